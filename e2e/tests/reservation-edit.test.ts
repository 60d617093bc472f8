import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot } from '../support/app.ts';
import {
  assertWholeUpdate,
  changeRequests,
  demoCustomer,
  moveReturnLater,
  openReservation,
  passQr,
  recordReservationTraffic,
} from '../support/reservations.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

const session = sessionForFile();
/** Long enough to press save and go back while the quote for the new dates is on its way. */
const SLOW_QUOTE_MS = 3_000;
const WAIT = 10_000;

/** Counts the price answers the page receives, so a test can wait for a slow one. */
function priceAnswers(page: Page): { count: () => number } {
  let count = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/price') count += 1;
  });
  return { count: () => count };
}

const ways: Array<[string, Language, 'the header' | 'the browser', (page: Page, language: Language) => Promise<void>]> =
  [
    // The header's back button is a link named "Go back", or "<back title>, back".
    ['en-US', 'en', 'the header', (page) => page.getByRole('link', { name: /\bback$/i }).click()],
    [
      'de-DE',
      'de',
      'the browser',
      async (page) => {
        await page.goBack();
      },
    ],
  ];

describe('the reservation edit', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language, where, goBack] of ways) {
    it(`sends nothing and stays on the detail when left through ${where} while a save waits for its quote, in ${language}`, async () => {
      const app = await demoCustomer(session, locale, language);
      const { page } = app;
      const prices = priceAnswers(page);
      await openReservation(page, language, 'ZP-1001');
      const shownDates = await page.getByText(/\d{4}, \d\d:\d\d$/).allInnerTexts();
      await page.getByRole('button', { name: text(language, 'edit'), exact: true }).click();
      await page.getByRole('heading', { name: text(language, 'editbookingscreen.edit_reservation') }).waitFor();

      await setFault(session.backend, 'getPrice', 'delay', SLOW_QUOTE_MS);
      const pricedBefore = prices.count();
      const returnTile = page.getByRole('button', { name: new RegExp(`^${text(language, 'return')} `) });
      const bookedReturn = await returnTile.getAttribute('aria-label');
      await returnTile.click();
      // A day shorter: cheaper, so the save would go through once its quote came.
      await moveReturnLater(page, -1);
      await page.getByRole('heading', { name: text(language, 'editbookingscreen.edit_reservation') }).waitFor();
      const save = page.getByRole('button', { name: text(language, 'editbookingscreen.save_changes') });
      await save.click();
      // Busy, not only grey: the button says so and shows a spinner.
      await save.and(page.locator('[aria-busy="true"]')).waitFor();
      await save.getByRole('progressbar').waitFor();
      assert.equal(await save.isDisabled(), true);
      await screenshot(page, `reservation-edit-save-waits-${language}`);
      assert.equal(prices.count(), pricedBefore, 'the quote is still on its way');

      await goBack(page, language);
      await passQr(page, language, 'ZP-1001').waitFor();
      // The quote arrives after the customer has left; give a late save and a late close time to show.
      const deadline = Date.now() + WAIT;
      while (prices.count() === pricedBefore && Date.now() < deadline) await page.waitForTimeout(50);
      assert.equal(prices.count(), pricedBefore + 1, 'the slow quote was answered');
      await page.waitForTimeout(1_500);

      assert.deepEqual(changeRequests(app.apiRequests), []);
      await page.getByRole('heading', { name: text(language, 'viewbookingscreen.title') }).waitFor();
      await passQr(page, language, 'ZP-1001').waitFor();
      assert.deepEqual(await page.getByText(/\d{4}, \d\d:\d\d$/).allInnerTexts(), shownDates, 'the dates as booked');
      await screenshot(page, `reservation-edit-left-${language}`);
      if (where === 'the browser') {
        // Forward opens the edit afresh, with the reservation as booked; a reload starts over.
        await page.goForward();
        await page.getByRole('button', { name: bookedReturn!, exact: true }).waitFor();
        await page
          .getByRole('button', { name: text(language, 'editbookingscreen.save_changes') })
          .and(page.locator('[aria-busy="false"]'))
          .waitFor();
        await page.reload();
        await page.getByRole('button', { name: text(language, 'homescreen.startbooking') }).waitFor({ timeout: WAIT });
        assert.deepEqual(changeRequests(app.apiRequests), []);
      }
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }

  it('saves new dates once their slow quote is in, and closes the edit only', async () => {
    const app = await demoCustomer(session, 'nl-NL', 'nl');
    const { page } = app;
    const { updates, loaded } = recordReservationTraffic(page, 1001);
    await openReservation(page, 'nl', 'ZP-1001');
    await page.getByRole('button', { name: text('nl', 'edit'), exact: true }).click();
    await page.getByRole('heading', { name: text('nl', 'editbookingscreen.edit_reservation') }).waitFor();
    await setFault(session.backend, 'getPrice', 'delay', SLOW_QUOTE_MS);
    await page.getByRole('button', { name: new RegExp(`^${text('nl', 'return')} `) }).click();
    await moveReturnLater(page, -1);
    const save = page.getByRole('button', { name: text('nl', 'editbookingscreen.save_changes') });
    await save.click();
    await save.and(page.locator('[aria-busy="true"]')).waitFor();
    assert.deepEqual(changeRequests(app.apiRequests), [], 'nothing sent before the quote is in');

    // Back on the detail, loaded again, after the quote and the save.
    await page.getByRole('heading', { name: text('nl', 'viewbookingscreen.title') }).waitFor({ timeout: WAIT });
    await passQr(page, 'nl', 'ZP-1001').waitFor({ timeout: WAIT });
    await page
      .getByText(text('nl', 'viewbookingscreen.loading_price_details'))
      .waitFor({ state: 'detached', timeout: WAIT });
    await page.waitForTimeout(500);
    await page.getByRole('heading', { name: text('nl', 'viewbookingscreen.title') }).waitFor();
    assert.deepEqual(changeRequests(app.apiRequests), ['PUT /api/reservation/1001?parkingId=31']);
    // The pick-up a calendar day earlier at the same local time, as the date screen picks it.
    const returnAt = await page.evaluate(
      (booked) => {
        const day = new Date(booked);
        day.setDate(day.getDate() - 1);
        return day.getTime();
      },
      Date.parse(String(loaded[0].returnDate)),
    );
    assertWholeUpdate(updates[0], loaded[0], { returnAt });
    assert.equal(Date.parse(String(loaded.at(-1)!.returnDate)), returnAt, 'the detail shows the saved pick-up');
    await screenshot(page, 'reservation-edit-saved-after-slow-quote-nl');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
