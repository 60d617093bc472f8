import type { FastifyInstance } from 'fastify';
import { tooManyRequests } from './http-error.ts';
import type { WindowLimit } from './limits.ts';

// Once an address is past its bound, each answer waits this long: a loop that sends again at each answer then sends
// once a second on each connection.
export const REFUSED_PAUSE_MS = 1000;

/** Answers that the same request sent again gets again: over a limit, or against what is booked or signed up. */
const REFUSALS = new Set([409, 429]);

/**
 * An address that keeps being refused (429, or 409 such as "Fully booked") sends on regardless of what it is told.
 * Past its bound of refusals in the window of `refusals` (the address is the connection's, no header is trusted),
 * every request from it is answered first of all, with no route run and no body read: a 429 with its `Retry-After`,
 * sent after a pause, on a connection that then closes. So a loop that sends again at each answer costs the server
 * next to nothing, while every other address is served as before.
 */
export function pauseRefusedAddresses(app: FastifyInstance, refusals: WindowLimit, nowMs: () => number): void {
  // Hooks with callbacks, not promises: they run on every request, and almost always only look.
  app.addHook('onRequest', (request, reply, done) => {
    if (refusals.wait(request.ip, nowMs()) === 0) return done();
    setTimeout(() => {
      // HTTP/2 has no such header: there each stream is answered on its own.
      if (request.raw.httpVersionMajor === 1) reply.header('connection', 'close');
      done(
        tooManyRequests(
          'This address has sent too many requests that were refused.',
          Math.max(1, refusals.wait(request.ip, nowMs())),
        ),
      );
    }, REFUSED_PAUSE_MS);
  });
  // A paused answer counts too once the window has room again: an address that never stops stays paused. Counted as
  // the answer is sent, while an HTTP/2 stream still knows its connection's address.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (REFUSALS.has(reply.statusCode)) refusals.take(request.ip, nowMs());
    done(null, payload);
  });
}
