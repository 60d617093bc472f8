type Fetch = typeof fetch;

let plainFetch: Fetch | undefined;

/**
 * Binds backend requests to the platform's plain fetch. Debugging tools may wrap the global fetch
 * and keep the original aside as `originalFetch`; the plain one is put back here.
 */
export function bindPlainFetch(): void {
  const globals = globalThis as typeof globalThis & { originalFetch?: Fetch };
  plainFetch = globals.originalFetch ?? globals.fetch;
  if (globals.originalFetch) globals.fetch = globals.originalFetch;
}

export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return (plainFetch ?? globalThis.fetch)(url, init);
}
