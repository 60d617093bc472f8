// The last steps of every web build, on the exported folder: the shared chunk goes into the chunks that use it,
// so the start page loads only what the start needs, and every text file gets brotli and gzip forms beside it,
// which the backend sends to browsers that accept them. Before them, the start chunk is asked to be compiled
// while it loads (`hintStartChunk`).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const CHUNK_DIR = '_expo/static/js/web';
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
]);
// Below this a compressed form saves less than its headers cost.
const MIN_BYTES = 1024;

/**
 * The modules a chunk defines (by module id, each with its own `__d` call and the ids it needs) and the ids
 * they need together. The chunk's code only registers module factories with `__d`, none runs, so it is
 * evaluated with a `__d` that notes them; a factory's text is its source as written.
 */
export function chunkModules(code) {
  const modules = new Map();
  const needed = new Set();
  runInNewContext(code, {
    __d(factory, id, deps) {
      const ids = Object.entries(deps ?? {})
        .filter(([key]) => key !== 'paths')
        .map(([, dep]) => dep);
      modules.set(id, { code: `__d(${factory.toString()},${id},${JSON.stringify(deps)});`, needs: ids });
      ids.forEach((dep) => needed.add(dep));
    },
  });
  return { defined: new Set(modules.keys()), needed, modules };
}

/**
 * The module ids a start chunk's modules depend on. It also holds the runtime's own code, so it is not
 * evaluated: the ids are read from the end of each `__d` call ("},id,[deps]);" or "},id,{...,"paths":{...}});").
 */
function startChunkNeeds(code) {
  const ends = code.matchAll(/\},\d+,(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{[^{}]*\})?\})\);/g);
  return [...ends].flatMap(([, deps]) =>
    Object.entries(JSON.parse(deps))
      .filter(([key]) => key !== 'paths')
      .map(([, id]) => id),
  );
}

/** The shared modules `ids` need, directly or through each other, in the shared chunk's order. */
function sharedClosure(shared, ids) {
  const wanted = new Set();
  const visit = (id) => {
    if (!shared.has(id) || wanted.has(id)) return;
    wanted.add(id);
    shared.get(id).needs.forEach(visit);
  };
  ids.forEach(visit);
  return [...shared.keys()].filter((id) => wanted.has(id)).map((id) => shared.get(id).code);
}

const hashedName = (name, code) => {
  if (!/-[0-9a-f]{32}\.js$/.test(name)) throw new Error(`chunk name without a content hash: ${name}`);
  return name.replace(/-[0-9a-f]{32}\.js$/, `-${createHash('md5').update(code).digest('hex')}.js`);
};

/**
 * Expo loads the modules that two or more lazy chunks share from index.html, before the start needs any
 * of them. Instead each lazy chunk gets the shared modules it needs prepended (a module defined twice keeps
 * its first definition). A changed chunk gets a new content-hash name, and so does every file naming it.
 */
export function foldSharedChunk(dist) {
  const dir = join(dist, CHUNK_DIR);
  const chunks = new Map(
    readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(join(dir, f), 'utf8')]),
  );
  const shared = [...chunks.keys()].find((f) => f.startsWith('__common-'));
  if (!shared) return;
  const url = (name) => `/${CHUNK_DIR}/${name}`;
  const indexFile = join(dist, 'index.html');
  const tag = new RegExp(`<script src="${url(shared).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`);
  let html = readFileSync(indexFile, 'utf8');
  if (!tag.test(html)) throw new Error(`index.html does not load ${shared}`);
  html = html.replace(tag, '');
  const started = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));

  const sharedModules = chunkModules(chunks.get(shared)).modules;
  chunks.delete(shared);
  const dirty = new Set();
  for (const [name, code] of chunks) {
    if (started.has(url(name))) {
      // A lazy import from the start chunk of a module that lazy chunks also share has no chunk of its own:
      // Expo counts on the shared chunk being loaded. Refused, rather than built into a failing import.
      const lost = startChunkNeeds(code).filter((id) => sharedModules.has(id));
      if (lost.length)
        throw new Error(`${name} imports shared module(s) ${lost.join(', ')} lazily; import each from one place only`);
      continue;
    }
    const prepended = sharedClosure(sharedModules, chunkModules(code).needed);
    if (prepended.length) {
      chunks.set(name, `${prepended.join('\n')}\n${code}`);
      dirty.add(name);
    }
  }
  // Chunks name each other only downwards (the start chunk names the lazy ones), so this ends.
  while (dirty.size) {
    const [name] = dirty;
    dirty.delete(name);
    const code = chunks.get(name);
    const renamed = hashedName(name, code);
    if (renamed === name) continue;
    chunks.delete(name);
    chunks.set(renamed, code);
    for (const [other, otherCode] of chunks) {
      if (!otherCode.includes(url(name))) continue;
      chunks.set(other, otherCode.replaceAll(url(name), url(renamed)));
      dirty.add(other);
    }
    html = html.replaceAll(url(name), url(renamed));
  }

  for (const f of readdirSync(dir)) if (f.endsWith('.js') && !chunks.has(f)) rmSync(join(dir, f));
  for (const [name, code] of chunks) writeFileSync(join(dir, name), code);
  writeFileSync(indexFile, html);
}

/**
 * V8's compile hint for a whole script (Chromium 136 on; other engines read a comment): every function in it is
 * compiled as the script streams in, on a background thread, instead of on the main thread when it first runs.
 * The start chunk's functions nearly all run before the first frame or at the first taps.
 */
export const COMPILE_WHILE_LOADING = '//# allFunctionsCalledOnLoad';

/**
 * The start chunk (what index.html loads besides Expo's runtime and the shared chunk) gets the compile hint, and a
 * name for its content. Run before finishWebBuild, which compresses it.
 */
export function hintStartChunk(dist) {
  const indexFile = join(dist, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const started = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1].split('/').pop());
  for (const name of started.filter((n) => !/^__(expo-metro-runtime|common)-/.test(n))) {
    const file = join(dist, CHUNK_DIR, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_WHILE_LOADING)) continue;
    const hinted = `${COMPILE_WHILE_LOADING}\n${code}`;
    const renamed = hashedName(name, hinted);
    rmSync(file);
    writeFileSync(join(dist, CHUNK_DIR, renamed), hinted);
    html = html.replaceAll(`/${CHUNK_DIR}/${name}`, `/${CHUNK_DIR}/${renamed}`);
  }
  writeFileSync(indexFile, html);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `file.br` and `file.gz` beside every text file, when they come out smaller. */
export function precompress(dist) {
  for (const file of filesUnder(dist)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || statSync(file).size < MIN_BYTES) continue;
    const content = readFileSync(file);
    const forms = {
      br: brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gz: gzipSync(content, { level: 9 }),
    };
    for (const [suffix, packed] of Object.entries(forms))
      if (packed.length < content.length) writeFileSync(`${file}.${suffix}`, packed);
  }
}

export function finishWebBuild(dist) {
  foldSharedChunk(dist);
  precompress(dist);
}
