import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Request } from 'playwright-core';
import { openApp, screenshot } from '../support/app.ts';
import { expectFooterPrice, startBooking, tickedCards } from '../support/booking.ts';
import { setFault, sessionForFile } from '../support/session.ts';
import { text } from '../support/texts.ts';

const session = sessionForFile();

// Long enough that a quote sent late, after an answer to another, cannot pass for one sent at once. How long the
// search takes is measured by the bench (npm run bench), not here.
const QUOTE_DELAY_MS = 800;
const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };

/** A quote request as the page sent it or as its answer arrived, in the order the browser reported them. */
interface QuoteEvent {
  kind: 'sent' | 'answered';
  url: string;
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
      const events: QuoteEvent[] = [];
      const isQuote = (request: Request) => new URL(request.url()).pathname === '/api/price';
      // The browser reports a request when the page asks for it, before it waits for a free connection.
      page.on('request', (request: Request) => {
        if (isQuote(request)) events.push({ kind: 'sent', url: request.url() });
      });
      page.on('requestfinished', (request: Request) => {
        if (isQuote(request)) events.push({ kind: 'answered', url: request.url() });
      });

      await startBooking(page, 'de', STAY);
      await page.getByText(text('de', 'createbookingscreen.searching_for_available_services')).waitFor();
      await screenshot(page, `booking-fanout-searching-${world.locations}-de`);
      await page
        .getByRole('checkbox')
        .nth(world.locations - 1)
        .waitFor({ timeout: 15_000 });
      const [preselected] = await tickedCards(page);
      const price = /€[\d.,]+/.exec(
        await page.getByRole('checkbox', { name: preselected, exact: true }).innerText(),
      )![0];
      await expectFooterPrice(page, 'de', price);
      await screenshot(page, `booking-fanout-results-${world.locations}-de`);

      const sent = events.filter((e) => e.kind === 'sent').map((e) => e.url);
      const search = sent.slice(0, world.locations);
      const ids = search.map((url) => new URL(url).searchParams.get('locationId'));
      assert.equal(new Set(ids).size, world.locations, 'one quote per service');
      assert.deepEqual(
        events.slice(0, world.locations).map((e) => e.kind),
        Array(world.locations).fill('sent'),
        'every quote is asked before the first answer arrives',
      );

      // After the search only the footer's quote of the preselected service follows: the one repeated request.
      assert.equal(sent.length, world.locations + 1);
      assert.ok(search.includes(sent[world.locations]));
      assert.equal(new Set(app.apiRequests).size, app.apiRequests.length - 1);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }
});
