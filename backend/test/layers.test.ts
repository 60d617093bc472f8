import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SRC = join(import.meta.dirname, '../src');

/** Every source file outside the store layer, by its path under src/. */
function sourcesOutsideStores(): { path: string; text: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !path.startsWith('stores/'))
    .map((path) => ({ path, text: readFileSync(join(SRC, path), 'utf8') }));
}

describe('the store layer', () => {
  type Row = [what: string, pattern: RegExp, allowed: string[]];
  const rows: Row[] = [
    [
      'holds every statement',
      /\b(SELECT|INSERT INTO|DELETE FROM|UPDATE \w+ SET|PRAGMA)\b|\.(prepare|pragma)\(|\bdb\.exec\(/,
      [],
    ],
    ['alone speaks to the database driver', /from 'better-sqlite3'|\bstmt\(/, []],
    // The server opens the database; the context names its type for the tests that look into it.
    ['is opened only by the server', /from '\.\.?\/(\.\.\/)*stores\/db\.ts'/, ['context.ts', 'server.ts']],
  ];
  for (const [what, pattern, allowed] of rows)
    it(what, () => {
      const files = sourcesOutsideStores()
        .filter(({ text }) => pattern.test(text))
        .map(({ path }) => path);
      assert.deepEqual(files.sort(), allowed);
    });
});
