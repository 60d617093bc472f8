/**
 * The one failure the request layer throws. `kind` says what went wrong, for screens and rules to decide
 * by; `message` stays the system's own text (the backend's words, the status text, the transport's or the
 * reader's text), for the debug log and the error tracker. `errorText` words it for the screen.
 */
export type FailureKind =
  /** No answer came at all: no network, or the server out of reach. */
  | 'noNetwork'
  /** The backend refused the request (a 4xx status other than 401 and 403, or a refusal in a success). */
  | 'refused'
  /** The backend refused the credentials: the brand's key, the access token or the customer's login. */
  | 'unauthorized'
  /** An answer came that is no JSON, or not of the shape the call expects. */
  | 'unreadable'
  /** The backend failed (a 5xx status), or answered without what it had to give. */
  | 'server';

/** The refusals of the backend that the app answers in a way of their own, known by the backend's words. */
export type Refusal = 'keyNotValid' | 'notActivated' | 'throttled' | 'duplicateLogin';

export const UNREADABLE_ANSWER_MESSAGE = 'The answer from the server could not be read.';

/** A web page where a message should be: a proxy's or a server's error page, never shown as it stands. */
const WEB_PAGE_MARK = '<!DOCTYPE html>';

/** The backend's exact words for each refusal the app recognises (the throttle's go on with how long to wait). */
const REFUSAL_WORDS: ReadonlyArray<[Refusal, (words: string) => boolean]> = [
  ['keyNotValid', (words) => words === 'This key is not valid.'],
  ['notActivated', (words) => words === 'User has not yet been activated'],
  ['throttled', (words) => words.startsWith('Too many failed logins.')],
  ['duplicateLogin', (words) => words.includes('A login with the same name already exists:')],
];

/** The refusal the backend's words name, if they name one the app knows. */
export function refusalOf(words: string): Refusal | undefined {
  return REFUSAL_WORDS.find(([, matches]) => matches(words))?.[0];
}

/** The kind of failure an answer's status means. */
export function kindOfStatus(status: number): FailureKind {
  if (status === 401 || status === 403) return 'unauthorized';
  if (status >= 400 && status < 500) return 'refused';
  if (status >= 200 && status < 300) return 'refused';
  return 'server';
}

export class ApiFailure extends Error {
  readonly kind: FailureKind;
  /** The answer's HTTP status; undefined when no answer came. */
  readonly status: number | undefined;
  /** The backend's own words, fit to be shown; undefined when it gave none (or a web page). */
  readonly backendWords: string | undefined;
  readonly refusal: Refusal | undefined;
  /** Whether the backend's words were a web page. */
  readonly webPage: boolean;

  constructor(kind: FailureKind, message: string, details: { status?: number; backendWords?: string } = {}) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = details.status;
    const words = details.backendWords || undefined;
    this.webPage = words !== undefined && words.includes(WEB_PAGE_MARK);
    this.backendWords = this.webPage ? undefined : words;
    this.refusal = this.backendWords === undefined ? undefined : refusalOf(this.backendWords);
  }
}

/** The kind of a caught failure; undefined for one that did not come from the request layer. */
export function failureKind(error: unknown): FailureKind | undefined {
  return error instanceof ApiFailure ? error.kind : undefined;
}

/** The refusal a caught failure carries, if the backend refused in words the app knows. */
export function refusalOfFailure(error: unknown): Refusal | undefined {
  return error instanceof ApiFailure ? error.refusal : undefined;
}

/** The failure of an answer that can't be read, or is not of the shape the call expects. */
export function unreadableAnswer(status?: number): ApiFailure {
  return new ApiFailure('unreadable', UNREADABLE_ANSWER_MESSAGE, { status });
}
