import type { Browser, Page } from 'playwright-core';
import { openApp } from '../../e2e/support/app.ts';
import { logIn } from '../../e2e/support/booking.ts';
import { text } from '../../e2e/support/texts.ts';
import { figure, limitFigure, type Figure } from '../support/figures.ts';
import { ON_TOP, pressToShown } from '../support/page.ts';
import type { BenchServer } from '../support/servers.ts';

export const DEMO_LOGIN = { email: 'demo@zandrel.test', password: process.env.TESSARO_DEMO_PASSWORD || 'Parking2026!' };

interface ListRun {
  firstRowsMs: number;
  heapBytes: number;
  rowsSeen: number;
  /** From the first jump to the end until the list stopped growing (in steps of the 50 ms between jumps). */
  toEndMs: number;
}

// Jumping to the end of the whole history should not take seconds.
const TO_END_LIMIT_MS = 1000;

// A reservation row is a button whose label joins its lines with commas. Rows count only when on top: the home
// tab's row stays laid out beneath the reservations tab.
const ROW = '[role="button"][aria-label*=", "]';

/** Scrolls the list's scroll box to its end until no more rows come; gives the distinct rows seen and the time it took. */
async function scrollToEnd(page: Page): Promise<{ rowsSeen: number; toEndMs: number }> {
  return page.evaluate(`(async () => {
    ${ON_TOP}
    const seen = new Set();
    const rows = () => [...document.querySelectorAll(${JSON.stringify(ROW)})].filter(onTop);
    const box = (() => {
      let node = rows()[0];
      while (node && !(node.scrollHeight > node.clientHeight && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
      return node;
    })();
    if (!box) return { rowsSeen: 0, toEndMs: NaN };
    // Done when the end has stayed the end for a second: the list adds no more rows.
    const started = performance.now();
    let stillSince = started;
    let endAt = started;
    const until = performance.now() + 60000;
    while (performance.now() - stillSince < 1000 && performance.now() < until) {
      const before = box.scrollHeight;
      box.scrollTop = box.scrollHeight;
      await new Promise((r) => setTimeout(r, 50));
      rows().forEach((e) => seen.add(e.getAttribute('aria-label') + e.textContent));
      const moved = box.scrollHeight !== before || box.scrollTop + box.clientHeight < box.scrollHeight - 2;
      if (moved) stillSince = performance.now();
      // The end is reached after the first jump's wait at the earliest.
      if (moved || endAt === started) endAt = performance.now();
    }
    return { rowsSeen: seen.size, toEndMs: endAt - started };
  })()`);
}

async function measureList(browser: Browser, server: BenchServer, count: number): Promise<ListRun> {
  await server.reset('many-reservations', { count });
  const app = await openApp(browser, server.url, 'en-US');
  try {
    const { page, context } = app;
    await logIn(page, 'en', DEMO_LOGIN.email, DEMO_LOGIN.password);
    const firstRows = page.evaluate(pressToShown(ROW)) as Promise<number>;
    await page.getByRole('tab', { name: text('en', 'menu.reservations_tab') }).click();
    const firstRowsMs = await firstRows;
    const { rowsSeen, toEndMs } = await scrollToEnd(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { firstRowsMs, heapBytes: usedSize, rowsSeen, toEndMs };
  } finally {
    await app.context.close();
  }
}

/** The reservations tab with a small and a large history of the demo customer. */
export async function reservationFigures(
  browser: Browser,
  server: BenchServer,
  small: number,
  large: number,
): Promise<Figure[]> {
  // One unmeasured pass, so the first measured one doesn't pay for warming up the backend and the browser.
  await measureList(browser, server, small);
  const few = await measureList(browser, server, small);
  const many = await measureList(browser, server, large);
  const details = {
    counts: [small, large],
    rowsSeenWhileScrolling: [few.rowsSeen, many.rowsSeen],
    toEndMs: [few.toEndMs, many.toEndMs].map(Math.round),
  };
  return [
    figure({
      id: 'reservations.firstRows',
      label: `Reservations: first rows, ${large}`,
      value: many.firstRowsMs,
      floor: few.firstRowsMs,
      unit: 'ms',
      goal: 2,
      goalText: `≤ 2.00 × those of ${small}`,
      details,
    }),
    figure({
      id: 'reservations.heap',
      label: `Reservations: JS heap at end, ${large}`,
      value: many.heapBytes / 1e6,
      floor: few.heapBytes / 1e6,
      unit: 'MB',
      goal: 3,
      goalText: `≤ 3.00 × that of ${small}`,
      details,
    }),
    limitFigure({
      id: 'reservations.toEnd',
      label: `Reservations: jump to the end, ${large}`,
      value: many.toEndMs,
      unit: 'ms',
      limit: TO_END_LIMIT_MS,
      details,
    }),
  ];
}
