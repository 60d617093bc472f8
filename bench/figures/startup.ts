import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { text } from '../../e2e/support/texts.ts';
import { coveredTime, figure, median, spreadOf, type Figure } from '../support/figures.ts';
import { pressToShown } from '../support/page.ts';

/** How a phone feels it: a slow CPU, a phone's screen, nothing cached. */
export const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
/** Long tasks are summed over the first seconds after navigation start. */
export const BLOCKING_WINDOW_MS = 6000;
/** The tap counts against the floor's cold start of the same round: milliseconds move with the machine, the ratio not. */
const TAP_GOAL = 0.15;

/** What one cold start in a fresh browser context showed. */
export interface StartRun {
  /** Navigation start to the marker's first visible frame. */
  readyMs: number;
  /** Script paths the page asked for before that frame. */
  scripts: string[];
  /** Wall time in which an API request was in flight before that frame. */
  apiMs: number;
  apiRequests: string[];
  /** Time inside long tasks (50 ms or more) in the blocking window. */
  blockingMs: number;
  /** The page and everything it loaded before the marker showed, as sent (compressed, with headers) and as used. */
  wireBytes: number;
  rawBytes: number;
  /** The app only: from the press on the departure tile to the calendar's first visible frame. */
  tapMs?: number;
}

// Runs in the page before any of its scripts: notes the first animation frame in which the marker is on screen,
// and every long task.
function pageWatchers(selector: string): string {
  return `(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.benchLongTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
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
/** The date screen is there when one of the calendar's days is on screen. */
const CALENDAR_DAY = '[data-testid="calendar"] [role="button"]';

interface StartReading {
  readyMs: number;
  scripts: string[];
  apiIntervals: Array<[number, number]>;
  apiRequests: string[];
  longTasks: Array<[number, number]>;
  wireBytes: number;
  rawBytes: number;
}

/** In the page, once the marker showed: what loaded before it, and the long tasks so far. */
const READ_START = `(() => {
  const readyMs = window.benchReady;
  const path = (e) => new URL(e.name).pathname;
  const before = performance.getEntriesByType('resource').filter((e) => e.startTime < readyMs && new URL(e.name).origin === location.origin);
  const api = before.filter((e) => path(e).startsWith('/api/'));
  const files = [...performance.getEntriesByType('navigation'), ...before.filter((e) => !path(e).startsWith('/api/'))];
  return {
    readyMs,
    scripts: before.filter((e) => path(e).endsWith('.js')).map(path),
    apiIntervals: api.map((e) => [e.startTime, e.responseEnd]),
    apiRequests: api.map(path),
    longTasks: window.benchLongTasks.filter(([start]) => start < ${BLOCKING_WINDOW_MS}),
    wireBytes: files.reduce((sum, e) => sum + e.transferSize, 0),
    rawBytes: files.reduce((sum, e) => sum + e.decodedBodySize, 0),
  };
})()`;

/** A cold start in a fresh context with the CPU slowed down; with `tap`, then a press on the departure tile. */
export async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  { tap = false } = {},
): Promise<StartRun> {
  const context = await browser.newContext({ locale: 'en-US', ...PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(pageWatchers(selector));
    await page.goto(url, { waitUntil: 'commit' });
    // Polled inside the page: waitForFunction would evaluate text, which the app's script policy forbids.
    await page.evaluate(`new Promise((resolve, reject) => {
      const until = performance.now() + 60000;
      const check = () => {
        if ('benchReady' in window) resolve();
        else if (performance.now() > until) reject(new Error('the start marker never showed'));
        else setTimeout(check, 20);
      };
      check();
    })`);
    const elapsed = (await page.evaluate('performance.now()')) as number;
    await page.waitForTimeout(Math.max(0, BLOCKING_WINDOW_MS - elapsed));
    const { apiIntervals, longTasks, ...start } = (await page.evaluate(READ_START)) as StartReading;
    const run: StartRun = {
      ...start,
      apiMs: coveredTime(apiIntervals, start.readyMs),
      blockingMs: coveredTime(longTasks, BLOCKING_WINDOW_MS),
    };
    if (tap) {
      const shown = page.evaluate(pressToShown(CALENDAR_DAY)) as Promise<number>;
      await page.locator(selector).first().tap();
      run.tapMs = await shown;
    }
    return run;
  } finally {
    await context.close();
  }
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

function allScripts(dist: string): string[] {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
}

const gzipTotal = (dist: string, paths: string[]) =>
  [...new Set(paths)].reduce((sum, p) => sum + gzipSize(join(dist, p)), 0);

export interface StartupInput {
  browser: Browser;
  app: { url: string; dist: string };
  floor: { url: string; dist: string };
  rounds: number;
}

/**
 * A time of app against floor: the median of the per-round ratios, with their spread. Each round's two starts
 * ran back to back, so both saw the same machine load.
 */
function pairedFigure(
  appRuns: StartRun[],
  floorRuns: StartRun[],
  of: (r: StartRun) => number,
  input: { id: string; label: string; goal: number; details?: Record<string, unknown> },
): Figure {
  const ratios = appRuns.map((r, i) => of(r) / of(floorRuns[i])).filter(Number.isFinite);
  return figure({
    ...input,
    value: median(appRuns.map(of)),
    floor: median(floorRuns.map(of)),
    unit: 'ms',
    ratio: median(ratios),
    spread: spreadOf(ratios),
    details: {
      ...input.details,
      appRunsMs: appRuns.map((r) => Math.round(of(r))),
      floorRunsMs: floorRuns.map((r) => Math.round(of(r))),
    },
  });
}

/** Bundle sizes, cold starts, blocking time and the tap to the calendar, app and floor in alternation. */
export async function startupFigures({ browser, app, floor, rounds }: StartupInput): Promise<Figure[]> {
  // One of each first, unmeasured: the backend and the browser warm up.
  await coldStart(browser, app.url, MARKERS.app, { tap: true });
  await coldStart(browser, floor.url, MARKERS.floor);
  const appRuns: StartRun[] = [];
  const floorRuns: StartRun[] = [];
  for (let i = 0; i < rounds; i++) {
    appRuns.push(await coldStart(browser, app.url, MARKERS.app, { tap: true }));
    floorRuns.push(await coldStart(browser, floor.url, MARKERS.floor));
  }
  const startScripts = [...new Set(appRuns.flatMap((r) => r.scripts))].sort();
  const floorScripts = allScripts(floor.dist);
  const floorGzip = gzipTotal(floor.dist, floorScripts);
  const startGzip = gzipTotal(app.dist, startScripts);
  const allGzip = gzipTotal(app.dist, allScripts(app.dist));
  const taps = appRuns.map((r) => r.tapMs ?? NaN);
  const tapRatios = appRuns.map((r, i) => (r.tapMs ?? NaN) / floorRuns[i].readyMs).filter(Number.isFinite);
  const [first] = appRuns;
  const slowed = `CPU ${CPU_SLOWDOWN}×`;
  return [
    figure({
      id: 'bundle.startPath',
      label: 'Bundle: start path (gzip)',
      value: startGzip,
      floor: floorGzip,
      unit: 'bytes',
      goal: 1.08,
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
      id: 'wire.startPath',
      label: 'Start path: bytes on the wire vs raw',
      value: first.wireBytes,
      floor: first.rawBytes,
      floorName: 'raw',
      unit: 'bytes',
      goal: 0.35,
      goalText: '≤ 0.35 × raw',
    }),
    pairedFigure(appRuns, floorRuns, (r) => r.readyMs, {
      id: 'coldStart',
      label: `Cold start to date tiles, ${slowed}`,
      goal: 1.12,
      details: {
        rounds,
        apiWaitMs: appRuns.map((r) => Math.round(r.apiMs)),
        apiRequestsBeforeReady: first.apiRequests,
      },
    }),
    pairedFigure(appRuns, floorRuns, (r) => r.blockingMs, {
      id: 'blockingTime',
      label: `Long tasks, first ${BLOCKING_WINDOW_MS / 1000} s, ${slowed}`,
      goal: 1.12,
    }),
    figure({
      id: 'tapToCalendar',
      label: `Tap on a date tile → calendar, ${slowed}`,
      value: median(taps),
      floor: median(floorRuns.map((r) => r.readyMs)),
      floorName: 'floor start',
      unit: 'ms',
      ratio: median(tapRatios),
      spread: spreadOf(tapRatios),
      goal: TAP_GOAL,
      goalText: `≤ ${TAP_GOAL.toFixed(2)} × the floor's cold start`,
      details: { runsMs: taps.map(Math.round), tappedAfterMs: BLOCKING_WINDOW_MS },
    }),
  ];
}
