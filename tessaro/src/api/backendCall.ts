import type { Shape } from './answerShape';
import type { HttpMethod } from './send';

/**
 * A path with its query, or a function that builds one from the stored parking id. The function is
 * called once the access token is in hand, since a token fetch on the way changes the parking id.
 */
export type RequestPath = string | ((parkingId: string) => string);

export interface RequestOptions {
  /** GET when not given. */
  method?: HttpMethod;
  /** Sent as JSON with every method but GET; an empty record when not given. */
  body?: unknown;
  /** Whether the customer token goes along (when one is stored). */
  customer?: boolean;
}

/** A backend call whose answer is checked against `answer`. */
export type BackendCall = <T>(path: RequestPath, options: RequestOptions & { answer: Shape<T> }) => Promise<T>;
