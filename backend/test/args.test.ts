/*
 * Checks the options object that `parseArgs` builds from a command line, and the exact messages
 * for arguments it refuses.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { parseArgs } from '../src/args.ts';
import { REPO_ROOT } from '../src/server.ts';

describe('command-line options', () => {
  it('--web names the web build to serve, from the working folder; without it the server picks the default shell', () => {
    // Comparing the whole object also pins the defaults. The two paths have different bases: the
    // database lies under the repository root, the web build under the folder the command runs in.
    assert.deepEqual(parseArgs(['--port', '0', '--web', 'brands/harbourvalet/dist', '--quiet']), {
      port: 0,
      dbFile: resolve(REPO_ROOT, 'data/tessaro.sqlite'),
      distDir: resolve(process.cwd(), 'brands/harbourvalet/dist'),
      log: false,
      https: false,
      dev: true,
      startAtMs: undefined,
    });
    assert.equal(parseArgs([]).distDir, undefined);
  });

  for (const [argv, message] of [
    [['--web'], '--web needs the folder of a web build'],
    [
      ['--brand', 'x'],
      'Unknown option --brand; use --port N, --db FILE, --web DIR, --quiet, --https, --no-dev, --now INSTANT',
    ],
  ] as const) {
    it(`refuses ${argv.join(' ')}`, () => assert.throws(() => parseArgs([...argv]), { message }));
  }
});
