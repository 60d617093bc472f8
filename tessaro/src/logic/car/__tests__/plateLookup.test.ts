/*
 * Runs plate lookups against a scripted backend and compares what the handlers were told, in
 * order, as one list of texts. The first group drives the lookup itself: which answers count as
 * found or failed, and what happens when the plate changes or the screen is left while a request
 * is under way. For those cases the backend holds its answers until the test releases them, so
 * either order of arrival can be played. The second group checks what the form and the busy flag
 * go through as a result.
 */
import { fakeBackend, fakeClock, fakeStorage, jsonResponse } from '../../../../test/fakes';
import { NOW, scriptBackend, tokenExpiringIn } from '../../../../test/scriptedBackend';
import { formPlateLookup, PlateLookup } from '../plateLookup';

/**
 * The handlers write to one shared list, so the order between them is checked as well as the
 * calls.
 */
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
 * A timer of zero runs after the promise callbacks already queued, so a chain of promises with no
 * timers of its own has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeClock.set(NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(3600));
  fakeStorage.items.set('parkingId', '7');
});

describe('PlateLookup', () => {
  // An answer without a car counts as found with an empty description, hence the trailing space in
  // "found ". Only a car that is not a plain record, or an error status, counts as a failure.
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
    // Checked without waiting: a plate that is too short or undefined does not even report a
    // start.
    expect(events).toEqual([]);
    lookup.run('AB-12-CD');
    // The same plate again while its lookup runs is ignored, so one start and one request remain.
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
    const held: Record<string, () => void> = {};
    scriptBackend({
      'GET /car/': (request) => {
        const plate = decodeURIComponent(request.url.split('licenseplate=')[1]);
        return new Promise<Response>((resolve) => {
          // Keeps the release under its plate, so the test chooses which request is answered and
          // when. A plate without a car in the table is answered with status 500.
          held[plate] = () =>
            resolve(
              cars[plate] ? jsonResponse({ data: { Merk: cars[plate] } }) : jsonResponse({ message: 'down' }, 500),
            );
        });
      },
    });
    return async (plate: string) => {
      // The release exists only once the request has reached the backend, so a test has to let a
      // lookup settle before releasing it.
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
    // Both plates were asked before either was answered: the second does not wait for the first.
    expect(askedPlates()).toEqual(['AB-123-C', 'KL-456-M']);
    for (const plate of order) await release(plate);
    // Two starts but a single result, that of the newer plate, in whichever order the answers
    // arrive.
    expect(events).toEqual(['start', 'start', 'found Kia']);
    // Done: the same plate may be asked again.
    lookup.run('KL-456-M');
    // The start is reported within the call itself, so nothing is awaited here.
    expect(events).toEqual(['start', 'start', 'found Kia', 'start']);
  });

  it('a failure of the older lookup is dropped too', async () => {
    const release = heldLookups({ 'KL-456-M': 'Kia' });
    const { events, lookup } = recorder();
    lookup.run('AB-123-C');
    await settle();
    lookup.run('KL-456-M');
    // Waiting for this release also lets the second request reach the backend, so it can be
    // released next.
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
    // The started lookup still gets its end, so a screen waiting on it is not left busy; the car
    // that arrives later adds nothing.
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
    expect(events).toEqual(['start']);
  });
});

describe('formPlateLookup', () => {
  /** The description field's form and the screen's busy flag, as one list of what was done to them. */
  function formRecorder(drawn = true) {
    const calls: string[] = [];
    const form = {
      setValues: (values: object) => calls.push(`set ${JSON.stringify(values)}`),
      validate: (name: string) => calls.push(`validate ${name}`),
      focus: (name: string) => calls.push(`focus ${name}`),
    };
    const lookup = formPlateLookup({
      // The form is asked for through a function and may be null, as when it is no longer drawn.
      // The cast lets an object with only the three methods used here pass for a form.
      form: () => (drawn ? (form as never) : null),
      name: 'car_details',
      setBusy: (busy, then) => {
        calls.push(`busy ${busy}`);
        // Runs the follow-up right after the flag is noted, so whatever waits for the flag to
        // change appears after it in the list.
        then?.();
      },
    });
    return { calls, lookup };
  }

  // The order counts: the value is written while the flag is still set, and the check and the
  // cursor follow once it is cleared. Without a form the flag is cleared all the same.
  it.each([
    [
      'a car found: written into the field, checked, the cursor there',
      () => jsonResponse({ data: { Merk: 'Saab', Model: '900' } }),
      true,
      ['busy true', 'set {"car_details":"Saab 900"}', 'busy false', 'validate car_details', 'focus car_details'],
    ],
    [
      'a failing lookup: the text as typed, the cursor there',
      () => jsonResponse({ message: 'down' }, 500),
      true,
      ['busy true', 'busy false', 'focus car_details'],
    ],
    [
      'a car found once the form is gone: only the busy flag',
      () => jsonResponse({ data: { Merk: 'Saab' } }),
      false,
      ['busy true', 'busy false'],
    ],
    [
      'a failure once the form is gone: only the busy flag',
      () => jsonResponse({}, 500),
      false,
      ['busy true', 'busy false'],
    ],
  ])('%s', async (_name, answer, drawn, expected) => {
    scriptBackend({ 'GET /car/': answer });
    const { calls, lookup } = formRecorder(drawn);
    lookup.run('AB-12-CD');
    await settle();
    expect(calls).toEqual(expected);
  });
});
