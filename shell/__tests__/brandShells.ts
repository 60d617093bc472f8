import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');

/** The default shell and every brand shell made beside it, as folders from the repository's root. */
export const SHELLS = ['shell', ...readdirSync(join(ROOT, 'brands')).map((name) => `brands/${name}`)];

export const readShellJson = (shell: string, file: string) => JSON.parse(readFileSync(join(ROOT, shell, file), 'utf8'));
