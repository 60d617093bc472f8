/*
 * Runs `PlateLookup` against a backend that answers at once and compares the handler calls, logged
 * as strings in order, with the expected list. Each lookup that starts ends in one 'found' or one
 * 'failed', and the plate is then free to be asked again.
 */
import { fakeBackend, fakeClock, fakeStorage, jsonResponse } from '../../../test/fakes';
import { NOW, scriptBackend, tokenExpiringIn } from '../../api/__tests__/backendScript';
import { PlateLookup } from './plateLookup';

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
 * Lets the queued promise callbacks run before the test looks at the events.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeClock.set(NOW);
  fakeStorage.items.set('jwt', tokenExpiringIn(3600));
  fakeStorage.items.set('parkingId', '7');
});

describe('PlateLookup', () => {
  // No `data` in the answer means no car: `onFound` gets an empty description, which leaves 'found
  // ' with its space.
  it.each([
    ['a car found', () => jsonResponse({ data: { Merk: 'Saab', Model: '900' } }), ['start', 'found Saab 900']],
    ['no car found', () => jsonResponse({}), ['start', 'found ']],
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
    expect(events).toEqual([]);
    lookup.run('AB-12-CD');
    // Ignored while the first call's lookup is pending, which is why one 'start' follows.
    lookup.run('AB-12-CD');
    await settle();
    expect(events).toEqual(['start', 'found Saab']);
    lookup.run('XY-99-ZZ');
    await settle();
    expect(events).toEqual(['start', 'found Saab', 'start', 'found Saab']);
    // Three calls had a plate long enough, yet two requests went out.
    expect(fakeBackend.requests.map((r) => r.url.split('licenseplate=')[1])).toEqual(['AB-12-CD', 'XY-99-ZZ']);
  });
});
