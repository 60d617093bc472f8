import { gunzipSync, inflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { safeEqual } from '../auth.ts';
import { forbidden, tooManyRequests } from '../http-error.ts';
import { fieldOf, headerText, pathText } from './requestParts.ts';

/** Public key and project of an error-tracker connection string like http://KEY:SECRET@host/1. */
export function parseDsn(dsn: string | undefined): { publicKey: string; projectId: string } | null {
  if (!dsn) return null;
  try {
    const u = new URL(dsn);
    const projectId = u.pathname.split('/').filter(Boolean).pop();
    return u.username && projectId ? { publicKey: u.username, projectId } : null;
  } catch {
    return null;
  }
}

/** The public key a request names in its query or X-Sentry-Auth header, before its body is read. */
export function requestKey(queryKey: unknown, authHeader: string | undefined): string | undefined {
  if (typeof queryKey === 'string') return queryKey;
  const m = authHeader && /sentry_key=([^,\s]+)/.exec(authHeader);
  return m ? m[1] : undefined;
}

/** The public key of the dsn in an envelope's first line. */
export function envelopeKey(text: string): string | undefined {
  try {
    const nl = text.indexOf('\n');
    const first = JSON.parse(nl === -1 ? text : text.slice(0, nl));
    return parseDsn(first?.dsn)?.publicKey;
  } catch {
    return undefined;
  }
}

/** The most a report may hold, sent or inflated; inflating stops here, so a compressed bomb never fills the memory. */
export const MAX_REPORT_BYTES = 5 * 1024 * 1024;

function compression(body: Buffer, encoding: string | undefined): 'gzip' | 'deflate' | null {
  if (encoding === 'gzip' || (body[0] === 0x1f && body[1] === 0x8b)) return 'gzip';
  return encoding === 'deflate' ? 'deflate' : null;
}

/** The report's text; a RangeError when it inflates beyond the cap. */
function decode(body: Buffer, encoding: string | undefined): string {
  if (body.length === 0) return '';
  const cap = { maxOutputLength: MAX_REPORT_BYTES };
  const kind = compression(body, encoding);
  const plain = kind === 'gzip' ? gunzipSync(body, cap) : kind === 'deflate' ? inflateSync(body, cap) : body;
  return plain.toString('utf8');
}

/** Receives the app's error reports and keeps them for /dev/reports. */
export async function ingestRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const dsn = parseDsn(ctx.brand.errorReportingKey);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_REPORT_BYTES }, (_req, body, done) =>
    done(null, body),
  );

  // The app's pages post from their own origin (phones send no Origin): only that origin may read the answers, and a
  // page of another site, which could post without asking, is refused before its body is read.
  const cors = () => ({
    'access-control-allow-origin': ctx.publicOrigin,
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': 'content-type, x-sentry-auth, content-encoding, sentry-trace, baggage',
    'access-control-max-age': '86400',
    vary: 'Origin',
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(cors());
    const from = request.headers.origin;
    if (from !== undefined && !ctx.ownOrigins.includes(from)) throw forbidden('Not for pages of another site.');
    if (request.method !== 'POST') return;
    const wait = ctx.reportsByAddress.take(request.ip, ctx.nowMs());
    if (wait > 0) throw tooManyRequests('Too many error reports from this address.', wait);
  });

  const receive = (kind: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const projectId = pathText(request, 'projectId');
    const known = (key: string | undefined) =>
      !!dsn && projectId === dsn.projectId && !!key && safeEqual(key, dsn.publicKey);
    const refuse = () => reply.code(403).send({ message: 'Unknown project or key.' });
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const encoding = request.headers['content-encoding'];
    // The key is checked before anything is inflated; only a plain envelope may name it in its own first line.
    const named = requestKey(fieldOf(request.query, 'sentry_key'), headerText(request, 'x-sentry-auth'));
    if (named !== undefined ? !known(named) : compression(body, encoding) !== null) return refuse();
    let text: string;
    try {
      text = decode(body, encoding);
    } catch (e) {
      if (e instanceof RangeError) return reply.code(413).send({ message: 'The report is too large.' });
      return reply.code(400).send({ message: 'The report could not be decompressed.' });
    }
    if (named === undefined && !known(envelopeKey(text))) return refuse();
    ctx.store.reports.add(
      {
        project_id: projectId,
        kind,
        content_type: request.headers['content-type'] ?? null,
        body: text,
        received_ms: ctx.nowMs(),
      },
      ctx.reportsMaxBytes,
    );
    return {};
  };
  const preflight = async (_request: FastifyRequest, reply: FastifyReply) => reply.code(204).send();

  app.post('/api/:projectId/envelope/', receive('envelope'));
  app.post('/api/:projectId/store/', receive('store'));
  app.options('/api/:projectId/envelope/', preflight);
  app.options('/api/:projectId/store/', preflight);
}
