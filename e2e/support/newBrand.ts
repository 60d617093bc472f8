import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { planBrand, type BrandOptions } from '../../scripts/brandNew.ts';
import { REPO_ROOT } from './server.ts';

/** The brand shell whose web build a new brand's is made from: made by brand:new itself, as the new one is. */
export const MODEL_SHELL = join(REPO_ROOT, 'brands/harbourvalet');
const TEXT_FILE = /\.(js|html|json|webmanifest)$/;

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The texts that differ between two records of one form (two brand.json or two app.json), as [model's, new one's]. */
function changedTexts(model: Json, made: Json): [string, string][] {
  if (typeof model === 'string' && typeof made === 'string') return model === made ? [] : [[model, made]];
  if (model === null || made === null || typeof model !== 'object' || typeof made !== 'object') return [];
  return Object.keys(model).flatMap((key) =>
    changedTexts((model as Record<string, Json>)[key], (made as Record<string, Json>)[key]),
  );
}

const digest = (content: Buffer) => createHash('sha256').update(content).digest('hex');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export interface MadeBrand {
  /** The brand shell's folder, outside the repository. */
  dir: string;
  brand: { parkingKey: string; parkingName: string; appscheme: string; primaryColor: string };
  remove(): void;
}

/**
 * A brand as `npm run brand:new` plans it, written into a temporary folder outside the repository, with a web build
 * made from the model brand's build (which `npm test` builds anyway): two brands' builds differ only in the values of
 * their brand.json and app.json, which the bundle carries as texts, and in their pictures. So each of the model's
 * texts is swapped for the new brand's, and each picture for its own, in place of a build of its own (a minute).
 * Files changed lose their precompressed forms, so the server sends them as they are.
 */
export function newBrandFromModelBuild(options: BrandOptions): MadeBrand {
  const plan = planBrand(options, REPO_ROOT);
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-brand-'));
  for (const [path, content] of Object.entries(plan.files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  const modelJson = (file: string) => JSON.parse(readFileSync(join(MODEL_SHELL, file), 'utf8'));
  const madeJson = (file: string) => JSON.parse(plan.files[file] as string);
  const texts = [
    ...changedTexts(modelJson('brand.json'), madeJson('brand.json')),
    ...changedTexts(modelJson('app.json'), madeJson('app.json')),
  ];
  // Longest first, so that a text inside another (the scheme inside the package name) is not swapped on its own.
  const swaps = [...new Map(texts).entries()].sort(([a], [b]) => b.length - a.length);
  const pictures = new Map(
    ['logo_parking.png', 'icon.png'].map((name) => [
      digest(readFileSync(join(MODEL_SHELL, 'images', name))),
      plan.files[`images/${name}`] as Buffer,
    ]),
  );

  const model = join(MODEL_SHELL, 'dist');
  for (const file of filesUnder(model)) {
    if (/\.(br|gz)$/.test(file)) continue;
    const target = join(dir, 'dist', file.slice(model.length + 1));
    mkdirSync(dirname(target), { recursive: true });
    const content = readFileSync(file);
    let made: Buffer = pictures.get(digest(content)) ?? content;
    if (TEXT_FILE.test(file)) {
      // As quoted texts in scripts and JSON; as the page's title and theme colour in HTML.
      const text = swaps.reduce(
        (all, [from, to]) =>
          all.replaceAll(JSON.stringify(from), JSON.stringify(to)).replaceAll(`>${from}<`, `>${to}<`),
        content.toString('utf8'),
      );
      made = Buffer.from(text);
    }
    writeFileSync(target, made);
    if (made.equals(content)) {
      for (const suffix of ['.br', '.gz']) {
        try {
          writeFileSync(target + suffix, readFileSync(file + suffix));
        } catch {
          // not every file has its precompressed forms
        }
      }
    }
  }
  return {
    dir,
    brand: madeJson('brand.json'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
