// Every test of the project: type check, lint, unit and screen tests, backend tests, a phone bundle
// build, then the browser tests against fresh web builds (the default brand's and the second brand's) served by the stand-in backend.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
// The phone bundle is built too, so code that only a browser has cannot slip into shared modules.
const phoneBundleDir = mkdtempSync(join(tmpdir(), 'tessaro-android-'));
const [built, brandBuilt, phoneBundle] = await Promise.all([
  npm('web build', 'run', 'build:web'),
  // The brand test serves the second brand's own build, beside the default one.
  npm('second brand web build', 'run', 'build:web', '--', '--brand', 'brands/harbourvalet'),
  run('phone bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', phoneBundleDir], 'shell'),
]);
rmSync(phoneBundleDir, { recursive: true, force: true });
const browser = built && brandBuilt ? await npm('browser', 'test', '-w', 'e2e') : false;

const all = [...firstWave, built, brandBuilt, phoneBundle, browser];
console.log(`${all.filter(Boolean).length} passed, ${all.filter((ok) => !ok).length} failed`);
process.exit(all.every(Boolean) ? 0 : 1);
