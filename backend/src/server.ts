import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AccessTokens, randomToken } from './auth.ts';
import { Catalog } from './catalog.ts';
import type { AppContext } from './context.ts';
import { getSetting, isEmpty, openDatabase, setSetting } from './stores/db.ts';
import { openStores } from './stores/stores.ts';
import { Faults } from './faults.ts';
import { UnpaidHolds } from './holds.ts';
import { HashQueue } from './hashing.ts';
import { answerOwnHostsOnly, ownOrigins } from './origin.ts';
import { capConnectionsPerAddress } from './connections.ts';
import { pauseRefusedAddresses } from './refusedAddresses.ts';
import { HttpError } from './http-error.ts';
import { answerErrors } from './errorAnswers.ts';
import { FailureThrottle, WindowLimit } from './limits.ts';
import { apiRoutes } from './routes/api.ts';
import { devRoutes } from './routes/dev.ts';
import { ingestRoutes } from './routes/ingest.ts';
import { pageRoutes } from './routes/pages.ts';
import { paymentRoutes } from './routes/payment.ts';
import { serveWebApp } from './routes/static.ts';
import { clientErrorAnswer, securityHeaders, securityHeaderValues } from './securityHeaders.ts';
import { brandShellCompanies } from './brandShells.ts';
import { seed, type Brand, type SeedSettings } from './seed.ts';
import { selfSignedCertificate } from './tls.ts';
import { envSettings } from './settings.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '../..');

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  dbFile: string;
  distDir?: string;
  brandFile?: string;
  /** Overrides the secret kept in the database. */
  jwtSecret?: string;
  tokenLifetimeSeconds?: number;
  customerTokenDays?: number;
  /** Open connections one client address may hold. */
  connectionsPerAddress?: number;
  /** How long a request may take to send its headers, and the whole of it (a phone on a slow network needs seconds). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Days a sign-up waits for its activation before it is removed. */
  pendingAccountDays?: number;
  /** The most the stored error reports may hold together, in bytes; the oldest go first. */
  reportsMaxBytes?: number;
  /** One line per request (method, path without query, status, time). */
  log?: boolean;
  nowMs?: () => number;
  /** Sets the clock to this instant at start; it runs on from there. */
  startAtMs?: number;
  seedSettings?: Partial<SeedSettings>;
  /** HTTP/2 over TLS (HTTP/1.1 over TLS for clients without it) with a self-signed certificate for localhost. */
  https?: boolean;
  /** The origin of links in answers, pages and e-mails; default http(s)://localhost:PORT. */
  publicOrigin?: string;
  /** The /dev routes; on unless false. */
  dev?: boolean;
  /** Unpaid reservations give up their places after this many minutes. */
  holdMinutes?: number;
  /** Reservations one client address may create without a customer token per hour. */
  anonymousBookingsPerHour?: number;
  /** Unpaid reservations one customer, or one client address, may hold at once. */
  unpaidBookingsAtOnce?: number;
  /** Sign-ups one client address may send per hour. */
  signupsPerHour?: number;
  /** Refusals (429, 409) one client address may get per minute; past them its requests are paused, then refused. */
  refusalsPerMinute?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  context: AppContext;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const env = envSettings();
  const realNowMs = options.nowMs ?? Date.now;
  // Browser tests move the clock (with each reset) so the seeded world and the app agree on one instant at any hour.
  let clockOffsetMs = options.startAtMs === undefined ? 0 : options.startAtMs - realNowMs();
  const nowMs = () => realNowMs() + clockOffsetMs;
  const brand = JSON.parse(
    readFileSync(options.brandFile ?? resolve(REPO_ROOT, 'shell/brand.json'), 'utf8'),
  ) as Brand & {
    errorReportingKey?: string;
  };
  const seedSettings: SeedSettings = {
    demoPassword: env.demoPassword,
    secondBrandKey: env.secondBrandKey,
    // Every brand shell made here, and the one served, has its company.
    furtherBrands: brandShellCompanies(REPO_ROOT, options.distDir),
    ...options.seedSettings,
  };
  const db = openDatabase(options.dbFile);
  const store = openStores(db);
  if (isEmpty(db)) await seed(store, brand, seedSettings, { scenario: 'demo', nowMs: nowMs() });

  let secret = options.jwtSecret ?? env.jwtSecret ?? getSetting(db, 'jwtSecret');
  if (!secret) {
    secret = randomToken(48);
    setSetting(db, 'jwtSecret', secret);
  }
  const catalog = new Catalog(store.catalogue);
  const holdMs = (options.holdMinutes ?? env.holdMinutes ?? 30) * 60_000;
  const ctx: AppContext = {
    store,
    db,
    catalog,
    tokens: new AccessTokens(secret, options.tokenLifetimeSeconds ?? env.tokenLifetimeSeconds ?? 3600, nowMs),
    faults: new Faults(),
    nowMs,
    payKey: `${secret}:payment-links`,
    brand,
    distDir: options.distDir ?? resolve(REPO_ROOT, 'shell/dist'),
    customerTokenDays: options.customerTokenDays ?? 30,
    pendingAccountDays: options.pendingAccountDays ?? env.pendingAccountDays ?? 7,
    // Set once the port is known.
    publicOrigin: '',
    ownOrigins: [],
    holdMs,
    loginByName: new FailureThrottle(5),
    loginByAddress: new FailureThrottle(20),
    anonymousBookings: new WindowLimit(
      options.anonymousBookingsPerHour ?? env.anonymousBookingsPerHour ?? 20,
      60 * 60_000,
    ),
    unpaidHolds: new UnpaidHolds(
      store.reservations,
      options.unpaidBookingsAtOnce ?? env.unpaidBookingsAtOnce ?? 3,
      holdMs,
    ),
    signupsByAddress: new WindowLimit(options.signupsPerHour ?? env.signupsPerHour ?? 10, 60 * 60_000),
    // A few an hour reach one mailbox: enough to sign up again after a lost mail, too few to flood it.
    signupsByEmail: new WindowLimit(3, 60 * 60_000),
    hashing: new HashQueue(),
    // Ten a second: far above what travellers sharing an address are told, far below a loop that sends on regardless.
    refusals: new WindowLimit(options.refusalsPerMinute ?? env.refusalsPerMinute ?? 600, 60_000),
    reportsByAddress: new WindowLimit(30, 60_000),
    reportsMaxBytes: options.reportsMaxBytes ?? (env.reportsMaxMegabytes ?? 50) * 1024 * 1024,
    setNow(ms) {
      clockOffsetMs = ms - realNowMs();
    },
    async reseed(o) {
      await seed(store, brand, seedSettings, { ...o, nowMs: nowMs() });
      catalog.invalidate();
      // A fresh world starts with no one held back.
      for (const limit of [
        ctx.loginByName,
        ctx.loginByAddress,
        ctx.anonymousBookings,
        ctx.unpaidHolds,
        ctx.signupsByAddress,
        ctx.signupsByEmail,
        ctx.reportsByAddress,
        ctx.refusals,
      ])
        limit.clear();
    },
  };

  const settings = {
    logger: false,
    bodyLimit: 256 * 1024,
    // Node's own limits (a minute for the headers, none for the whole request) let slow connections pile up.
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    http: {
      headersTimeout: options.headersTimeoutMs ?? 10_000,
      connectionsCheckingInterval: Math.min(1000, options.headersTimeoutMs ?? 1000),
    },
    // An address that cannot be decoded never reaches a route; it is answered like the rest, echoing nothing.
    frameworkErrors: (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
      reply
        .code(400)
        .headers(securityHeaderValues(false))
        .send({ message: 'The address of this request is not valid.' }),
    // Requests Node cannot read (broken, headers too large, too slow) are answered on the connection itself.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === 'ECONNRESET' || !socket.writable) socket.destroy();
      else socket.end(clientErrorAnswer(error.code));
    },
  };
  // The routes use only what requests and replies have in common under both protocols.
  const app = options.https
    ? (Fastify({
        // The handlers are typed for HTTP/1; under HTTP/2 they use only what both protocols' requests and sockets share.
        ...(settings as Omit<typeof settings, 'frameworkErrors' | 'clientErrorHandler'>),
        http2: true,
        https: { allowHTTP1: true, ...selfSignedCertificate() },
      }) as unknown as FastifyInstance)
    : Fastify(settings);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    // The app sends Content-Type: application/json on every call, also on bodiless ones.
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // First of all: an address that sends on after its refusals costs no routing, host check or body.
  pauseRefusedAddresses(app, ctx.refusals, nowMs);
  answerOwnHostsOnly(app, () => ctx.ownOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const operation = request.routeOptions.config?.operation;
    if (await ctx.faults.apply(operation, request, reply)) return reply;
  });
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: queries carry payment-link tokens.
      console.log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  answerErrors(app);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/dev/')
    ) {
      return serveWebApp(ctx.distDir, path, reply);
    }
    return reply.code(404).send({ message: 'No such operation.' });
  });

  capConnectionsPerAddress(app.server, options.connectionsPerAddress ?? 128);
  securityHeaders(app);
  apiRoutes(app, ctx);
  paymentRoutes(app, ctx);
  pageRoutes(app, ctx);
  if (options.dev !== false) devRoutes(app, ctx);
  await app.register(async (scope) => ingestRoutes(scope, ctx));

  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `${options.https ? 'https' : 'http'}://localhost:${port}`;
  ctx.publicOrigin = new URL(options.publicOrigin ?? env.publicOrigin ?? url).origin;
  ctx.ownOrigins = ownOrigins(ctx.publicOrigin, options.https ? 'https' : 'http', port);
  return {
    url,
    port,
    context: ctx,
    async close() {
      await app.close();
      db.close();
    },
  };
}
