/**
 * The text of a caught failure, fit for a banner. The request layer rejects with an `Error` whose message
 * is already readable; a thrown text stands as it is; anything else has nothing to show.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}
