import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { payTokenMatches } from '../context.ts';
import { dayLabel } from '../dates.ts';
import { firstFullDay } from '../quote.ts';
import { esc, euro, page, paymentOutstanding } from '../records.ts';
import type { ReservationRow } from '../stores/reservations.ts';
import { fieldOf, pathText } from './requestParts.ts';

const SCHEME = /^[a-z][a-z0-9+.-]{0,40}$/;

/** How long the return page waits for an open app tab to answer before it starts the app itself. */
export const APP_TAB_ANSWER_MS = 1500;

// Phones get the app link. A browser hands the link to the app's open tab, which answers with the
// message's id, and closes this one; with no tab answering, the app starts here, the link in its
// address (its start-up screen takes it), replacing this page so that Back does not return to it.
const RETURN_SCRIPT = `(function () {
  var tag = document.currentScript;
  var link = tag && tag.getAttribute("data-link");
  if (!link) return;
  if (/Android|iPhone|iPad|iPod/i.test(navigator.userAgent)) { location.href = link; return; }
  var startApp = function () { location.replace("/?link=" + encodeURIComponent(link)); };
  var channel;
  try { channel = new BroadcastChannel("tessaro-links"); } catch (e) { startApp(); return; }
  var words = new Uint32Array(2);
  crypto.getRandomValues(words);
  var id = words[0].toString(36) + words[1].toString(36);
  var settled = false;
  var settle = function (then) {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    channel.close();
    then();
  };
  var timer = setTimeout(function () { settle(startApp); }, ${APP_TAB_ANSWER_MS});
  channel.onmessage = function (event) {
    var data = event.data;
    if (data && data.type === "received" && data.id === id) settle(function () { window.close(); });
  };
  channel.postMessage({ type: "link", url: link, id: id });
})();
`;

/** The web payment page of each reservation and the page it returns to. */
export function paymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const find = (rawId: string, token: unknown): ReservationRow | undefined => {
    if (!/^\d{1,12}$/.test(rawId) || !payTokenMatches(ctx, Number(rawId), token)) return undefined;
    return ctx.store.reservations.byId(Number(rawId));
  };
  const returnUrl = (r: ReservationRow, base: string) => {
    const u = new URL(r.redirect_url ?? '/', base);
    u.searchParams.set('reservationId', String(r.id));
    return u.href;
  };

  app.get('/api/pay/:id', { config: { operation: 'paymentPage' } }, async (request, reply) => {
    const id = pathText(request, 'id');
    const token = fieldOf(request.query, 't');
    const r = find(id, token);
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!r) return reply.code(404).send(page('Payment', '<h1>This payment link is not valid.</h1>'));
    const parking = ctx.catalog.parking(r.parking_id);
    const head = `<p>${esc(parking?.name ?? '')}</p><h1>Reservation ${esc(r.code)}</h1>`;
    if (r.cancelled_ms !== null || r.deleted_ms !== null) {
      return page('Payment', `${head}<p>This reservation was cancelled; there is nothing to pay.</p>`);
    }
    if (!paymentOutstanding(r)) {
      return page(
        'Payment',
        `${head}<p>This reservation has been paid.</p><p><a href="${esc(returnUrl(r, ctx.publicOrigin))}">Back to the app</a></p>`,
      );
    }
    return page(
      'Payment',
      `${head}<p>${esc(parking?.locationById.get(r.location_id)?.name ?? '')}</p>
<p>Amount due: <strong>${esc(euro(r.total_with_tax))}</strong></p>
<form method="post" action="/api/pay/${r.id}"><input type="hidden" name="t" value="${esc(token)}">
<button type="submit">Pay ${esc(euro(r.total_with_tax))}</button></form>`,
    );
  });

  app.post('/api/pay/:id', { config: { operation: 'pay' } }, async (request, reply) => {
    const id = pathText(request, 'id');
    const r = find(id, fieldOf(request.body, 't'));
    if (!r)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Payment', '<h1>This payment link is not valid.</h1>'));
    if (r.cancelled_ms !== null || r.deleted_ms !== null) {
      return reply
        .code(409)
        .type('text/html; charset=utf-8')
        .send(page('Payment', '<h1>This reservation was cancelled.</h1>'));
    }
    // Past its hold time an unpaid reservation has given up its places; paying takes them again only if they are still free.
    const parking = ctx.catalog.parking(r.parking_id);
    const loc = parking?.locationById.get(r.location_id);
    if (!r.paid && r.created_ms <= ctx.nowMs() - ctx.holdMs && parking && loc) {
      const full = firstFullDay(ctx, parking, loc, {
        parkingMs: r.parking_ms,
        returnMs: r.return_ms,
        excludeReservationId: r.id,
      });
      if (full !== null) {
        return reply
          .code(409)
          .type('text/html; charset=utf-8')
          .send(
            page(
              'Payment',
              `<h1>This reservation was not paid in time</h1>
<p>Its places were released and the service is now fully booked on ${esc(dayLabel(full))}. Nothing has been charged; please book again.</p>`,
            ),
          );
      }
    }
    ctx.store.reservations.markPaid(r.id);
    return reply.redirect(returnUrl(r, ctx.publicOrigin), 303);
  });

  app.get('/api/payment/return.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(RETURN_SCRIPT),
  );

  app.get('/api/payment/:scheme/', { config: { operation: 'paymentReturn' } }, async (request, reply) => {
    const scheme = pathText(request, 'scheme');
    if (!SCHEME.test(scheme) || !ctx.catalog.allParkings().some((p) => p.appscheme === scheme)) {
      return reply.code(404).send({ message: 'Not found' });
    }
    const raw = fieldOf(request.query, 'reservationId');
    const id = typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? raw : '';
    const link = `${scheme}://receivedpayment/${id ? `?reservationId=${id}` : ''}`;
    reply.type('text/html; charset=utf-8');
    // The script is a file of this origin (no inline script runs here); it reads the link from its tag.
    return page(
      'Payment received',
      `<h1>Payment received, returning to the app</h1><p>If nothing happens, <a href="${esc(link)}">open the app</a> or go back to its tab.</p><script src="/api/payment/return.js" data-link="${esc(link)}"></script>`,
    );
  });
}
