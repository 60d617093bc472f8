// npm run brand:version -- [--brand DIR] [--version X.Y.Z]: the next store build of a brand shell (default shell/):
// its build number one up, and the version given, in app.json and package.json.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brandOrExit } from './brandOption.mjs';
import { BrandRefusal } from './brandNew';
import { nextVersions, withVersions } from './brandVersion';

const argv = process.argv.slice(2);
const shell = brandOrExit(argv);
const at = argv.indexOf('--version');
const version = at === -1 ? undefined : argv[at + 1];
const read = (name: string) => JSON.parse(readFileSync(join(shell, name), 'utf8'));
try {
  if (at !== -1 && !version) throw new BrandRefusal('--version needs a version, e.g. --version 1.2.0');
  const versions = nextVersions(read('app.json'), version);
  const { app, pkg } = withVersions(read('app.json'), read('package.json'), versions);
  writeFileSync(join(shell, 'app.json'), `${JSON.stringify(app, null, 2)}\n`);
  writeFileSync(join(shell, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  console.log(
    `${shell}: version ${versions.version}, build ${versions.build} (iOS buildNumber and Android versionCode)`,
  );
} catch (e) {
  if (!(e instanceof BrandRefusal)) throw e;
  console.error(e.message);
  process.exit(2);
}
