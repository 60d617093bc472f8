import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';
import { page } from '../records.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** The file under root that a URL path names, or null when it names none or leaves root. */
export function staticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, `.${decoded}`);
  if (!file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

// The build writes these beside each text file (bundling/finish-web-build.mjs); best first.
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The content codings an Accept-Encoding header allows ("gzip;q=0" refuses gzip; "*" allows any not named). */
export function acceptedEncodings(header: string | undefined): (name: string) => boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  return (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
}

/** The precompressed form of `file` to send for an Accept-Encoding header, if there is one. */
export function precompressedFile(
  file: string,
  acceptEncoding: string | undefined,
): { file: string; encoding: string } | null {
  const accepts = acceptedEncodings(acceptEncoding);
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if (accepts(encoding) && existsSync(file + suffix)) return { file: file + suffix, encoding };
  }
  return null;
}

/**
 * Serves the web build; any other path is the app's own route, so it gets index.html. Files come
 * precompressed where the build made that form and the browser accepts it; hashed names never change
 * content, so browsers keep them for a year without asking again.
 */
export function serveWebApp(rootDir: string, urlPath: string, reply: FastifyReply) {
  const root = resolve(rootDir);
  const index = resolve(root, 'index.html');
  if (!existsSync(index)) {
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send(page('Web build missing', '<h1>Web build missing, run npm run build:web</h1>'));
  }
  const file = staticFile(root, urlPath) ?? index;
  const hashed = file !== index && /[.-][0-9a-f]{8,}\./.test(file);
  const packed = precompressedFile(file, reply.request.headers['accept-encoding']);
  reply
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (PRECOMPRESSED.some(({ suffix }) => existsSync(file + suffix))) reply.header('vary', 'accept-encoding');
  if (packed) reply.header('content-encoding', packed.encoding);
  return reply.send(createReadStream(packed?.file ?? file));
}
