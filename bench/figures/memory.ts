import type { Browser, CDPSession, Page, Request } from 'playwright-core';
import { openApp } from '../../e2e/support/app.ts';
import { choose, expectFooterPrice, footerButton, logIn, onStep, startBooking } from '../../e2e/support/booking.ts';
import { openReservation } from '../../e2e/support/reservations.ts';
import { text } from '../../e2e/support/texts.ts';
import { figure, type Figure } from '../support/figures.ts';
import { heapParts, takeSnapshot, type HeapParts } from '../support/heapSnapshot.ts';
import type { BenchServer } from '../support/servers.ts';
import { STAY } from './fanOut.ts';
import { DEMO_LOGIN } from './reservations.ts';

/** The long session: 20 rounds of 10 reservation details, one booking to the payment page and 10 tab switches. */
const ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 20);
const DETAILS_PER_ROUND = 10;
const TAB_SWITCHES_PER_ROUND = 10;
const HEAP_GOAL = 1.1;
const TABS = ['menu.reservations_tab', 'menu.services_tab', 'menu.more_tab', 'menu.book_tab'];

/** What the page holds after a forced garbage collection. */
export interface Held extends HeapParts {
  heapBytes: number;
  /**
   * The browser's own heap beside it (DOM, styles, and what the driver's DevTools session buffers, such as the
   * network domain's copies of responses): not in the JS heap.
   */
  embedderBytes: number;
  /** DOM nodes and JS event listeners as Chromium counts them (Performance.getMetrics). */
  nodes: number;
  listeners: number;
  /** Listeners on window and on document themselves (DOMDebugger.getEventListeners). */
  windowListeners: number;
  documentListeners: number;
}

async function listenersOn(cdp: CDPSession, expression: 'window' | 'document'): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  return listeners.length;
}

export async function held(cdp: CDPSession): Promise<Omit<Held, keyof HeapParts>> {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heapBytes: usedSize,
    embedderBytes: embedderHeapUsedSize,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    windowListeners: await listenersOn(cdp, 'window'),
    documentListeners: await listenersOn(cdp, 'document'),
  };
}

const tab = (page: Page, key: string) => page.getByRole('tab', { name: text('en', key) });

/** Opens a reservation's detail from the reservations tab and leaves it by the header's back link. */
async function openAndLeave(page: Page, code: string): Promise<void> {
  await openReservation(page, 'en', code);
  // The navigation library's own label of the header's back link.
  await page.getByRole('link', { name: 'Go back', exact: true }).click();
  await page
    .getByRole('heading', { name: text('en', 'viewbookingscreen.title'), exact: true })
    .waitFor({ state: 'detached' });
}

/** Books Economy through to the payment page, closes it, and goes back to the start. */
async function bookToPayment(page: Page): Promise<void> {
  await tab(page, 'menu.book_tab').click();
  await startBooking(page, 'en', STAY);
  await choose(page, 'Park & Ride Economy');
  await expectFooterPrice(page, 'en', '€20,00');
  await footerButton(page, 'en').click();
  await onStep(page, 'en', 'createbookingscreen4.overview');
  await expectFooterPrice(page, 'en', '€20,00', 'start_payment');
  const payment = page.context().waitForEvent('page', { timeout: 8_000 });
  await footerButton(page, 'en', 'start_payment').click();
  await (await payment).close();
  await page.getByText(text('en', 'createbookingscreen5.back_to_the_start')).click();
  await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).waitFor();
}

/**
 * Counts the page's requests in flight from now on; `quiet` waits until none has run for a moment, so what the app
 * loads when idle (screens' chunks, texts, reports) is in before a figure is taken. `waitForLoadState('networkidle')`
 * would not do: once the page has loaded, it resolves at once.
 */
function watchRequests(page: Page, quietMs = 500, timeoutMs = 10_000) {
  const running = new Set<Request>();
  let changedAt = Date.now();
  const started = (request: Request) => {
    running.add(request);
    changedAt = Date.now();
  };
  // A request that started before the watch is not counted, nor is its end.
  const ended = (request: Request) => {
    if (running.delete(request)) changedAt = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async function quiet(): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (running.size > 0 || Date.now() - changedAt < quietMs) {
      if (Date.now() > deadline) throw new Error(`${running.size} requests of the page still running`);
      await page.waitForTimeout(50);
    }
  };
}

async function round(page: Page, server: BenchServer, codes: string[], quiet: () => Promise<void>): Promise<void> {
  for (let i = 0; i < DETAILS_PER_ROUND; i++) await openAndLeave(page, codes[i % codes.length]);
  await bookToPayment(page);
  // Each booking would add a row to the lists for good, which is not a leak: the backend forgets it.
  await server.forgetBookings();
  for (let i = 0; i < TAB_SWITCHES_PER_ROUND; i++) {
    await tab(page, TABS[i % TABS.length]).click();
    await tab(page, TABS[i % TABS.length])
      .and(page.locator('[aria-selected="true"]'))
      .waitFor();
  }
  // Every round ends where it started, on the home tab with nothing loading.
  await tab(page, 'menu.book_tab').click();
  await quiet();
}

/** A long session of the demo customer: what the page holds after the first round against after the last. */
export async function memoryFigures(browser: Browser, server: BenchServer): Promise<Figure[]> {
  await server.reset('demo');
  const app = await openApp(browser, server.url, 'en-US');
  const { page, context } = app;
  const quiet = watchRequests(page);
  page.setDefaultTimeout(10_000);
  try {
    await logIn(page, 'en', DEMO_LOGIN.email, DEMO_LOGIN.password);
    await tab(page, 'menu.reservations_tab').click();
    await page
      .getByRole('button', { name: /\bZP-\w+\b/ })
      .first()
      .waitFor();
    // The passes with a QR code: a cancelled reservation shows none.
    const rows = page.getByRole('button', { name: /\bZP-\w+\b/ });
    const labels = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label') ?? ''));
    const cancelled = text('en', 'bookinglistrow.cancelled');
    const codes = labels
      .filter((label) => !label.includes(cancelled))
      .map((label) => /\bZP-\w+\b/.exec(label)![0])
      .slice(0, DETAILS_PER_ROUND);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const started = Date.now();
    await round(page, server, codes, quiet);
    const first: Held = { ...(await held(cdp)), ...heapParts(await takeSnapshot(cdp)) };
    // The heap after each round shows whether it grows on or levels off.
    const heapMB = [first.heapBytes / 1e6];
    for (let i = 1; i < ROUNDS; i++) {
      await round(page, server, codes, quiet);
      heapMB.push((await held(cdp)).heapBytes / 1e6);
    }
    const last: Held = { ...(await held(cdp)), ...heapParts(await takeSnapshot(cdp)) };
    if (app.errors.length) throw new Error(`the page failed: ${app.errors[0]}`);
    const details = {
      first,
      last,
      heapMB: heapMB.map((mb) => Number(mb.toFixed(2))),
      rounds: ROUNDS,
      seconds: Math.round((Date.now() - started) / 1000),
    };
    const inMB = (id: string, label: string, key: 'heapBytes' | 'objectBytes' | 'codeBytes', goal?: number) =>
      figure({
        id,
        label,
        value: last[key] / 1e6,
        floor: first[key] / 1e6,
        unit: 'MB',
        goal,
        goalText: goal ? `≤ ${goal.toFixed(2)} × the first round` : 'none (shown for scale)',
        details,
      });
    const counted = (id: string, label: string, key: keyof Held, goal?: number) =>
      figure({
        id,
        label,
        value: last[key],
        floor: first[key],
        unit: '',
        goal,
        goalText: goal === undefined ? 'none (shown for scale)' : undefined,
        details,
      });
    // Growth per round over the last quarter of the rounds against the first: near 0 when the heap levels off.
    const quarter = Math.max(1, Math.floor(heapMB.length / 4));
    const growthKB = (from: number) => ((heapMB[from + quarter] - heapMB[from]) / quarter) * 1000;
    return [
      inMB('memory.heap', 'Long session: JS heap after GC, last round', 'heapBytes', HEAP_GOAL),
      inMB('memory.objects', 'Same, its objects without compiled code', 'objectBytes', HEAP_GOAL),
      inMB('memory.code', "Same, V8's compiled code", 'codeBytes'),
      figure({
        id: 'memory.growth',
        label: 'Same, heap growth a round, last quarter',
        value: growthKB(heapMB.length - 1 - quarter),
        floor: growthKB(0),
        unit: 'kB',
        goalText: 'none (against the first quarter)',
        details,
      }),
      counted('memory.historyRecords', "Same, navigation library's history records", 'historyRecords'),
      counted('memory.nodes', 'Same, DOM nodes', 'nodes', 1),
      counted('memory.listeners', 'Same, JS event listeners', 'listeners', 1),
      counted('memory.windowListeners', 'Same, listeners on window', 'windowListeners', 1),
      counted('memory.documentListeners', 'Same, listeners on document', 'documentListeners', 1),
    ];
  } finally {
    await context.close();
  }
}
