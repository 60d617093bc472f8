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

// By route, not by the raw path, so that an encoded path does not escape the payment page's rules.
const isPaymentPage = (request: FastifyRequest) => request.routeOptions.url?.startsWith('/api/pay/') ?? false;

/** Adds the security headers to every answer of the server. */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const payment = isPaymentPage(request);
    reply.header('content-security-policy', payment ? PAYMENT_POLICY : APP_POLICY);
    reply.header('x-frame-options', payment ? 'DENY' : 'SAMEORIGIN');
    reply.header('x-content-type-options', 'nosniff');
    // The payment page's address carries its token: it is sent to no one, not even this origin.
    reply.header('referrer-policy', payment ? 'no-referrer' : 'same-origin');
    return payload;
  });
}
