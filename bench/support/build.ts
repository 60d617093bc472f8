import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../../e2e/support/server.ts';
import { finishWebBuild, hintStartChunk } from '../../bundling/finish-web-build.mjs';
import { webExportEnv } from '../../bundling/web-export-env.mjs';
import { writeServiceWorker } from '../../scripts/service-worker.mjs';
import { preloadStartLogo } from '../../scripts/start-logo.mjs';
import { writeWebManifest } from '../../scripts/web-manifest.mjs';

export const OUT_DIR = join(REPO_ROOT, 'bench/.out');
export const BUILDS = {
  app: { project: join(REPO_ROOT, 'shell'), dist: join(OUT_DIR, 'app') },
  floor: { project: join(REPO_ROOT, 'bench/floor-app'), dist: join(OUT_DIR, 'floor') },
} as const;
export type BuildName = keyof typeof BUILDS;

/** Where the Android export of a build goes: its Hermes bytecode bundle and source map. */
export const androidDist = (name: BuildName): string => join(OUT_DIR, `android-${name}`);

/** `expo export` of one project for one platform into `dist`. */
function expoExport(name: BuildName, platform: 'web' | 'android', dist: string, extra: string[] = []): Promise<void> {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', dist, ...extra], {
      cwd: BUILDS[name].project,
      // Web exports as build:web makes them, the floor's too, so that the floor gains what the app gains.
      env: platform === 'web' ? webExportEnv(env) : env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${name} ${platform} build failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** Exports one web build into the bench's own folder, leaving the app's dist/ to the other commands, and finishes it as build:web does. */
function exportWeb(name: BuildName): Promise<void> {
  const { project, dist } = BUILDS[name];
  return expoExport(name, 'web', dist).then(async () => {
    if (name === 'app') {
      writeWebManifest(project, dist);
      preloadStartLogo(project, dist);
    }
    // The floor too, as the compile setting of metro-web.cjs: both start chunks compile while they load.
    hintStartChunk(dist);
    finishWebBuild(dist);
    // The app's worker too, as build:web writes it, so the bench measures what is served; last, as there.
    if (name === 'app') await writeServiceWorker(dist, project);
  });
}

/** Builds the app and the floor side by side; with `reuse`, keeps builds that are already there. */
export async function buildAll(reuse: boolean): Promise<void> {
  const names = (Object.keys(BUILDS) as BuildName[]).filter(
    (name) => !reuse || !existsSync(join(BUILDS[name].dist, 'index.html')),
  );
  await Promise.all(names.map(exportWeb));
}

/** The Android exports of the app and the floor, with source maps; with `reuse`, keeps those that are there. */
export async function buildAndroid(reuse: boolean): Promise<void> {
  const names = (Object.keys(BUILDS) as BuildName[]).filter(
    (name) => !reuse || !existsSync(join(androidDist(name), 'metadata.json')),
  );
  await Promise.all(names.map((name) => expoExport(name, 'android', androidDist(name), ['--source-maps'])));
}
