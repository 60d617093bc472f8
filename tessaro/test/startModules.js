// The modules of the web start, found by following imports from the core's entry: what the lint holds to the
// start path's import rule and what the start's texts are checked against. Plain CommonJS, so that the lint's
// configuration can load it as well as the tests.
const { existsSync, readFileSync } = require('fs');
const { dirname, resolve } = require('path');

/** The file a relative import names, as the web build picks it (a `.web` variant first). */
function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  return ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find(existsSync);
}

/**
 * The modules of the web start, as absolute paths: those the entry imports or requires, and theirs in turn.
 * Type-only imports and `import()` (a chunk of its own) are not followed.
 */
function startModules(entry) {
  const seen = new Set();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    const specs = [
      ...source.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?\bfrom\s+'(\.[^']*)'/gms),
      ...source.matchAll(/^import\s+'(\.[^']*)'/gm),
      ...source.matchAll(/\brequire\('(\.[^']*)'\)/g),
    ].map((match) => match[1]);
    for (const spec of specs) {
      const found = resolveImport(file, spec);
      if (found) queue.push(found);
    }
  }
  return [...seen];
}

/** The core's entry. */
const CORE_ENTRY = resolve(__dirname, '../src/index.ts');

module.exports = { CORE_ENTRY, startModules };
