/*
 * Drives `PlateLookup` against a scripted backend and checks which handlers it calls, in order, as
 * one list of strings. The first tests answer at once; the later ones hold each request until the
 * test releases it, so that answers can arrive out of order, after a plate became too short or
 * after `leave`. Where a request must be out before the next step, the test awaits `settle` first.
 */
import { fakeBackend, fakeClock, fakeStorage, jsonResponse } from '../../../../test/fakes';
import { NOW, scriptBackend, tokenExpiringIn } from '../../../../test/scriptedBackend';
import { PlateLookup } from '../plateLookup';

function recorder() {
  const events: string[] = [];
  const lookup = new PlateLookup({
    onStart: () => events.push('start'),
    onFound: (description) => events.push(`found ${description}`),
    onFailed: () => events.push('failed'),
  });
  return { events, lookup };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * an answer given at once has reached the handlers by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeClock.set(NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(3600));
  fakeStorage.items.set('parkingId', '7');
});

describe('PlateLookup', () => {
  // An answer without `data` counts as found with an empty description, hence the trailing space
  // in 'found '. A string or a list as `data` is rejected on the way to the description and ends
  // in `onFailed`, like the 500.
  it.each([
    ['a car found', () => jsonResponse({ data: { Merk: 'Saab', Model: '900' } }), ['start', 'found Saab 900']],
    ['no car found', () => jsonResponse({}), ['start', 'found ']],
    ['a car that is no record', () => jsonResponse({ data: 'x' }), ['start', 'failed']],
    ['a list for a car', () => jsonResponse({ data: [{ Merk: 'Saab' }] }), ['start', 'failed']],
    ['a failing lookup', () => jsonResponse({ message: 'down' }, 500), ['start', 'failed']],
  ])('%s', async (_name, answer, expected) => {
    scriptBackend({ 'GET /car/': answer });
    const { events, lookup } = recorder();
    lookup.run('AB-12-CD');
    await settle();
    expect(events).toEqual(expected);
  });

  it('asks nothing for a short plate and one lookup at a time, then again once it is answered', async () => {
    scriptBackend({ 'GET /car/': () => jsonResponse({ data: { Merk: 'Saab' } }) });
    const { events, lookup } = recorder();
    lookup.run('AB-12');
    lookup.run(undefined);
    // With no lookup running, a short or missing plate calls no handler, not even `onFailed`.
    expect(events).toEqual([]);
    lookup.run('AB-12-CD');
    // This plate is still pending, so `run` returns before it begins anything: one 'start' and one
    // request for the two calls.
    lookup.run('AB-12-CD');
    await settle();
    expect(events).toEqual(['start', 'found Saab']);
    lookup.run('XY-99-ZZ');
    await settle();
    expect(events).toEqual(['start', 'found Saab', 'start', 'found Saab']);
    expect(fakeBackend.requests.map((r) => r.url.split('licenseplate=')[1])).toEqual(['AB-12-CD', 'XY-99-ZZ']);
  });

  /** A backend that holds each lookup until the test releases it, answering with the plate's car. */
  function heldLookups(cars: Record<string, string>) {
    // Keyed by plate, and filled when the request arrives: releasing a plate that has not been
    // asked yet would call undefined.
    const held: Record<string, () => void> = {};
    scriptBackend({
      'GET /car/': (request) => {
        const plate = decodeURIComponent(request.url.split('licenseplate=')[1]);
        return new Promise<Response>((resolve) => {
          // A plate missing from `cars` is answered with a 500, so an empty object scripts a
          // failure.
          held[plate] = () =>
            resolve(
              cars[plate] ? jsonResponse({ data: { Merk: cars[plate] } }) : jsonResponse({ message: 'down' }, 500),
            );
        });
      },
    });
    return async (plate: string) => {
      held[plate]();
      await settle();
    };
  }
  const askedPlates = () => fakeBackend.requests.map((r) => decodeURIComponent(r.url.split('licenseplate=')[1]));

  it.each([
    ['the older answer comes last', ['AB-123-C', 'KL-456-M']],
    ['the older answer comes first', ['KL-456-M', 'AB-123-C']],
  ])('a plate changed while its lookup runs is asked at once and wins: %s', async (_name, order) => {
    const release = heldLookups({ 'AB-123-C': 'Toyota', 'KL-456-M': 'Kia' });
    const { events, lookup } = recorder();
    lookup.run('AB-123-C');
    await settle();
    lookup.run('KL-456-M');
    await settle();
    // The second request went out while the first was still held, so a new plate does not wait for
    // the older answer.
    expect(askedPlates()).toEqual(['AB-123-C', 'KL-456-M']);
    for (const plate of order) await release(plate);
    // Both orders give the same list. If Toyota comes last, its turn is already superseded; if it
    // comes first, it is dropped without clearing the pending KL-456-M, whose answer still counts.
    expect(events).toEqual(['start', 'start', 'found Kia']);
    // Done: the same plate may be asked again.
    lookup.run('KL-456-M');
    // `run` calls `onStart` synchronously, so no `settle` is needed to see it.
    expect(events).toEqual(['start', 'start', 'found Kia', 'start']);
  });

  it('a failure of the older lookup is dropped too', async () => {
    const release = heldLookups({ 'KL-456-M': 'Kia' });
    const { events, lookup } = recorder();
    lookup.run('AB-123-C');
    await settle();
    lookup.run('KL-456-M');
    // This also awaits `settle`, which gives the KL-456-M request time to reach the backend before
    // it is released.
    await release('AB-123-C');
    await release('KL-456-M');
    expect(events).toEqual(['start', 'start', 'found Kia']);
  });

  it('a plate shortened below the lookup length while a lookup runs ends it without its answer', async () => {
    const release = heldLookups({ 'AB-123-C': 'Toyota' });
    const { events, lookup } = recorder();
    lookup.run('AB-123-C');
    await settle();
    lookup.run('AB-1');
    await release('AB-123-C');
    // 'failed' comes from `run('AB-1')` itself, which ends the busy state that 'start' began; the
    // Toyota answer released afterwards adds nothing.
    expect(events).toEqual(['start', 'failed']);
    expect(askedPlates()).toEqual(['AB-123-C']);
  });

  it.each([
    ['a car found', { 'AB-123-C': 'Toyota' }],
    ['a failure', {}],
  ])('once the screen is left, %s reaches no handler', async (_name, cars: Record<string, string>) => {
    const release = heldLookups(cars);
    const { events, lookup } = recorder();
    lookup.run('AB-123-C');
    await settle();
    lookup.leave();
    await release('AB-123-C');
    // Leaving calls no handler of its own either, unlike a plate that became too short.
    expect(events).toEqual(['start']);
  });
});
