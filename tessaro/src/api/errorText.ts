import { lookupText } from '../locale/textLookup';
import { isRecord } from './answerShape';
import { ApiFailure } from './apiFailure';

/** A failed request in the traveller's language: the backend's own words where it gave some, else its kind's text. */
function failureText(failure: ApiFailure): string {
  if (failure.kind === 'noNetwork') return lookupText('requestfailure.no_network');
  if (failure.kind === 'unreadable') return lookupText('requestfailure.unreadable');
  return failure.backendWords ?? lookupText('requestfailure.problem');
}

/**
 * The text of a caught failure, fit for a banner. A failed request is worded by its kind, so no
 * transport's or reader's text reaches the screen; another `Error`'s message is the app's own and
 * already readable; a thrown text stands as it is; anything else has nothing to show.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiFailure) return failureText(error);
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return isRecord(error) && typeof error.message === 'string' ? error.message : '';
}
