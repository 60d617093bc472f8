// Every test of the project: type check, lint, unit and screen tests, backend tests, every brand's phone projects
// and Android bundle, then the browser tests against fresh web builds (the default brand's and the second brand's)
// served by the stand-in backend.
import { spawn } from 'node:child_process';

const run = (label, command, args, cwd = '.') =>
  new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      stdio: 'inherit',
      shell: false,
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    child.on('exit', (code) => {
      console.log(
        `\n[${label}] ${code === 0 ? 'ok' : `failed (${code})`} in ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
      );
      resolve(code === 0);
    });
  });

const npx = (label, ...args) => run(label, 'npx', args);
const npm = (label, ...args) => run(label, 'npm', args);

const firstWave = await Promise.all([
  npm('typecheck', 'run', 'typecheck'),
  npm('lint', 'run', 'lint'),
  npx('unit', 'jest', '--maxWorkers=50%'),
  npm('backend', 'test', '-w', 'backend'),
]);
const [built, brandBuilt, phoneBuilds] = await Promise.all([
  npm('web build', 'run', 'build:web'),
  // The brand test serves the second brand's own build, beside the default one.
  npm('second brand web build', 'run', 'build:web', '--', '--brand', 'brands/harbourvalet'),
  // Every brand's phone projects and Android bundle; the bundles also keep code that only a browser has out of
  // shared modules.
  run('phone builds of every brand', 'node', ['--import', 'tsx', 'scripts/brand-phone-check.ts']),
]);
const browser = built && brandBuilt ? await npm('browser', 'test', '-w', 'e2e') : false;

const all = [...firstWave, built, brandBuilt, phoneBuilds, browser];
console.log(`${all.filter(Boolean).length} passed, ${all.filter((ok) => !ok).length} failed`);
process.exit(all.every(Boolean) ? 0 : 1);
