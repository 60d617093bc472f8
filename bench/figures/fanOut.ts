import type { Browser } from 'playwright-core';
import { openApp } from '../../e2e/support/app.ts';
import { startBooking } from '../../e2e/support/booking.ts';
import { text } from '../../e2e/support/texts.ts';
import { launchBenchBrowser } from '../support/browser.ts';
import { figure, median, type Figure } from '../support/figures.ts';
import { serveBuild, type BenchServer } from '../support/servers.ts';

export const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };

const GOAL = { goal: 1.3, goalText: '≤ 1.30 × one quote' };

/**
 * Step 1 over eight public locations whose quotes each take `delayMs`: the whole search against one quote.
 * Measured over HTTP/2 with TLS, as a production API is served, against a backend of its own; the HTTP/1.1
 * figure beside it, on the bench's plain server, shows what the browser's six connections per host cost.
 */
export async function fanOutFigures(
  browser: Browser,
  plain: BenchServer,
  dist: string,
  delayMs: number,
): Promise<Figure[]> {
  const secure = await serveBuild(dist, { https: true });
  try {
    const secureBrowser = await launchBenchBrowser({ ignoreCertificateErrors: true });
    try {
      const overHttp2 = await fanOutFigure(secureBrowser, secure, delayMs, 'h2');
      const overHttp1 = await fanOutFigure(browser, plain, delayMs, 'http/1.1');
      return [
        figure({ ...overHttp2, id: 'fanOut', label: 'Step 1 search, 8 quotes, HTTP/2', ...GOAL }),
        figure({
          ...overHttp1,
          id: 'fanOutHttp1',
          label: 'Step 1 search, 8 quotes, HTTP/1.1',
          goalText: 'none (shown for scale)',
        }),
      ];
    } finally {
      await secureBrowser.close();
    }
  } finally {
    await secure.stop();
  }
}

async function fanOutFigure(browser: Browser, server: BenchServer, delayMs: number, protocol: 'h2' | 'http/1.1') {
  await server.reset('eight-locations', { priceDelayMs: delayMs });
  const app = await openApp(browser, server.url, 'en-US');
  try {
    const { page } = app;
    await startBooking(page, 'en', STAY);
    await page
      .getByText(text('en', 'createbookingscreen.searching_for_available_services'))
      .waitFor({ state: 'detached', timeout: 30_000 });
    const timings = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\/api\/(locations|price)\b/.test(new URL(e.name).pathname))
        .map((e) => ({
          path: new URL(e.name).pathname,
          protocol: e.nextHopProtocol,
          startTime: e.startTime,
          requestStart: e.requestStart,
          responseEnd: e.responseEnd,
        })),
    );
    const locations = timings.find((t) => t.path === '/api/locations');
    // The search's own quotes are the first one per location; the footer's quote comes after them.
    const quotes = timings.filter((t) => t.path === '/api/price').slice(0, 8);
    if (!locations || quotes.length < 8) throw new Error(`search sent ${quotes.length} quotes`);
    const protocols = [...new Set(quotes.map((q) => q.protocol))];
    if (protocols.join() !== protocol) throw new Error(`quotes went over ${protocols.join(', ')}, not ${protocol}`);
    const searchMs = Math.max(...quotes.map((q) => q.responseEnd)) - locations.startTime;
    // A quote's own time runs from its sending, not from its wait for a free connection.
    const quoteMs = median(quotes.map((q) => q.responseEnd - q.requestStart));
    const firstSent = Math.min(...quotes.map((q) => q.requestStart));
    return {
      value: searchMs,
      floor: quoteMs,
      unit: 'ms',
      details: {
        protocol,
        priceDelayMs: delayMs,
        quotesQueuedMs: quotes.map((q) => Math.round(q.requestStart - q.startTime)),
        quotesSentAfterFirstMs: quotes.map((q) => Math.round(q.requestStart - firstSent)),
      },
    };
  } finally {
    await app.context.close();
  }
}
