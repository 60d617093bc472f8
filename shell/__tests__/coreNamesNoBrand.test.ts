/**
 * The core serves every brand alike: no file under tessaro/ names a brand by its name, API key,
 * link scheme, colour or shell name, so a new brand needs nothing of the core changed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { readShellJson, ROOT, SHELLS } from './brandShells';

const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.ttf', '.otf']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path);
    return PICTURES.has(extname(entry.name).toLowerCase()) ? [] : [path];
  });
}

/** Each brand's values that only that brand has, lower-cased. */
const BRANDS = SHELLS.map((shell) => {
  const brand = readShellJson(shell, 'brand.json');
  const values = [
    brand.parkingName,
    brand.parkingKey,
    brand.appscheme,
    brand.primaryColor,
    readShellJson(shell, 'app.json').expo.name,
  ];
  return [shell, [...new Set(values.map((v: string) => v.toLowerCase()))]] as const;
});

/** Where the texts name one of the values: "file: value". */
function namings(texts: [string, string][], values: readonly string[]): string[] {
  return texts.flatMap(([file, text]) =>
    values.filter((v) => text.toLowerCase().includes(v)).map((v) => `${file}: ${v}`),
  );
}

describe('the core names no brand', () => {
  const core = filesUnder(join(ROOT, 'tessaro')).map((file): [string, string] => [
    relative(ROOT, file),
    readFileSync(file, 'utf8'),
  ]);

  it('reads the core, sources and tests, and knows the default brand and the second one', () => {
    expect(core.map(([file]) => file)).toEqual(
      expect.arrayContaining(['tessaro/src/config/appConfig.ts', 'tessaro/test/setup.ts']),
    );
    expect(BRANDS.map(([shell]) => shell)).toEqual(expect.arrayContaining(['shell', 'brands/harbourvalet']));
  });

  it.each(BRANDS)('no file under tessaro/ names %s', (_shell, values) => {
    expect(namings(core, values)).toEqual([]);
  });

  it('would find a brand named in any case', () => {
    const [, values] = BRANDS[0];
    expect(
      namings(
        [
          ['a.ts', `x ${values[2].toUpperCase()} y`],
          ['b.ts', 'nothing'],
        ],
        values,
      ),
    ).toEqual([`a.ts: ${values[2]}`]);
  });
});
