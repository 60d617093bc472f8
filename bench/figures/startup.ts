import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { text } from '../../e2e/support/texts.ts';
import { coveredTime, figure, median, type Figure } from '../support/figures.ts';

/** What one cold start in a fresh browser context showed. */
export interface StartRun {
  /** Navigation start to the marker's first visible frame. */
  readyMs: number;
  /** Script paths the page asked for before that frame. */
  scripts: string[];
  /** Wall time in which an API request was in flight before that frame. */
  apiMs: number;
  apiRequests: string[];
}

// Runs in the page before any of its scripts: notes the first animation frame in which the marker is on screen.
// A string, so the TypeScript loader's helpers don't end up in code that runs in the page.
function markerWatcher(selector: string): string {
  return `(() => {
    const check = () => {
      const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && box.top < window.innerHeight) {
        window.benchReady = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** The app is ready when the home tab's departure tile is on screen; the floor when its first tab is. */
export const MARKERS = {
  app: `[role="button"][aria-label^="${text('en', 'depart')} "]`,
  floor: '[aria-label="floor Home"]',
};

export async function coldStart(browser: Browser, url: string, selector: string): Promise<StartRun> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(markerWatcher(selector));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => 'benchReady' in window, undefined, { timeout: 30_000 });
    return await page.evaluate(() => {
      const readyMs = (window as unknown as { benchReady: number }).benchReady;
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < readyMs);
      const api = before.filter((e) => new URL(e.name).pathname.startsWith('/api/'));
      return {
        readyMs,
        scripts: before.filter((e) => new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname),
        apiIntervals: api.map((e): [number, number] => [e.startTime, e.responseEnd]),
        apiRequests: api.map((e) => new URL(e.name).pathname),
      };
    }).then(({ apiIntervals, ...run }) => ({ ...run, apiMs: coveredTime(apiIntervals, run.readyMs) }));
  } finally {
    await context.close();
  }
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

function allScripts(dist: string): string[] {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => `/_expo/static/js/web/${f}`);
}

const gzipTotal = (dist: string, paths: string[]) => [...new Set(paths)].reduce((sum, p) => sum + gzipSize(join(dist, p)), 0);

export interface StartupInput {
  browser: Browser;
  app: { url: string; dist: string };
  floor: { url: string; dist: string };
  rounds: number;
}

/** Bundle sizes and cold starts, app and floor in alternation so both see the same machine load. */
export async function startupFigures({ browser, app, floor, rounds }: StartupInput): Promise<Figure[]> {
  // One of each first, unmeasured: the backend and the browser warm up.
  await coldStart(browser, app.url, MARKERS.app);
  await coldStart(browser, floor.url, MARKERS.floor);
  const appRuns: StartRun[] = [];
  const floorRuns: StartRun[] = [];
  for (let i = 0; i < rounds; i++) {
    appRuns.push(await coldStart(browser, app.url, MARKERS.app));
    floorRuns.push(await coldStart(browser, floor.url, MARKERS.floor));
  }
  const startScripts = [...new Set(appRuns.flatMap((r) => r.scripts))].sort();
  const floorScripts = allScripts(floor.dist);
  const floorGzip = gzipTotal(floor.dist, floorScripts);
  const startGzip = gzipTotal(app.dist, startScripts);
  const allGzip = gzipTotal(app.dist, allScripts(app.dist));
  const appReady = median(appRuns.map((r) => r.readyMs));
  const floorReady = median(floorRuns.map((r) => r.readyMs));
  const apiMs = median(appRuns.map((r) => r.apiMs));
  return [
    figure({
      id: 'bundle.startPath',
      label: 'Bundle: start path (gzip)',
      value: startGzip,
      floor: floorGzip,
      unit: 'bytes',
      goal: 1.6,
      details: { scripts: startScripts.map((p) => ({ path: p, gzip: gzipSize(join(app.dist, p)) })) },
    }),
    figure({
      id: 'bundle.allChunks',
      label: 'Bundle: all chunks (gzip)',
      value: allGzip,
      floor: floorGzip,
      unit: 'bytes',
      goalText: 'none (shown for scale)',
    }),
    figure({
      id: 'coldStart',
      label: 'Cold start to date tiles',
      value: appReady,
      floor: floorReady,
      unit: 'ms',
      // The requests the start waits for are allowed on top of 1.5 × the floor. Each round's app and floor
      // ran back to back, so the median of the rounds' ratios shrugs off load from other work on the machine.
      ratio: median(appRuns.map((r, i) => (r.readyMs - r.apiMs) / floorRuns[i].readyMs)),
      goal: 1.5,
      goalText: `≤ 1.5 × floor + ${apiMs.toFixed(0)} ms requests`,
      details: {
        rounds,
        appRunsMs: appRuns.map((r) => Math.round(r.readyMs)),
        floorRunsMs: floorRuns.map((r) => Math.round(r.readyMs)),
        apiWaitMs: Math.round(apiMs),
        apiRequestsBeforeReady: appRuns[0].apiRequests,
      },
    }),
  ];
}
