/*
 * Checks that the English texts of the web start cover the keys its modules name, and that the two
 * catalogue parts split the whole between them. The modules are found by following imports from
 * `index.ts`, and their sources are then searched for quoted keys. The first test secures that
 * list, since a walk that missed screens would let the key search pass.
 */
import { readFileSync } from 'fs';
import { join, relative } from 'path';

import { en } from '../catalogue/en';
import { enMore } from '../catalogue/enMore';
import { enStart } from '../catalogue/enStart';

const { startModules: followStart } = require('../../../test/startModules') as {
  startModules: (entry: string) => string[];
};

const SRC = join(__dirname, '..', '..');

/** Every entry's dotted key. */
function keysOf(catalogue: object, prefix = ''): string[] {
  // A plural counts as one key, recognised by its `other` form; a group is entered instead, giving
  // keys such as `homescreen.hi`.
  return Object.entries(catalogue).flatMap(([name, value]) =>
    typeof value === 'string' || 'other' in value ? [prefix + name] : keysOf(value, `${prefix}${name}.`),
  );
}

/** The modules of the web start, relative to the core's source folder. */
function startModules(entry: string): string[] {
  return followStart(entry).map((file) => relative(SRC, file));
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
    // With a single name in the list this fails as soon as that file is present; with several it
    // would fail only if all were.
    expect(modules).not.toEqual(expect.arrayContaining(['screens/shell/NextReservationRow.tsx']));
    expect(modules.filter((file) => /catalogue\/[a-zA-Z]+\.ts$/.test(file) && !file.endsWith('join.ts'))).toEqual([
      'locale/catalogue/enStart.ts',
    ]);
  });

  it('hold every text key a start module names, however it uses it (a lookup, a table of titles)', () => {
    // Any single-quoted string equal to a catalogue key counts, whatever its use; other strings,
    // such as import paths, drop out against `allKeys`.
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
    expect(moreKeys.filter((key) => startKeys.has(key))).toEqual([]);
    // Sorted because the parts interleave differently from the joined catalogue.
    expect([...startKeys, ...moreKeys].sort()).toEqual([...allKeys].sort());
  });
});
