// The performance bench: builds the app and a floor app, measures each figure against its floor in the same
// run, prints one line per figure and writes bench/results.json. Only loopback servers are used.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser.ts';
import { REPO_ROOT } from '../e2e/support/server.ts';
import { backendFigure } from './figures/backend.ts';
import { crowdFigures } from './figures/crowd.ts';
import { fanOutFigures } from './figures/fanOut.ts';
import { journeysFigure } from './figures/journeys.ts';
import { lighthouseFigure } from './figures/lighthouse.ts';
import { memoryFigures } from './figures/memory.ts';
import { phoneBundleFigures } from './figures/phoneBundle.ts';
import { reservationFigures } from './figures/reservations.ts';
import { startupFigures } from './figures/startup.ts';
import { BUILDS, buildAll, buildAndroid } from './support/build.ts';
import { figureLine, type Figure } from './support/figures.ts';
import { serveBuild, type BenchServer } from './support/servers.ts';

const args = new Set(process.argv.slice(2));
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
/**
 * The `--only` values are prefixes of the names handed to measure, not of figure ids:
 * `--only=back,mem` runs backend and memory. Without the flag `only` is undefined and everything
 * is wanted.
 */
const wanted = (id: string) => !only || only.some((o) => id.startsWith(o));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const PRICE_DELAY_MS = 400;
const BACKEND_SECONDS = Number(process.env.BENCH_BACKEND_SECONDS ?? 5);

const figures: Figure[] = [];
const failures: string[] = [];
const report = (f: Figure) => {
  figures.push(f);
  console.log(figureLine(f));
};

/**
 * Figures are reported only after `run` has resolved, so a group that throws halfway reports none
 * of them. The error becomes an entry in `failures`, and the groups after it still run.
 */
async function measure(name: string, run: () => Promise<Figure | Figure[]>) {
  if (!wanted(name)) return;
  try {
    const result = await run();
    (Array.isArray(result) ? result : [result]).forEach(report);
  } catch (error) {
    // Errors such as those of outputOf carry a command's whole output after their first line, so
    // only that line is kept.
    const message = `${name}: not measured: ${(error as Error).message.split('\n')[0]}`;
    failures.push(message);
    console.log(message);
  }
}

const started = Date.now();
console.log(
  args.has('--reuse')
    ? 'Using the existing web builds where present'
    : 'Building the app and the floor app for the web',
);
// The web builds are made whatever `--only` says, the Android ones only for phoneBundle;
// Promise.all passes a plain `false` through. This stands outside measure, so a failed build ends
// the run before results.json is written.
await Promise.all([buildAll(args.has('--reuse')), wanted('phoneBundle') && buildAndroid(args.has('--reuse'))]);
await measure('phoneBundle', async () => {
  const figures = phoneBundleFigures();
  // The cast relies on the first figure carrying `beyondFloor` as name and byte pairs. Without it
  // this callback throws, and the group counts as not measured.
  const beyond = figures[0].details!.beyondFloor as Array<[string, number]>;
  console.log(
    `  beyond the floor: ${beyond
      .slice(0, 12)
      .map(([name, bytes]) => `${name} ${(bytes / 1000).toFixed(1)} kB`)
      .join(', ')}`,
  );
  return figures;
});

let app: BenchServer | undefined;
let floor: BenchServer | undefined;
let browser: Browser | undefined;
try {
  [app, floor, browser] = await Promise.all([
    serveBuild(BUILDS.app.dist),
    serveBuild(BUILDS.floor.dist),
    launchBrowser(),
  ]);
  // Constants, because TypeScript does not carry the narrowing of a reassigned `let` into the
  // callbacks below.
  const b = browser;
  const appServer = app;
  await appServer.reset('demo');
  await measure('startup', () =>
    startupFigures({
      browser: b,
      app: { url: appServer.url, dist: BUILDS.app.dist },
      floor: { url: floor!.url, dist: BUILDS.floor.dist },
      rounds: ROUNDS,
    }),
  );
  await measure('lighthouse', () => lighthouseFigure(appServer.url, floor!.url, ROUNDS));
  await measure('fanOut', () => fanOutFigures(b, appServer, BUILDS.app.dist, PRICE_DELAY_MS));
  await measure('reservations', () => reservationFigures(b, appServer, 50, 5000));
  await measure('requests', () => journeysFigure(b, appServer));
  await measure('memory', () => memoryFigures(b, appServer));
} finally {
  // The three are still undefined when their start failed, hence the optional calls. Waiting here
  // keeps them from running beside the backend and crowd measurements.
  await Promise.all([browser?.close(), app?.stop(), floor?.stop()]);
}
// Alone at the end: it loads every core of the machine.
await measure('backend', () => backendFigure(BACKEND_SECONDS));
await measure('crowd', crowdFigures);

/**
 * Figures without a goal get `met: true` from figure(), so they never count as missed.
 */
const missed = figures.filter((f) => !f.met);
console.log(
  `${figures.length} figures in ${((Date.now() - started) / 1000).toFixed(0)} s: ${figures.length - missed.length} met, ${missed.length} missed` +
    (failures.length ? `, ${failures.length} not measured` : ''),
);
// JSON has no Infinity: 3 errors against a limit of 0 give that ratio in limitFigure, and it is
// written as null.
writeFileSync(
  join(REPO_ROOT, 'bench/results.json'),
  `${JSON.stringify({ measuredAt: new Date().toISOString(), figures, notMeasured: failures }, null, 2)}\n`,
);
process.exit(missed.length || failures.length ? 1 : 0);
