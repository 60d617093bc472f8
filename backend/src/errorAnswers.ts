import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './http-error.ts';
import { refusalMessage } from './securityHeaders.ts';

/**
 * Turns every error into `{ message }` with its status. A fault of ours is logged with its stack, so the log says
 * where it happened; the answer never does.
 */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    if (status >= 500 && !(error instanceof HttpError))
      console.error(`internal error: ${error.stack ?? error.message}`);
    if (error instanceof HttpError) reply.headers(error.headers);
    // Fastify's own messages quote what was sent (a content type, a header); answers of ours never do.
    const message = error instanceof HttpError && status < 500 ? error.message : refusalMessage(status);
    reply.code(status).send({ message });
  });
}
