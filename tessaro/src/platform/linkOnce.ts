/**
 * Passes each distinct link once: a payment return may reach the app twice (delivered again on
 * resume, or the return page reloaded), and acting on it twice would reset the app twice.
 */
export function createOnceFilter(): (url: string) => boolean {
  const seen = new Set<string>();
  return (url) => {
    if (seen.has(url)) return false;
    seen.add(url);
    return true;
  };
}

const firstDelivery = createOnceFilter();

/** Wraps a link listener so that it hears each link of this process once. */
export function onceEach(listener: (url: string) => void): (url: string) => void {
  return (url) => {
    if (firstDelivery(url)) listener(url);
  };
}
