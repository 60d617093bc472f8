// npm start: build the web app (skip with --no-build), then run the backend that serves it and the API.
// --brand DIR builds and serves that brand shell instead of shell/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brandOrExit } from './brandOption.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const brand = brandOrExit(process.argv);

const skipBuild = process.argv.includes('--no-build');
if (skipBuild) process.argv.splice(process.argv.indexOf('--no-build'), 1);
// A build left from older sources would serve a stale app, so it is made anew unless asked not to.
if (!skipBuild || !existsSync(resolve(brand, 'dist/index.html'))) {
  const args = ['run', 'build:web', '--', '--brand', relative(root, brand) || '.'];
  console.log(`Building the web app: npm ${args.join(' ')}`);
  const build = spawnSync('npm', args, { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (build.status !== 0) console.error('The web build failed; the server starts anyway and says so on its pages.');
}
process.argv.push('--web', resolve(brand, 'dist'));

const { register } = await import('tsx/esm/api');
register();
await import(resolve(root, 'backend/src/main.ts'));
