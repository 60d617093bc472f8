import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { sha256 } from '../auth.ts';
import { esc, page } from '../records.ts';
import { fieldOf, pathText } from './requestParts.ts';

/** The company's own web pages: terms, customer portal and account activation. */
export function pageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const html = (reply: FastifyReply, status: number, title: string, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
  const parkingOf = (raw: string) => (/^\d{1,12}$/.test(raw) ? ctx.catalog.parking(Number(raw)) : undefined);

  app.get('/terms/:parkingId', async (request, reply) => {
    const p = parkingOf(pathText(request, 'parkingId'));
    if (!p) return html(reply, 404, 'Not found', '<h1>Page not found</h1>');
    return html(
      reply,
      200,
      `Terms and conditions`,
      `<h1>Terms and conditions of ${esc(p.name)}</h1>
<ol><li>A reservation is final once it has been paid.</li><li>Changes and cancellations are possible until 24 hours before the car hand-in.</li>
<li>Hand in the car at the address of the booked service at the booked time; we return it at the booked pick-up time.</li>
<li>Prices include 21% VAT.</li></ol>`,
    );
  });

  app.get('/portal/:parkingId', async (request, reply) => {
    const p = parkingOf(pathText(request, 'parkingId'));
    if (!p) return html(reply, 404, 'Not found', '<h1>Page not found</h1>');
    return html(
      reply,
      200,
      'Customer portal',
      `<h1>${esc(p.name)} customer portal</h1><p><a href="/portal/${p.id}/account/forgotpassword">Forgot your password?</a></p>`,
    );
  });

  app.get('/portal/:parkingId/account/forgotpassword', async (request, reply) => {
    const p = parkingOf(pathText(request, 'parkingId'));
    if (!p) return html(reply, 404, 'Not found', '<h1>Page not found</h1>');
    return html(
      reply,
      200,
      'Forgot password',
      `<h1>Forgot your password?</h1>
<p>Write to <a href="mailto:${esc(p.contact.email)}">${esc(p.contact.email)}</a> from the address you signed up with and we will send you a new one.</p>`,
    );
  });

  app.get('/api/customers/activate', { config: { operation: 'activate' } }, async (request, reply) => {
    const token = fieldOf(request.query, 'token');
    const row = typeof token === 'string' && token ? ctx.store.customers.activation(sha256(token)) : undefined;
    if (!row || row.expires_ms <= ctx.nowMs()) {
      return html(reply, 400, 'Activation', '<h1>This activation link is not valid or has expired.</h1>');
    }
    ctx.store.customers.activate(row.customer_id);
    return html(
      reply,
      200,
      'Account activated',
      '<h1>Your account is activated</h1><p>You can now log in in the app.</p>',
    );
  });
}
