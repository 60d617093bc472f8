/** The name a request failure carries when no answer came at all (no network, server out of reach). */
const NETWORK_FAILURE = 'NetworkFailure';

/** The failure of a request that got no answer; its message stays the platform's own. */
export function networkFailure(cause: unknown): Error {
  const error = new Error(cause instanceof Error ? cause.message : String(cause));
  error.name = NETWORK_FAILURE;
  return error;
}

/** Whether a failure means the backend could not be reached (rather than that it refused). */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof Error && error.name === NETWORK_FAILURE;
}

/** Sends a request; a request that gets no answer fails as a network failure. */
export function sendOrMarkOffline(send: () => Promise<Response>): Promise<Response> {
  return send().catch((caught: unknown) => {
    throw networkFailure(caught);
  });
}
