import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Request } from 'playwright-core';
import { openApp, screenshot } from '../support/app.ts';
import { expectFooterPrice, startBooking, tickedCards } from '../support/booking.ts';
import { setFault, sessionForFile } from '../support/session.ts';
import { text } from '../support/texts.ts';

const session = sessionForFile();

const QUOTE_DELAY_MS = 800;
const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };
// Chromium opens at most six HTTP/1.1 connections to one host; further requests wait for a free one.
const CONNECTIONS_PER_HOST = 6;

interface Timed {
  url: string;
  sentAt: number;
  answeredAt?: number;
}

const worlds = [
  {
    name: 'eight services with slow quotes',
    locations: 8,
    prepare: () => session.backend.reset('eight-locations', { priceDelayMs: QUOTE_DELAY_MS }),
  },
  {
    name: 'three services with slow quotes',
    locations: 3,
    prepare: async () => {
      await session.backend.reset('demo');
      await setFault(session.backend, 'getPrice', 'delay', QUOTE_DELAY_MS);
    },
  },
];

describe('the service search', () => {
  for (const world of worlds) {
    it(`asks every quote at once and sends none twice: ${world.name}`, async () => {
      await world.prepare();
      const app = await openApp(session.browser, session.backend.url, 'de-DE');
      const { page } = app;
      page.setDefaultTimeout(5_000);
      const quotes: Timed[] = [];
      page.on('request', (request: Request) => {
        if (new URL(request.url()).pathname === '/api/price') quotes.push({ url: request.url(), sentAt: Date.now() });
      });
      page.on('requestfinished', (request: Request) => {
        const quote = quotes.find((q) => q.url === request.url() && q.answeredAt === undefined);
        if (quote) quote.answeredAt = Date.now();
      });

      await startBooking(page, 'de', STAY);
      await page.getByText(text('de', 'createbookingscreen.searching_for_available_services')).waitFor();
      await screenshot(page, `booking-fanout-searching-${world.locations}-de`);
      await page.getByRole('checkbox').nth(world.locations - 1).waitFor({ timeout: 4 * QUOTE_DELAY_MS });
      const searchEndedAt = Date.now();
      const [preselected] = await tickedCards(page);
      const price = /€[\d.,]+/.exec(await page.getByRole('checkbox', { name: preselected, exact: true }).innerText())![0];
      await expectFooterPrice(page, 'de', price);
      await screenshot(page, `booking-fanout-results-${world.locations}-de`);

      const search = quotes.slice(0, world.locations);
      const ids = search.map((q) => new URL(q.url).searchParams.get('locationId'));
      assert.equal(new Set(ids).size, world.locations, 'one quote per service');
      const firstSent = search[0].sentAt;
      const lastSent = Math.max(...search.map((q) => q.sentAt));
      const answers = search.map((q) => q.answeredAt! - firstSent).sort((a, b) => a - b);
      const searchTime = searchEndedAt - firstSent;
      console.log(
        `${world.locations} quotes of ${QUOTE_DELAY_MS} ms: sent within ${lastSent - firstSent} ms, answered after ` +
          `${answers.join(', ')} ms; cards shown after ${searchTime} ms; one after another: ${world.locations * QUOTE_DELAY_MS} ms`,
      );
      assert.ok(lastSent - firstSent < QUOTE_DELAY_MS / 4, 'every quote is asked before the first answer arrives');
      const rounds = Math.ceil(world.locations / CONNECTIONS_PER_HOST);
      assert.ok(searchTime < rounds * QUOTE_DELAY_MS + QUOTE_DELAY_MS / 2, `the search took ${searchTime} ms`);

      // After the search only the footer's quote of the preselected service follows: the one repeated request.
      assert.equal(quotes.length, world.locations + 1);
      assert.ok(search.some((q) => q.url === quotes[world.locations].url));
      assert.equal(new Set(app.apiRequests).size, app.apiRequests.length - 1);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }
});
