// The --brand DIR option of the build and start scripts: which brand shell to build and serve.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const DEFAULT_BRAND = resolve(import.meta.dirname, '..', 'shell');

/** Takes --brand DIR out of argv (resolved against the working folder); the default brand is shell/. */
function takeBrandOption(argv) {
  const at = argv.indexOf('--brand');
  if (at === -1) return DEFAULT_BRAND;
  const dir = argv[at + 1];
  argv.splice(at, 2);
  if (!dir || dir.startsWith('--'))
    throw new Error('--brand needs the folder of a brand shell, e.g. --brand brands/harbourvalet');
  const shell = resolve(process.cwd(), dir);
  if (!existsSync(resolve(shell, 'app.json'))) throw new Error(`${dir} is not a brand shell (it has no app.json)`);
  return shell;
}

/** Parses argv's --brand option or ends the process with its message. */
export function brandOrExit(argv) {
  try {
    return takeBrandOption(argv);
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
}
