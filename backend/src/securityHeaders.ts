import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Scripts only from this origin, none inline and no eval: a link or text from outside that slipped
// into a page can then not run as script here, where the app keeps its sealed secrets. Styles may be
// inline, because react-native-web writes the app's styles at run time.
const DIRECTIVES: Array<[string, string]> = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['style-src', "'self' 'unsafe-inline'"],
  // Pictures of the company's services may live on its own web server.
  ['img-src', "'self' data: blob: https:"],
  ['font-src', "'self' data:"],
  ['connect-src', "'self'"],
  ['frame-src', "'self'"],
  ['worker-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'self'"],
];

const policy = (frameAncestors: string) =>
  [...DIRECTIVES, ['frame-ancestors', frameAncestors]].map(([name, value]) => `${name} ${value}`).join('; ');

/** The policy of the web app and every other answer: framed only by pages of this origin (the terms in the app). */
export const APP_POLICY = policy("'self'");
/** The payment page is framed by no one, so another site cannot lay its Pay button under a decoy. */
export const PAYMENT_POLICY = policy("'none'");

// By route, not by the raw path, so that an encoded path does not escape the payment page's rules. The dev pages
// (the outbox with its activation links) are framed by no one either, not even the app's terms window.
const framedByNoOne = (request: FastifyRequest) =>
  ['/api/pay/', '/dev/'].some((prefix) => request.routeOptions.url?.startsWith(prefix));

/** The security headers of an answer; `closed` for pages no one may frame, whose address no referrer may carry. */
export function securityHeaderValues(closed: boolean): Record<string, string> {
  return {
    'content-security-policy': closed ? PAYMENT_POLICY : APP_POLICY,
    'x-frame-options': closed ? 'DENY' : 'SAMEORIGIN',
    'x-content-type-options': 'nosniff',
    // The payment page's address carries its token: it is sent to no one, not even this origin.
    'referrer-policy': closed ? 'no-referrer' : 'same-origin',
  };
}

/** Adds the security headers to every answer of the server. */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(securityHeaderValues(framedByNoOne(request)));
    return payload;
  });
}

const REFUSALS: Record<number, string> = {
  400: 'The request could not be read.',
  408: 'The request took too long.',
  413: 'The request is too large.',
  415: 'This kind of request body is not accepted.',
  431: 'The request headers are too large.',
};

/** A refusal's message that quotes nothing of the request. */
export function refusalMessage(status: number): string {
  if (status >= 500) return 'Something went wrong on the server.';
  return REFUSALS[status] ?? 'The request was refused.';
}

const CLIENT_ERRORS: Record<string, number> = { HPE_HEADER_OVERFLOW: 431, ERR_HTTP_REQUEST_TIMEOUT: 408 };

/**
 * The answer to a request Node could not read (broken syntax, headers too large, too slow), written on the
 * connection itself as no route ever sees it: with the security headers, and nothing of what was sent.
 */
export function clientErrorAnswer(code: string | undefined): string {
  const status = CLIENT_ERRORS[code ?? ''] ?? 400;
  const body = JSON.stringify({ message: refusalMessage(status) });
  const headers = {
    ...securityHeaderValues(false),
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}
