/*
 * Checks how a failed request is classified, by calling getReservation against a scripted backend
 * and comparing the error it rejects with. The reservation and the token request share one
 * scripted answer per row, and the stored jwt decides which of them meets it first. The second
 * suite feeds words straight to refusalOf and to the ApiFailure constructor, with no request
 * involved.
 */
import { fakeClock, fakeStorage, jsonResponse } from '../../../test/fakes';
import { ApiFailure, refusalOf, type FailureKind, type Refusal } from '../apiFailure';
import { getReservation } from '../endpoints';
import { NOW, scriptBackend, tokenExpiringIn } from '../../../test/scriptedBackend';

interface Row {
  name: string;
  tokenValid: boolean;
  answer: () => Response;
  expected: { kind: FailureKind; status: number | undefined; message: string; backendWords: string | undefined };
}

/**
 * Throws instead of returning a Response, as fetch rejects with a TypeError when no answer
 * arrives; the error's text becomes the failure's message.
 */
const noAnswer = (text: string) => () => {
  throw new TypeError(text);
};
const UNREADABLE = 'The answer from the server could not be read.';

describe('the failure of a request says what it is', () => {
  beforeEach(() => {
    fakeClock.set(NOW);
    fakeStorage.items.set('parkingId', '7');
  });

  it.each<Row>([
    {
      name: 'no network',
      tokenValid: true,
      answer: noAnswer('Network request failed'),
      expected: { kind: 'noNetwork', status: undefined, message: 'Network request failed', backendWords: undefined },
    },
    {
      name: 'no network for the access token either',
      tokenValid: false,
      answer: noAnswer('Failed to fetch'),
      expected: { kind: 'noNetwork', status: undefined, message: 'Failed to fetch', backendWords: undefined },
    },
    {
      name: 'the backend refuses',
      tokenValid: true,
      answer: () => jsonResponse({ message: 'Gone' }, 404),
      expected: { kind: 'refused', status: 404, message: 'Gone', backendWords: 'Gone' },
    },
    {
      name: 'the backend refuses the customer',
      tokenValid: true,
      // 403 is unauthorized, as is the 401 of the token row below, while the 404 above is merely
      // refused.
      answer: () => jsonResponse({ message: 'Not yours' }, 403),
      expected: { kind: 'unauthorized', status: 403, message: 'Not yours', backendWords: 'Not yours' },
    },
    {
      name: 'the backend fails without words',
      tokenValid: true,
      // With no message in the body, the status text fills message, but backendWords stays
      // undefined because the backend said nothing itself.
      answer: () => jsonResponse({}, 500, 'Internal Server Error'),
      expected: { kind: 'server', status: 500, message: 'Internal Server Error', backendWords: undefined },
    },
    {
      name: 'the backend fails with a web page for its words',
      tokenValid: true,
      // Markup sent as the message still reaches message, yet it does not count as backend words.
      answer: () => jsonResponse({ message: '<!DOCTYPE html><p>502</p>' }, 502, 'Bad Gateway'),
      expected: { kind: 'server', status: 502, message: '<!DOCTYPE html><p>502</p>', backendWords: undefined },
    },
    {
      name: 'an answer that is no JSON',
      tokenValid: true,
      answer: () => new Response('<html>', { status: 200 }),
      expected: { kind: 'unreadable', status: 200, message: UNREADABLE, backendWords: undefined },
    },
    {
      name: 'an error answer that is no JSON',
      tokenValid: true,
      // A body that cannot be parsed outranks the status: this 502 is unreadable, where the 502
      // with a JSON body above is server.
      answer: () => new Response('<html>', { status: 502 }),
      expected: { kind: 'unreadable', status: 502, message: UNREADABLE, backendWords: undefined },
    },
    {
      name: 'an answer of another shape',
      tokenValid: true,
      // The JSON parses, but data is a list where one record is expected. Unlike the unparsable
      // rows, this failure carries no status.
      answer: () => jsonResponse({ data: [{ id: 5 }] }),
      expected: { kind: 'unreadable', status: undefined, message: UNREADABLE, backendWords: undefined },
    },
    {
      name: 'a token refused with the backend words',
      tokenValid: false,
      // The token endpoint nests its words under error.message, and they are still found.
      answer: () => jsonResponse({ error: { message: 'This key is not valid.' } }, 401),
      expected: {
        kind: 'unauthorized',
        status: 401,
        message: 'This key is not valid.',
        backendWords: 'This key is not valid.',
      },
    },
    {
      name: 'a token answer with neither token nor error',
      tokenValid: false,
      // A 200 without a token is still a failure: kind server, the real status kept, and the app's
      // own general text as message.
      answer: () => jsonResponse({ hello: 1 }),
      expected: {
        kind: 'server',
        status: 200,
        message: 'There is a problem, please try again later.',
        backendWords: undefined,
      },
    },
  ])('$name', async ({ tokenValid, answer, expected }) => {
    // Without a valid jwt the call has to fetch a token first, so the row's answer is met at POST
    // /users/token.
    fakeStorage.items.set('jwt', tokenValid ? tokenExpiringIn(3600) : '');
    scriptBackend({ 'GET /reservation/5/': answer, 'POST /users/token': answer });
    // A call that succeeds gives undefined here, so the instance check below fails instead of the
    // test passing unnoticed.
    const failure = await getReservation(5).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    const { kind, status, message, backendWords } = failure as ApiFailure;
    expect({ kind, status, message, backendWords }).toEqual(expected);
  });
});

describe('refusalOf', () => {
  // The near misses fix how strict the match is: a full stop added or dropped loses the first two
  // refusals, throttled has to open the words, and duplicateLogin may follow other text.
  it.each<[string, Refusal | undefined]>([
    ['This key is not valid.', 'keyNotValid'],
    ['This key is not valid', undefined],
    ['User has not yet been activated', 'notActivated'],
    ['User has not yet been activated.', undefined],
    ['Too many failed logins. Please try again in 4 seconds.', 'throttled'],
    ['Error: Too many failed logins.', undefined],
    ['A login with the same name already exists: ann@lee.test', 'duplicateLogin'],
    ['Refused. A login with the same name already exists: x', 'duplicateLogin'],
    ['Invalid password', undefined],
  ])('%j → %s', (words, refusal) => {
    expect(refusalOf(words)).toBe(refusal);
  });

  it('is read from the backend words only, never from a text of the app or the transport', () => {
    // The text matches keyNotValid, but it is given only as the message, so no refusal is read
    // from it.
    expect(new ApiFailure('noNetwork', 'This key is not valid.').refusal).toBeUndefined();
    const words = 'This key is not valid.';
    expect(new ApiFailure('unauthorized', words, { status: 401, backendWords: words }).refusal).toBe('keyNotValid');
  });
});
