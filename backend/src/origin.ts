import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-error.ts';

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

/**
 * Every route answers only requests sent to one of `ownOrigins()`' hosts: a page of another site whose name was made
 * to point at this machine (DNS rebinding) sends its own name as the Host and is refused with 421.
 */
export function answerOwnHostsOnly(app: FastifyInstance, ownOrigins: () => string[]): void {
  let origins: string[] = [];
  let hosts = new Set<string>();
  app.addHook('onRequest', async (request) => {
    if (origins !== ownOrigins()) hosts = hostsOf((origins = ownOrigins()));
    if (!hosts.has(request.host.toLowerCase()))
      throw new HttpError(421, 'This server does not answer for that host name.');
  });
}
