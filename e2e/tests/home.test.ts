/*
 * Follows the home tab from visitor to logged-in customer, through the return from a payment and
 * back to home, once for each browser locale. The stages of that long test build on each other:
 * each starts on the screen the one before it left. A shorter test posts a link with a different
 * route word and checks that home stays as it is. The demo data is put back before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from '../support/app.ts';
import { holdClock, returnFromPayment } from '../support/links.ts';
import { DEMO_CUSTOMER, greeting, logIn } from '../support/login.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { BROWSER_LOCALES, text, type Language } from '../support/texts.ts';

const session = sessionForFile();

/**
 * Has to equal the message in the demo data to the letter, because it is looked up with an exact
 * match.
 */
const SERVER_MESSAGE = 'Christmas rush: book early!';
// The stay under way (1004) starts before every other live one, so it is the next reservation.
const NEXT_RESERVATION_CODE = 'ZP-1004';

function startBookingButton(page: Page, language: Language) {
  return page.getByRole('button', { name: text(language, 'homescreen.startbooking') });
}

describe('home tab of a logged-in customer', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language] of BROWSER_LOCALES) {
    it(`shows logo, server message, date tiles, greeting and next reservation, then takes the payment return, in ${language}`, async () => {
      const app = await openApp(session.browser, session.backend.url, locale);
      const { page } = app;

      // A visitor: the message band and the sign-up and login buttons, no greeting.
      await page.getByText(SERVER_MESSAGE, { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: text(language, 'signup'), exact: true }).waitFor();
      // Shows that the greeting is absent before the login, so its later appearance is due to the
      // login.
      assert.equal(await greeting(page, language, DEMO_CUSTOMER.displayName).count(), 0);
      await screenshot(page, `home-visitor-${language}`);

      await logIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, language);
      // The full greeting with the suffix for a next reservation. It is kept in a variable because
      // the same line must return after the payment screen is closed.
      const hello = `${text(language, 'homescreen.hi').replace('{{name}}', DEMO_CUSTOMER.displayName)}, ${text(language, 'homescreen.nextreservation')}`;
      await page.getByText(hello, { exact: true }).waitFor({ timeout: 10_000 });
      await page.getByText(NEXT_RESERVATION_CODE, { exact: true }).waitFor();
      await page.getByText(text(language, 'bookinglistrow.paid'), { exact: true }).waitFor();

      await page.getByRole('img', { name: 'Zandrel Parking' }).first().waitFor();
      // Exactly one match: a visitor's home left in the page next to the customer's would make it
      // two.
      assert.equal(await page.getByText(SERVER_MESSAGE, { exact: true }).count(), 1);
      for (const section of ['depart', 'return']) {
        // The tile's name must begin with the section and the select-date text. The end is left
        // open, so whatever follows them doesn't matter.
        const tile = page.getByRole('button', {
          name: new RegExp(`^${text(language, section)} ${text(language, 'selectdate')}`),
        });
        assert.equal(await tile.count(), 1, `${section} tile`);
      }
      await startBookingButton(page, language).waitFor();
      // Logged in, the visitor's buttons are gone.
      assert.equal(await page.getByRole('button', { name: text(language, 'signup'), exact: true }).count(), 0);
      await screenshot(page, `home-customer-${language}`);

      // The return is for reservation 1001, not for the next reservation ZP-1004, so home can show
      // the same greeting and code afterwards.
      await returnFromPayment(page, session.backend.url, '1001');
      await page
        .getByText(text(language, 'receivedpaymentscreen.we_received_your_payment'))
        .waitFor({ timeout: 10_000 });
      assert.equal(await page.getByRole('tab').count(), 0, 'the payment-received screen stands alone, without tabs');
      await screenshot(page, `home-received-payment-${language}`);

      await page.getByRole('button', { name: text(language, 'continue'), exact: true }).click();
      // The unchanged greeting shows that the customer is still logged in after the stack was
      // reset.
      await page.getByText(hello, { exact: true }).waitFor({ timeout: 10_000 });
      await page.getByRole('tab', { name: text(language, 'menu.book_tab') }).waitFor();
      await screenshot(page, `home-after-payment-${language}`);

      // The stack was reset: no back control leads to the payment-received screen or the login screen.
      assert.equal(await page.getByRole('button', { name: text(language, 'back'), exact: true }).count(), 0);
      assert.equal(await page.getByText(text(language, 'receivedpaymentscreen.we_received_your_payment')).count(), 0);
      assert.equal(await page.getByRole('textbox', { name: text(language, 'password') }).count(), 0);

      // The same return delivered again within moments (the return page reloaded) is not acted on a second time.
      const release = await holdClock(page);
      await returnFromPayment(page, session.backend.url, '1001');
      // A screen that should stay away can't be waited for, so the app gets a fixed half second to
      // react before the count. The clock is released only after that count.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(text(language, 'receivedpaymentscreen.we_received_your_payment')).count(), 0);
      await release();
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }

  it('ignores a link with another route word', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    // The app must be running before the link is posted: a broadcast channel delivers only to
    // listeners that are already open and keeps nothing for later ones.
    await startBookingButton(page, 'en').waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      // A channel object doesn't hear its own messages, but others of the same name do, even in
      // the same page. That lets this temporary one reach the app's listener.
      const channel = new BroadcastChannel('tessaro-links');
      // The id 1001 is the one that brings up the payment-received screen in the test above, so
      // the id can't be the reason this link has no effect.
      channel.postMessage({ type: 'link', url: 'zivivuzuvudezi://bookings/?reservationId=1001' });
      channel.close();
    });
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(text('en', 'receivedpaymentscreen.we_received_your_payment')).count(), 0);
    // Besides the absent payment screen, this confirms that the app is still on home and has not
    // moved elsewhere.
    await startBookingButton(page, 'en').waitFor();
    await app.context.close();
  });
});
