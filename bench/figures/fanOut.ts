import type { Browser } from 'playwright-core';
import { openApp } from '../../e2e/support/app.ts';
import { startBooking } from '../../e2e/support/booking.ts';
import { text } from '../../e2e/support/texts.ts';
import { figure, median, type Figure } from '../support/figures.ts';
import type { BenchServer } from '../support/servers.ts';

export const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };

/** Step 1 over eight public locations whose quotes each take `delayMs`: the whole search against one quote. */
export async function fanOutFigure(browser: Browser, server: BenchServer, delayMs: number): Promise<Figure> {
  await server.reset('eight-locations', { priceDelayMs: delayMs });
  const app = await openApp(browser, server.url, 'en-US');
  try {
    const { page } = app;
    await startBooking(page, 'en', STAY);
    await page.getByText(text('en', 'createbookingscreen.searching_for_available_services')).waitFor({ state: 'detached', timeout: 30_000 });
    const timings = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\/api\/(locations|price)\b/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime, requestStart: e.requestStart, responseEnd: e.responseEnd })),
    );
    const locations = timings.find((t) => t.path === '/api/locations');
    // The search's own quotes are the first one per location; the footer's quote comes after them.
    const quotes = timings.filter((t) => t.path === '/api/price').slice(0, 8);
    if (!locations || quotes.length < 8) throw new Error(`search sent ${quotes.length} quotes`);
    const searchMs = Math.max(...quotes.map((q) => q.responseEnd)) - locations.startTime;
    // A quote's own time runs from its sending, not from its wait for a free connection.
    const quoteMs = median(quotes.map((q) => q.responseEnd - q.requestStart));
    const firstSent = Math.min(...quotes.map((q) => q.requestStart));
    return figure({
      id: 'fanOut',
      label: 'Step 1 search, 8 quotes',
      value: searchMs,
      floor: quoteMs,
      unit: 'ms',
      goal: 1.3,
      goalText: '≤ 1.30 × one quote',
      details: {
        priceDelayMs: delayMs,
        quotesQueuedMs: quotes.map((q) => Math.round(q.requestStart - q.startTime)),
        quotesSentAfterFirstMs: quotes.map((q) => Math.round(q.requestStart - firstSent)),
      },
    });
  } finally {
    await app.context.close();
  }
}
