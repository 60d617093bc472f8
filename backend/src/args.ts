/*
 * Turns the command line into the server's start settings, beginning with defaults and overwriting
 * them option by option, so a repeated option takes its last value. A bad value or an unknown
 * option throws, and no partial settings are returned.
 */
import { resolve } from 'node:path';
import { parseInstant } from './dates.ts';
import { REPO_ROOT } from './server.ts';

/** Reads --port N, --db FILE, --web DIR (the web build to serve), --quiet, --https, --no-dev and --now INSTANT. */
export function parseArgs(argv: string[]): {
  port: number;
  dbFile: string;
  distDir?: string;
  log: boolean;
  https: boolean;
  dev: boolean;
  startAtMs?: number;
} {
  let port = 8080;
  // The default hangs on the repository root, whereas paths given as options are resolved against
  // the current folder.
  let dbFile = resolve(REPO_ROOT, 'data/tessaro.sqlite');
  let distDir: string | undefined;
  let log = true;
  let https = false;
  let dev = true;
  let startAtMs: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') {
      // `++i` consumes the value so the loop doesn't read it as an option. A missing value becomes
      // NaN and is refused.
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('--port needs a number from 0 to 65535');
      port = n;
    } else if (arg === '--db') {
      const file = argv[++i];
      if (!file) throw new Error('--db needs a file name');
      dbFile = resolve(process.cwd(), file);
    } else if (arg === '--web') {
      const dir = argv[++i];
      if (!dir) throw new Error('--web needs the folder of a web build');
      distDir = resolve(process.cwd(), dir);
    } else if (arg === '--quiet') {
      log = false;
    } else if (arg === '--https') {
      https = true;
    } else if (arg === '--no-dev') {
      dev = false;
    } else if (arg === '--now') {
      // A missing value becomes the empty text, which parseInstant answers with null, so it gets
      // the same error.
      const at = parseInstant(argv[++i] ?? '');
      if (at === null) throw new Error('--now needs a date-time with its offset, such as 2027-03-24T10:00:00+01:00');
      startAtMs = at;
    } else {
      throw new Error(
        `Unknown option ${arg}; use --port N, --db FILE, --web DIR, --quiet, --https, --no-dev, --now INSTANT`,
      );
    }
  }
  return { port, dbFile, distDir, log, https, dev, startAtMs };
}
