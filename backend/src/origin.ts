/** The names by which this machine reaches the server on its loopback address. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The origins the app is served from: the public origin, and the loopback names on the server's own port (the
 * address a browser on this machine may have been given). Pages of any other origin are another site's.
 */
export function ownOrigins(publicOrigin: string, scheme: 'http' | 'https', port: number): string[] {
  return [...new Set([publicOrigin, ...LOOPBACK_NAMES.map((name) => `${scheme}://${name}:${port}`)])];
}

/** The Host headers of those origins; a request naming any other host was sent to another site's name. */
export const hostsOf = (origins: string[]): Set<string> => new Set(origins.map((o) => new URL(o).host));
