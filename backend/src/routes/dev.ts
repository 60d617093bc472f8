import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { parseInstant } from '../dates.ts';
import { forbidden, badRequest } from '../http-error.ts';
import { esc, page } from '../records.ts';
import { faultBody, parse, resetBody } from '../schemas.ts';
import { isScenario, SCENARIOS } from '../seed.ts';
import { fieldOf } from './requestParts.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Routes that only loopback clients reach, and no page of another site: the scope checks it in a hook before any of its
 * handlers runs, however the path is spelled (/%64ev/reset is /dev/reset once routed).
 */
export function devScope(app: FastifyInstance, ctx: AppContext, routes: (scope: FastifyInstance) => void): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) throw forbidden('Only for this machine.');
      const from = request.headers.origin;
      if (from !== undefined && from !== ctx.publicOrigin) throw forbidden('Not for pages of another site.');
    });
    routes(scope);
  });
}

/** Helpers for development and browser tests. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  devScope(app, ctx, (dev) => {
    dev.get('/dev/noop', async () => ({}));

    dev.get('/dev/outbox', async (request, reply) => {
      const list = ctx.store.outbox
        .list()
        .map(({ created_ms, ...m }) => ({ ...m, sentAt: new Date(created_ms).toISOString() }));
      if (fieldOf(request.query, 'format') === 'json') return list;
      const rows = list
        .map(
          (m) => `<tr><td>${esc(m.sentAt)}</td><td>${esc(m.to)}</td><td>${esc(m.subject)}<pre>${esc(m.body)}</pre></td>
<td>${m.link ? `<a href="${esc(m.link)}">Activate account</a>` : ''}</td></tr>`,
        )
        .join('');
      reply.type('text/html; charset=utf-8');
      return page(
        'Outbox',
        `<h1>Outbox</h1>${list.length ? `<table><tr><th>Sent</th><th>To</th><th>Message</th><th>Link</th></tr>${rows}</table>` : '<p>No e-mails sent yet.</p>'}`,
      );
    });

    dev.get('/dev/reports', async () => {
      return ctx.store.reports.list().map((r) => ({
        id: r.id,
        projectId: r.project_id,
        kind: r.kind,
        contentType: r.content_type,
        receivedAt: new Date(r.received_ms).toISOString(),
        body: r.body,
      }));
    });

    dev.post('/dev/reset', async (request) => {
      const b = parse(resetBody, request.body);
      if (!isScenario(b.scenario)) throw badRequest(`scenario: one of ${SCENARIOS.join(', ')}`);
      if (b.now) ctx.setNow(parseInstant(b.now)!);
      await ctx.reseed({ scenario: b.scenario, count: b.count });
      ctx.faults.clear();
      if (b.priceDelayMs) ctx.faults.set('getPrice', { kind: 'delay', delayMs: b.priceDelayMs });
      return { scenario: b.scenario, now: new Date(ctx.nowMs()).toISOString(), faults: ctx.faults.list() };
    });

    dev.get('/dev/faults', async () => ctx.faults.list());

    dev.post('/dev/faults', async (request) => {
      const b = parse(faultBody, request.body);
      ctx.faults.set(b.operation, { kind: b.kind, delayMs: b.delayMs });
      return ctx.faults.list();
    });

    dev.delete('/dev/faults', async () => {
      ctx.faults.clear();
      return {};
    });
  });
}
