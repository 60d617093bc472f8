import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseStay, dateConfirm } from '../support/booking.ts';
import { changeRequests, demoCustomer, openReservation, pressReturnLater } from '../support/reservations.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

// A double press of the date screen's confirm closes the date screen only: the screen that opened
// it stays, with the dates taken once, and the second click presses nothing the close uncovered.
const session = sessionForFile();
const STAY = { departInDays: 4, departTime: '10:00', returnInDays: 8, returnTime: '18:00' };

/** Counts the price requests the page sends. */
function priceRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/price') count += 1;
  });
  return () => count;
}

describe('a double press of the date confirm', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  const languages: Array<[string, Language]> = [
    ['en-US', 'en'],
    ['nl-NL', 'nl'],
  ];
  for (const [locale, language] of languages) {
    it(`keeps the reservation edit open and prices the new dates once, in ${language}`, async () => {
      const app = await demoCustomer(session, locale, language);
      const { page } = app;
      await openReservation(page, language, 'ZP-1001');
      await page.getByRole('button', { name: text(language, 'edit'), exact: true }).click();
      const heading = page.getByRole('heading', { name: text(language, 'editbookingscreen.edit_reservation') });
      await heading.waitFor();
      await page.getByRole('button', { name: new RegExp(`^${text(language, 'return')} `) }).click();
      // Counted from here: the edit asked its first quote as it opened.
      await page.getByTestId('calendar').waitFor();
      const priced = priceRequests(page);
      await pressReturnLater(page, 1);
      await dateConfirm(page).dblclick();
      await heading.waitFor();
      await page.getByTestId('calendar').waitFor({ state: 'detached' });
      // Long enough for a second close or a second quote to show.
      await page.waitForTimeout(1_000);
      assert.equal(await heading.isVisible(), true, 'the edit stays');
      assert.equal(priced(), 1, 'the new dates are priced once');
      assert.deepEqual(changeRequests(app.apiRequests), [], 'nothing is saved');
      // Back from the edit leads to the detail it was opened from.
      await page.goBack();
      await page.getByRole('heading', { name: text(language, 'viewbookingscreen.title') }).waitFor();
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }

  it('leaves the home tab showing the dates, with nothing opened beneath', async () => {
    const app = await demoCustomer(session, 'en-US', 'en');
    const { page } = app;
    const start = page.getByRole('button', { name: text('en', 'homescreen.startbooking') });
    await start.click();
    await chooseStay(page, 'en', STAY);
    await dateConfirm(page).dblclick();
    await page.getByTestId('calendar').waitFor({ state: 'detached' });
    await page.waitForTimeout(1_000);
    assert.equal(await start.isVisible(), true, 'the home tab shows');
    assert.equal(await page.getByText('18:00').first().isVisible(), true, 'with the return time taken');
    assert.equal(
      await page.getByText(text('en', 'createbookingscreen.select_parking_service')).count(),
      0,
      'no booking step opened',
    );
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
