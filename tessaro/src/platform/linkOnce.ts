import { now } from './clock';

/**
 * How long the same link counts as the same arrival. One return from the payment page may reach
 * the app twice within moments (delivered again on resume, or the return page reloaded); acting on
 * it twice would reset the app twice. A traveller who pays again later (after leaving a payment
 * unfinished) comes back with the same link, and that return is acted on like the first.
 */
export const SAME_ARRIVAL_MS = 10_000;

/**
 * Passes a link unless the same link arrived less than `SAME_ARRIVAL_MS` before; each arrival
 * counts, so a page reloaded over and over keeps being held back. A clock set back passes it.
 */
export function createOnceFilter(clock: () => number = now): (url: string) => boolean {
  const lastArrival = new Map<string, number>();
  return (url) => {
    const at = clock();
    const last = lastArrival.get(url);
    lastArrival.set(url, at);
    return last === undefined || at - last < 0 || at - last >= SAME_ARRIVAL_MS;
  };
}

const firstDelivery = createOnceFilter();

/** Whether a link that reached the app is a new arrival, for every way links arrive in this process. */
export function arrivesFresh(url: string): boolean {
  return firstDelivery(url);
}

/** Wraps a link listener so that it hears each arrival of a link once. */
export function onceEach(listener: (url: string) => void): (url: string) => void {
  return (url) => {
    if (arrivesFresh(url)) listener(url);
  };
}
