import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Brand } from './seed.ts';

/** A brand shell's brand.json, when it names a key, a name and a scheme; else why not. */
export function readBrandFile(file: string): Brand | string {
  let brand: Partial<Record<keyof Brand, unknown>>;
  try {
    brand = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    return `${file} is not readable JSON (${(e as Error).message})`;
  }
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
  const parkingKey = text(brand.parkingKey);
  const parkingName = text(brand.parkingName);
  const appscheme = text(brand.appscheme);
  if (!parkingKey || !parkingName || !appscheme) return `${file} lacks its parkingKey, parkingName or appscheme`;
  return { parkingKey, parkingName, appscheme };
}

/**
 * The companies of the brand shells under root's brands/, and of the shell whose web build is served (the folder above
 * distDir, wherever it lies), so that every brand made here has a company to talk to. A shell whose brand.json is
 * unreadable is left out with a warning: one broken folder must not stop the server.
 */
export function brandShellCompanies(root: string, distDir?: string): Brand[] {
  const brandsDir = join(root, 'brands');
  const folders = existsSync(brandsDir)
    ? readdirSync(brandsDir)
        .sort()
        .map((name) => join(brandsDir, name))
    : [];
  if (distDir) folders.push(dirname(distDir));
  const companies: Brand[] = [];
  for (const folder of new Set(folders)) {
    const file = join(folder, 'brand.json');
    if (!existsSync(file)) continue;
    const brand = readBrandFile(file);
    if (typeof brand === 'string') console.warn(`Not seeded: ${brand}.`);
    else companies.push(brand);
  }
  return companies;
}
