// Builds the web app beside the served one and swaps it in at once, so a server that is
// running never hands out a half-written build. --brand DIR builds that brand shell into DIR/dist.
import { spawnSync } from 'node:child_process';
import { renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { brandOrExit } from './brandOption.mjs';
import { finishWebBuild, hintStartChunk } from '../bundling/finish-web-build.mjs';
import { webExportEnv } from '../bundling/web-export-env.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { preloadStartLogo } from './start-logo.mjs';
import { writeWebManifest } from './web-manifest.mjs';

const shell = brandOrExit(process.argv);
const next = resolve(shell, `.dist-next-${process.pid}`);
const old = resolve(shell, `.dist-old-${process.pid}`);
const dist = resolve(shell, 'dist');

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', next], {
  cwd: shell,
  stdio: 'inherit',
  env: webExportEnv({ ...process.env, EXPO_OFFLINE: '1' }),
});
if (build.status !== 0) {
  rmSync(next, { recursive: true, force: true });
  process.exit(build.status ?? 1);
}
writeWebManifest(shell, next);
preloadStartLogo(shell, next);
hintStartChunk(next);
finishWebBuild(next);
// Last, so the worker lists the files as they are served.
await writeServiceWorker(next, shell);
try {
  renameSync(dist, old);
} catch {
  // no earlier build
}
renameSync(next, dist);
rmSync(old, { recursive: true, force: true });
