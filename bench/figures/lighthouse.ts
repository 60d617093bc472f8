/*
 * Runs Lighthouse in child Node processes against the app and the floor page and turns their times
 * to interactive into one figure. The CLI's path is resolved once; then each round awaits the
 * app's run before the floor's, so no two runs compete for the CPU. A run that fails rejects,
 * which ends the whole measurement without a figure.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { findChromium } from '../../e2e/support/browser.ts';
import { figure, median, spreadOf, type Figure } from '../support/figures.ts';

/** Lighthouse's command line, or a clear reason why there is none. */
function lighthouseCli(): string {
  try {
    // Only resolves the path and loads nothing: the CLI runs later as a script in its own process.
    return createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  } catch {
    throw new Error('Lighthouse is not installed (npm install at the repo root installs it)');
  }
}

/**
 * Lighthouse's time to interactive for one page with its mobile defaults: a phone's screen, the CPU
 * slowed 4× and a slow 4G link, simulated from one unthrottled load.
 */
async function timeToInteractive(cli: string, url: string): Promise<number> {
  const args = [
    cli,
    url,
    '--only-audits=interactive',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update',
  ];
  const report = await new Promise<string>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    // A child killed by a signal exits with code null, so it rejects too.
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`lighthouse failed (${code}): ${err.slice(-2000)}`)),
    );
  });
  const { audits, runtimeError } = JSON.parse(report) as {
    audits: { interactive?: { numericValue?: number } };
    runtimeError?: { message: string };
  };
  const tti = audits.interactive?.numericValue;
  // Exit code 0 is not enough: a report can parse and still lack the value. A time of 0 would
  // pass.
  if (runtimeError || tti === undefined)
    throw new Error(`lighthouse gave no time to interactive: ${runtimeError?.message ?? 'no value'}`);
  return tti;
}

/** Lighthouse mobile time to interactive of app and floor, in alternating rounds. */
export async function lighthouseFigure(appUrl: string, floorUrl: string, rounds: number): Promise<Figure> {
  const cli = lighthouseCli();
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < rounds; i++) {
    app.push(await timeToInteractive(cli, appUrl));
    floor.push(await timeToInteractive(cli, floorUrl));
  }
  // Paired by round: app runs of 3000 and 4400 against floor runs of 2500 and 4000 give 1.2 and
  // 1.1, so a slowdown that hits a whole round largely cancels out.
  const ratios = app.map((a, i) => a / floor[i]);
  return figure({
    id: 'lighthouse.timeToInteractive',
    label: 'Lighthouse mobile time to interactive',
    value: median(app),
    floor: median(floor),
    unit: 'ms',
    ratio: median(ratios),
    spread: spreadOf(ratios),
    goal: 1.12,
    details: { rounds, appRunsMs: app.map(Math.round), floorRunsMs: floor.map(Math.round) },
  });
}
