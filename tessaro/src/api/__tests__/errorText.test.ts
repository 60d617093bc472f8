/*
 * Checks which text a thrown value gives the user. errorText receives plain errors, ApiFailures of
 * several kinds and values that are no error at all, and words them in the locale that initLocale
 * has set beforehand. Failures of the connection, the reader or the server get a sentence in that
 * locale, while the backend's own words pass through untranslated. A value without a usable text
 * gives an empty text.
 */
import { initLocale } from '../../locale';
import { ApiFailure, unreadableAnswer } from '../apiFailure';
import { errorText } from '../errorText';

const refused = (words: string) => new ApiFailure('refused', words, { status: 400, backendWords: words });

describe('errorText', () => {
  // The second table switches the locale to Dutch and German, so each test starts again from
  // English.
  beforeEach(() => initLocale('en-GB'));

  // The message of an ApiFailure is not shown just because it is there: 'Internal Server Error'
  // came without backend words and gives the general sentence. Backend words that are a web page
  // are replaced in the same way.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('Reservation not found'), 'Reservation not found'],
    ['an Error of another kind', new TypeError('Failed to fetch'), 'Failed to fetch'],
    [
      'a request without answer',
      new ApiFailure('noNetwork', 'Network request failed'),
      'No connection to the server. Please check your internet connection and try again.',
    ],
    ['an unreadable answer', unreadableAnswer(200), 'The answer from the server could not be read.'],
    ['a refusal in the backend words', refused('Reservation not found'), 'Reservation not found'],
    [
      'a server failure with only its status text',
      new ApiFailure('server', 'Internal Server Error', { status: 500 }),
      'There is a problem, please try again later.',
    ],
    [
      'a web page for the backend words',
      refused('<!DOCTYPE html><html>502</html>'),
      'There is a problem, please try again later.',
    ],
    ['an Error without a message', new Error(), ''],
    ['a thrown text', 'Gone', 'Gone'],
    ['a record with a message', { message: 'Coupon expired' }, 'Coupon expired'],
    ['a record whose message is no text', { message: 42 }, ''],
    ['a record without a message', { code: 500 }, ''],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['a number', 500, ''],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it.each([
    [
      'nl-NL',
      'Geen verbinding met de server. Controleer je internetverbinding en probeer het opnieuw.',
      'Het antwoord van de server kon niet worden gelezen.',
      'Er is een probleem, probeer het later opnieuw.',
    ],
    [
      'de-DE',
      'Keine Verbindung zum Server. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
      'Die Antwort des Servers konnte nicht gelesen werden.',
      'Es gibt ein Problem, bitte versuchen Sie es später erneut.',
    ],
  ])(
    'words a failed request in %s, never in the transport or the reader English',
    (tag, offline, unreadable, problem) => {
      initLocale(tag);
      // The last entry keeps its Dutch words under de-DE too, since a refusal is not translated.
      expect([
        errorText(new ApiFailure('noNetwork', 'Failed to fetch')),
        errorText(unreadableAnswer(200)),
        errorText(new ApiFailure('server', 'Bad Gateway', { status: 502 })),
        errorText(refused('Kenteken onbekend')),
      ]).toEqual([offline, unreadable, problem, 'Kenteken onbekend']);
    },
  );
});
