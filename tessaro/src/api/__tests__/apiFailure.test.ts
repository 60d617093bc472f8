import { fakeClock, fakeStorage, jsonResponse } from '../../../test/fakes';
import { getReservation } from '../endpoints';
import { isNetworkFailure } from '../networkFailure';
import { NOW, scriptBackend, tokenExpiringIn } from '../../../test/scriptedBackend';

describe('a request that gets no answer', () => {
  beforeEach(() => {
    fakeClock.set(NOW);
    fakeStorage.items.set('parkingId', '7');
  });

  it.each([
    [
      'no network',
      true,
      () => {
        throw new TypeError('Network request failed');
      },
      true,
    ],
    ['the backend refuses', true, () => jsonResponse({ message: 'Gone' }, 404), false],
    ['an answer that is no JSON', true, () => new Response('<html>', { status: 200 }), false],
    [
      'no network for the access token either',
      false,
      () => {
        throw new TypeError('Failed to fetch');
      },
      true,
    ],
  ])('%s: taken for no network: %s', async (_name, tokenValid, answer, offline) => {
    fakeStorage.items.set('jwt', tokenValid ? tokenExpiringIn(3600) : '');
    scriptBackend({ 'GET /reservation/5/': answer, 'POST /users/token': answer });
    const failure = await getReservation(5).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(isNetworkFailure(failure)).toBe(offline);
  });
});
