// The web build as the backend serves it: finished by the build's last step (shared chunk folded into the
// lazy chunks that use it, brotli and gzip forms beside each file), then sent with the right coding and caching.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { CHUNK_DIR, chunkModules, finishWebBuild } from '../../bundling/finish-web-build.mjs';
import { acceptedEncodings } from '../src/routes/static.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * Gives 32 lowercase hex digits, the form the renaming test strips off again with its regular
 * expression.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * Ties a chunk's name to its content, so one changed character gives another name. The renaming
 * test relies on this to recompute the names of finished chunks.
 */
const chunkName = (name: string, code: string) => `${name}-${md5(code)}.js`;
/**
 * Root-relative address, used both in the script tags of index.html and in the start chunk's
 * "paths" table, so one string can be searched for in either place.
 */
const url = (file: string) => `/${CHUNK_DIR}/${file}`;
// Enough text that compressing it pays.
const padding = `/*${'module code '.repeat(200)}*/`;

/** A small export as Expo writes it: runtime, shared chunk and start chunk from index.html, two lazy chunks. */
function writeExport(dist: string) {
  // The start chunk stays blank at first because its text quotes the names of the lazy chunks, and
  // those names are hashes of code that must exist beforehand.
  const code = {
    runtime: `var __d;${padding}`,
    shared: '__d(function(){},10,[]);__d(function(){},11,[10]);__d(function(){},12,[]);',
    // Needs shared module 11, and through it 10, not 12.
    usesShared: '__d(function(){},20,[1,11]);',
    plain: '__d(function(){},30,[1]);',
    start: '',
  };
  // Uses the same keys as the code object, which lets the write loop below pair a name with its
  // content.
  const names = {
    runtime: chunkName('__expo-metro-runtime', code.runtime),
    shared: chunkName('__common', code.shared),
    usesShared: chunkName('Uses', code.usesShared),
    plain: chunkName('Plain', code.plain),
    start: '',
  };
  // Module 1 depends on module 2 and maps lazy modules 20 and 30 to the addresses of their chunks.
  // A renamed lazy chunk therefore changes this text, and with it the start chunk's own hash.
  code.start = `__d(function(){},1,{"0":2,"paths":{"20":"${url(names.usesShared)}","30":"${url(names.plain)}"}});__d(function(){},2,[]);${padding}`;
  names.start = chunkName('index', code.start);
  // The recursive option creates the missing parent folders of the chunk directory as well.
  mkdirSync(join(dist, CHUNK_DIR), { recursive: true });
  for (const key of Object.keys(code) as (keyof typeof code)[])
    writeFileSync(join(dist, CHUNK_DIR, names[key]), code[key]);
  // Deferred scripts run in document order, so runtime and shared modules come before the start
  // chunk. The two lazy chunks are left out here; they are reachable only through the start
  // chunk's paths.
  const scripts = [names.runtime, names.shared, names.start]
    .map((n) => `<script src="${url(n)}" defer></script>`)
    .join('');
  writeFileSync(
    join(dist, 'index.html'),
    `<!DOCTYPE html><html><body>${padding}<div id="root"></div>${scripts}</body></html>`,
  );
  // Returns the text and names as first written, so that tests can tell what the build step
  // altered from what it kept.
  return { code, names };
}

/**
 * Names ending in .js.br or .js.gz fail this filter, so compressed forms don't count as chunks.
 * Sorting makes the result independent of directory order.
 */
const chunkFiles = (dist: string) =>
  readdirSync(join(dist, CHUNK_DIR))
    .filter((f) => f.endsWith('.js'))
    .sort();
const read = (dist: string, file: string) => readFileSync(join(dist, CHUNK_DIR, file), 'utf8');

describe('the build step that finishes a web export', () => {
  let dist: string;
  // The trailing underscore keeps this variable apart from the imported before hook, which a plain
  // "before" would shadow inside this block.
  let before_: ReturnType<typeof writeExport>;
  before(() => {
    dist = mkdtempSync(join(tmpdir(), 'tessaro-web-build-'));
    before_ = writeExport(dist);
    // Runs once for the whole group. The tests that follow inspect this one finished directory and
    // don't alter it; the two that need another export make their own.
    finishWebBuild(dist);
  });
  after(() => rmSync(dist, { recursive: true, force: true }));

  it('loads only the runtime and the start chunk from index.html', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // The start chunk has to be found by its prefix, because its hash after the build step differs
    // from the one writeExport returned.
    const start = chunkFiles(dist).find((f) => f.startsWith('index-'))!;
    // Compares order as well as content: the runtime keeps its old name and stays first, the start
    // chunk follows under its new name, and no tag for the shared chunk remains.
    assert.deepEqual(loaded, [url(before_.names.runtime), url(start)]);
  });

  it('puts the shared modules a lazy chunk needs into it, and leaves a chunk needing none as it was', () => {
    const files = chunkFiles(dist);
    const uses = files.find((f) => f.startsWith('Uses-'))!;
    // Module 20 lists 11, and 11 lists 10, so both are copied in, in the order the shared chunk
    // had them, one per line before the chunk's own code. Module 12 is absent because nothing in
    // this chunk leads to it.
    assert.equal(read(dist, uses), `__d(function(){},10,[]);\n__d(function(){},11,[10]);\n${before_.code.usesShared}`);
    // Module 30 needs just module 1 from the start chunk, so nothing is added and the file keeps
    // its original hash and name.
    assert.ok(files.includes(before_.names.plain));
    assert.equal(
      files.some((f) => f.startsWith('__common-')),
      false,
    );
  });

  it('renames every changed chunk by its content and every file that names it', () => {
    const files = chunkFiles(dist);
    // Strips the hash, then rebuilds the name from the content on disk. A chunk edited after it
    // was named, or named before its last edit, fails here.
    for (const file of files) assert.equal(file, chunkName(file.replace(/-[0-9a-f]{32}\.js$/, ''), read(dist, file)));
    const start = read(
      dist,
      files.find((f) => f.startsWith('index-'))!,
    );
    // Renaming has to go from the lazy chunks to the start chunk: the start chunk's text must hold
    // the new Uses address before its own hash is taken.
    assert.ok(start.includes(url(files.find((f) => f.startsWith('Uses-'))!)));
    assert.ok(start.includes(url(before_.names.plain)));
    // The new Uses address changes the start chunk's text, so its name must change too. Browsers
    // keep hashed chunks for a year, so new content under the old name would not reach them.
    assert.notEqual(
      files.find((f) => f.startsWith('index-')),
      before_.names.start,
    );
  });

  it('leaves no lazy chunk needing a module that neither it nor the start chunk defines', () => {
    const files = chunkFiles(dist);
    const startDefined = chunkModules(
      read(
        dist,
        files.find((f) => f.startsWith('index-'))!,
      ),
    ).defined;
    for (const file of files.filter((f) => /^(Uses|Plain)-/.test(f))) {
      // For the Uses chunk, needed module 1 comes from the start chunk, while 10 and 11 must now
      // come from the chunk itself.
      const { defined, needed } = chunkModules(read(dist, file));
      // Comparing the list of unmet modules with an empty one makes a failure print the missing
      // ids, and the file name given as message tells which chunk lacks them.
      assert.deepEqual(
        [...needed].filter((id) => !defined.has(id) && !startDefined.has(id)),
        [],
        file,
      );
    }
  });

  it('writes brotli and gzip forms that unpack to the file, only where compressing pays', () => {
    const start = chunkFiles(dist).find((f) => f.startsWith('index-'))!;
    const file = join(dist, CHUNK_DIR, start);
    // Compares bytes, not text, so the compressed form must give back exactly what is on disk
    // after the renaming, not the chunk as it was before.
    assert.deepEqual(brotliDecompressSync(readFileSync(`${file}.br`)), readFileSync(file));
    assert.deepEqual(gunzipSync(readFileSync(`${file}.gz`)), readFileSync(file));
    const all = readdirSync(join(dist, CHUNK_DIR));
    assert.equal(all.includes(`${before_.names.plain}.br`), false, 'a 25-byte chunk stays as it is');
  });

  it('refuses a start chunk that lazily imports a module only the shared chunk defines', () => {
    // Needs a directory of its own, since the build step is expected to throw and would otherwise
    // leave the shared fixture half finished for the other tests.
    const broken = mkdtempSync(join(tmpdir(), 'tessaro-web-build-'));
    try {
      const { names } = writeExport(broken);
      // Module 12 is shared by lazy chunks; the start chunk's import of it would have nowhere to load it from.
      const start = `__d(function(){},1,{"0":12,"paths":{}});${padding}`;
      // Replaces the start chunk consistently: old file removed, new one stored under its own
      // hash, index.html pointed at it. The lazy import of module 12 is then the one thing left
      // for the build step to object to.
      rmSync(join(broken, CHUNK_DIR, names.start));
      writeFileSync(join(broken, CHUNK_DIR, chunkName('index', start)), start);
      writeFileSync(
        join(broken, 'index.html'),
        readFileSync(join(broken, 'index.html'), 'utf8').replace(names.start, chunkName('index', start)),
      );
      // Matching the message, with the module number in it, keeps an unrelated failure such as a
      // missing file from passing as the refusal.
      assert.throws(() => finishWebBuild(broken), /imports shared module\(s\) 12 lazily/);
    } finally {
      rmSync(broken, { recursive: true, force: true });
    }
  });

  it('changes nothing but the compressed forms of an export without a shared chunk', () => {
    const plainDist = mkdtempSync(join(tmpdir(), 'tessaro-web-build-'));
    try {
      mkdirSync(join(plainDist, CHUNK_DIR), { recursive: true });
      // No __common script and no lazy chunks, so there is nothing to fold and no reason to
      // rename.
      const html = `<html><body><script src="${url(chunkName('index', 'x'))}" defer></script></body></html>`;
      writeFileSync(join(plainDist, 'index.html'), html);
      writeFileSync(join(plainDist, CHUNK_DIR, chunkName('index', 'x')), 'x');
      finishWebBuild(plainDist);
      assert.equal(readFileSync(join(plainDist, 'index.html'), 'utf8'), html);
      // The full listing also shows that a one-byte chunk gets no .br or .gz file beside it.
      assert.deepEqual(readdirSync(join(plainDist, CHUNK_DIR)), [chunkName('index', 'x')]);
    } finally {
      rmSync(plainDist, { recursive: true, force: true });
    }
  });
});

describe('which content codings an Accept-Encoding header allows', () => {
  // The later rows fix the finer rules. Coding names ignore case, a weight above zero allows, and
  // q=0 refuses. A coding named outright beats the wildcard wherever it stands: in "gzip;q=0, *"
  // brotli is allowed through the star while gzip stays refused.
  const cases: Array<[string | undefined, { br: boolean; gzip: boolean }]> = [
    [undefined, { br: false, gzip: false }],
    ['', { br: false, gzip: false }],
    ['identity', { br: false, gzip: false }],
    ['gzip, deflate, br, zstd', { br: true, gzip: true }],
    ['gzip', { br: false, gzip: true }],
    ['br;q=0, gzip', { br: false, gzip: true }],
    ['BR; q=0.5', { br: true, gzip: false }],
    ['*', { br: true, gzip: true }],
    ['*;q=0, gzip;q=1', { br: false, gzip: true }],
    ['gzip;q=0, *', { br: true, gzip: false }],
  ];
  for (const [header, expected] of cases) {
    // The header and the expected result form the test's title, so a failing row can be found by
    // name.
    it(`${JSON.stringify(header)} → ${JSON.stringify(expected)}`, () => {
      const accepts = acceptedEncodings(header);
      // The header is read once, and the function that comes back is then asked about one coding
      // at a time.
      assert.deepEqual({ br: accepts('br'), gzip: accepts('gzip') }, expected);
    });
  }
});

interface RawAnswer {
  status: number;
  /**
   * A header can be absent, which the Vary and Content-Encoding checks below depend on, or hold
   * several values.
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the given Accept-Encoding, the body as sent (fetch would unpack it). */
function rawGet(base: string, path: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Leaving the argument out sends no Accept-Encoding header at all, which is a different case
    // from sending an empty one.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(`${base}${path}`, { headers }, (res) => {
      // Chunks stay buffers until the end; decoding them as text would corrupt compressed bytes.
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

describe('serving the finished web build', () => {
  let dist: string;
  let t: TestServer;
  // Filled in by the hook below, which runs after this block has registered its tests. The cases
  // therefore read it inside their test functions, not in their titles.
  let start: string;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tessaro-web-serve-'));
    writeExport(dist);
    finishWebBuild(dist);
    start = chunkFiles(dist).find((f) => f.startsWith('index-'))!;
    // The server starts once the build is finished, so it finds the renamed chunks and their
    // compressed forms in place.
    t = await startTestServer({ distDir: dist });
  });
  after(async () => {
    // The server is closed before its directory is deleted, so it can't be asked for files that
    // are gone.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Undoes the coding a case expects; "none" passes the body through, so one comparison fits the
  // compressed and the plain answers.
  const unpack: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
  const cases: Array<[string, string | undefined, 'br' | 'gzip' | 'none']> = [
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['a client without brotli', 'gzip, deflate', 'gzip'],
    ['a client refusing brotli', 'br;q=0, gzip', 'gzip'],
    ['a client without Accept-Encoding', undefined, 'none'],
    ['a client asking for identity only', 'identity', 'none'],
  ];
  for (const [who, header, coding] of cases) {
    it(`sends a hashed chunk to ${who} as ${coding}, kept for a year`, async () => {
      const answer = await rawGet(t.base, url(start), header);
      assert.equal(answer.status, 200);
      // Vary is expected even when the plain file is sent, because another client gets other bytes
      // from the same address and a shared cache must keep them apart. The long lifetime suits a
      // name that changes with its content: 31536000 seconds is 365 days.
      assert.deepEqual(
        {
          type: answer.headers['content-type'],
          coding: answer.headers['content-encoding'],
          vary: answer.headers.vary,
          cache: answer.headers['cache-control'],
        },
        {
          type: 'text/javascript; charset=utf-8',
          coding: coding === 'none' ? undefined : coding,
          vary: 'accept-encoding',
          cache: 'public, max-age=31536000, immutable',
        },
      );
      assert.deepEqual(unpack[coding](answer.body), readFileSync(join(dist, CHUNK_DIR, start)));
    });
  }

  it('sends index.html compressed and asks the browser to check it every time, also for an app route', async () => {
    // The export holds no file for /selectdates, yet it must answer 200 with index.html, so that
    // the app can open on that route. Brotli wins although gzip is listed first.
    for (const path of ['/', '/selectdates']) {
      const answer = await rawGet(t.base, path, 'gzip, br');
      assert.deepEqual(
        [
          answer.status,
          answer.headers['content-type'],
          answer.headers['content-encoding'],
          answer.headers['cache-control'],
        ],
        [200, 'text/html; charset=utf-8', 'br', 'no-cache'],
      );
      // The page must be revalidated because its address stays the same while the chunk names
      // inside it change from build to build.
      assert.deepEqual(brotliDecompressSync(answer.body), readFileSync(join(dist, 'index.html')));
    }
  });

  it('sends a file the build left uncompressed as it is, without Vary', async () => {
    const plain = chunkFiles(dist).find((f) => f.startsWith('Plain-'))!;
    const answer = await rawGet(t.base, url(plain), 'br, gzip');
    // With a single form on disk the answer doesn't depend on Accept-Encoding, so Vary must be
    // absent even though this client takes both codings.
    assert.deepEqual(
      [answer.status, answer.headers['content-encoding'], answer.headers.vary],
      [200, undefined, undefined],
    );
    assert.equal(answer.body.toString(), read(dist, plain));
  });
});
