// npm run check:backend -- --url https://api.example/api --key KEY [--login L --password P] [--write] [--scheme S]:
// checks a company's backend against what the app needs; one row per check, exit status 1 on any difference.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkBackend, type CheckOptions, type Row } from './checks';

const root = resolve(__dirname, '../..');
export const USAGE =
  'Usage: npm run check:backend -- --url https://api.example/api --key KEY [--login LOGIN --password PASSWORD] [--write] [--scheme SCHEME]';
const VALUED = ['--url', '--key', '--login', '--password', '--scheme'];

/** The options of the command line, or the reason they cannot be used. */
export function parseCheckArgs(argv: string[]): Omit<CheckOptions, 'appVersion' | 'nowMs'> | string {
  const given: Record<string, string> = {};
  let write = false;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--write') write = true;
    else if (VALUED.includes(argv[i]) && argv[i + 1] !== undefined && !argv[i + 1].startsWith('--'))
      given[argv[i]] = argv[++i];
    else return `${VALUED.includes(argv[i]) ? `${argv[i]} needs a value` : `Unknown option ${argv[i]}`}. ${USAGE}`;
  }
  const url = given['--url'];
  if (!url || !/^https?:\/\/[^/]/.test(url)) return `--url needs the backend's API address (http or https). ${USAGE}`;
  if (!given['--key']) return `--key needs the brand's API key. ${USAGE}`;
  if ((given['--login'] === undefined) !== (given['--password'] === undefined))
    return `--login and --password go together. ${USAGE}`;
  if (write && given['--login'] === undefined)
    return `--write needs the test account's --login and --password. ${USAGE}`;
  const scheme = given['--scheme'] ?? schemeOfKey(given['--key']);
  if (write && !scheme)
    return `--write needs the brand's --scheme, for the payment return (no brand shell here has this key). ${USAGE}`;
  return { url, key: given['--key'], login: given['--login'], password: given['--password'], write, scheme };
}

/** The scheme of the brand shell here whose key this is. */
function schemeOfKey(key: string): string | undefined {
  const brands = existsSync(join(root, 'brands')) ? readdirSync(join(root, 'brands')).map((b) => `brands/${b}`) : [];
  for (const shell of ['shell', ...brands]) {
    const file = join(root, shell, 'brand.json');
    if (!existsSync(file)) continue;
    const brand = JSON.parse(readFileSync(file, 'utf8'));
    if (brand.parkingKey === key) return brand.appscheme;
  }
  return undefined;
}

/** The rows as printed; the password never, even where a backend repeats it in a message. */
export function printedRows(rows: Row[], password?: string): string {
  const scrub = (line: string) => (password ? line.split(password).join('***') : line);
  return rows
    .map(({ check, differences }) =>
      scrub(
        differences.length ? `DIFF  ${check}${differences.map((d) => `\n        ${d}`).join('')}` : `ok    ${check}`,
      ),
    )
    .join('\n');
}

async function main(): Promise<void> {
  const options = parseCheckArgs(process.argv.slice(2));
  if (typeof options === 'string') {
    console.error(options);
    process.exit(2);
  }
  const appVersion = JSON.parse(readFileSync(join(root, 'tessaro/package.json'), 'utf8')).version;
  const rows = await checkBackend({ ...options, appVersion, nowMs: Date.now() });
  console.log(printedRows(rows, options.password));
  const differing = rows.filter((row) => row.differences.length).length;
  console.log(differing ? `${differing} of ${rows.length} checks differ` : `all ${rows.length} checks ok`);
  process.exit(differing ? 1 : 0);
}

if (require.main === module) void main();
