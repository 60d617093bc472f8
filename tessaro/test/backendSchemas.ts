// The stand-in backend's own request schemas, as it runs them, for the tests that hold the app's limits against them.
// The backend is a peer with no shared package and its own compiler settings, so it is loaded, not imported.

/** A request schema of the backend: only passed back to its `parse`. */
export interface BackendSchema {
  readonly __backendSchema?: never;
}

interface BackendSchemas {
  createReservationBody: BackendSchema;
  updateReservationBody: BackendSchema;
  loginBody: BackendSchema;
  registerBody: BackendSchema;
  /** The body as the backend takes it, or a throw with its 400 text, e.g. "email: is not a valid e-mail address". */
  parse(schema: BackendSchema, input: unknown): Record<string, unknown>;
}

export const backendSchemas: BackendSchemas = require('../../backend/src/schemas');

/** A text of exactly `length` characters; for an e-mail field a valid address of that length. */
export function textOfLength(length: number, email = false): string {
  const host = '@example.test';
  return email ? `${'a'.repeat(length - host.length)}${host}` : 'A'.repeat(length);
}
