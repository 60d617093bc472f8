/*
 * Follows the static imports of the web entry through the source files and checks that the start's
 * part of the English catalogue covers what those modules name. The import walk gives a module
 * list, whose quoted strings are compared with the dotted keys of the catalogue parts. It also
 * checks that the two parts together form the whole catalogue without overlap.
 */
import { existsSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

import { en } from '../catalogue/en';
import { enMore } from '../catalogue/enMore';
import { enStart } from '../catalogue/enStart';

const SRC = join(__dirname, '..', '..');

/** Every entry's dotted key. */
function keysOf(catalogue: object, prefix = ''): string[] {
  // A plural entry counts as one key, like a text; any other object is a group, so "book" inside
  // "menu" gives "menu.book".
  return Object.entries(catalogue).flatMap(([name, value]) =>
    typeof value === 'string' || 'other' in value ? [prefix + name] : keysOf(value, `${prefix}${name}.`),
  );
}

/** The file a relative import names, as the web build picks it (a `.web` variant first). */
function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  // The order matters: languageFiles.web.ts imports enStart alone, while languageFiles.ts would
  // pull in every catalogue.
  return ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find(existsSync);
}

/**
 * The modules of the web start: those the entry imports or requires, and theirs in turn. Type-only imports and
 * `import()` (a chunk of its own) are not followed.
 */
function startModules(entry: string): string[] {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    // Modules may import each other or share imports; without this check a cycle would never end.
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // Only paths starting with a dot are taken, so packages are not followed. The first pattern
    // may span lines, for long import lists.
    const specs = [
      ...source.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?\bfrom\s+'(\.[^']*)'/gms),
      ...source.matchAll(/^import\s+'(\.[^']*)'/gm),
      ...source.matchAll(/\brequire\('(\.[^']*)'\)/g),
    ].map((match) => match[1]);
    for (const spec of specs) {
      const found = resolveImport(file, spec);
      // An import that resolves to none of the tried endings is dropped.
      if (found) queue.push(found);
    }
  }
  return [...seen].map((file) => relative(SRC, file));
}

describe('the texts of the web start', () => {
  const modules = startModules(join(SRC, 'index.ts'));
  const allKeys = new Set(keysOf(en));
  const startKeys = new Set(keysOf(enStart));

  it('are followed through the screens the start draws, and not into those it loads later', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'screens/shell/InitScreen.tsx',
        'screens/shell/HomeScreen.tsx',
        'navigation/Tabs.tsx',
        'navigation/headerOptions.tsx',
        'navigation/lazyScreen.tsx',
        'components/AlertBanner.tsx',
        'api/errorText.ts',
      ]),
    );
    expect(modules).not.toEqual(expect.arrayContaining(['screens/shell/NextReservationRow.tsx']));
    // An exact match: any further catalogue file reached by a static import would ship its texts
    // with the start.
    expect(modules.filter((file) => /catalogue\/[a-zA-Z]+\.ts$/.test(file) && !file.endsWith('join.ts'))).toEqual([
      'locale/catalogue/enStart.ts',
    ]);
  });

  it('hold every text key a start module names, however it uses it (a lookup, a table of titles)', () => {
    // Any quoted string equal to a key counts, even one used for something else, so a false match
    // can ask for a text in enStart but a key in single quotes is not missed.
    const named = modules.flatMap((file) =>
      [...readFileSync(join(SRC, file), 'utf8').matchAll(/'([a-z0-9_.]+)'/g)]
        .map((match) => match[1])
        .filter((text) => allKeys.has(text))
        .map((key) => `${file}: ${key}`),
    );
    expect(named.filter((entry) => !startKeys.has(entry.split(': ')[1]))).toEqual([]);
  });

  it('and the rest make up the catalogue together, each entry in one part only', () => {
    const moreKeys = keysOf(enMore);
    // joinCatalogues lets the second part win, so a text held by both would silently be replaced
    // by the one in enMore.
    expect(moreKeys.filter((key) => startKeys.has(key))).toEqual([]);
    // Sorted because joining puts enMore's entries inside the groups enStart already has, which
    // changes the order.
    expect([...startKeys, ...moreKeys].sort()).toEqual([...allKeys].sort());
  });
});
