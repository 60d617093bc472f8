// The booking in the orders people use without thinking: a coupon typed and paid at once, an answer of an
// unexpected shape, the browser's Back and Forward in the middle of the flow.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppPage } from '../support/app.ts';
import {
  choose,
  expectFooterPrice,
  fillVisitorDetails,
  footerButton,
  onStep,
  recordCreatedBookings,
  startBooking,
} from '../support/booking.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

/**
 * Shared by all tests in the file, so each group resets the backend and clears its faults before
 * every test.
 */
const session = sessionForFile();
const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };
const ECONOMY = 'Park & Ride Economy';

/** The app in a fresh context, with the bodies of the create requests it sends. */
async function open(locale: string, touch = false): Promise<AppPage & { created: Array<Record<string, unknown>> }> {
  const app = await openApp(session.browser, session.backend.url, locale, undefined, { touch });
  app.page.setDefaultTimeout(8_000);
  // The recorder is attached before the caller takes any step, so the list it returns fills up as
  // the test goes on and misses no create request.
  return { ...app, created: recordCreatedBookings(app.page) };
}

/** A visitor with contact details filled in, on the overview of Economy (no options, €20,00). */
async function visitorOnOverview(page: Page, language: Language, lastName: string): Promise<void> {
  await startBooking(page, language, STAY);
  // Waits until the search has ticked a card of its own, so that choosing Economy comes after that
  // choice.
  await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
  await choose(page, ECONOMY);
  await expectFooterPrice(page, language, '€20,00');
  await footerButton(page, language).click();
  // Economy has no options, so Continue on step 1 leads straight to the contact details and the
  // options step is not expected in between.
  await onStep(page, language, 'createbookingscreen3.contact_details');
  await fillVisitorDetails(page, language, lastName);
  await footerButton(page, language).click();
  await onStep(page, language, 'createbookingscreen4.overview');
  await expectFooterPrice(page, language, '€20,00', 'start_payment');
}

const path = (page: Page) => new URL(page.url()).pathname;

describe('a coupon typed and paid at once, without leaving the field', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  const cases: Array<{
    code: string;
    locale: string;
    language: Language;
    /**
     * What is left of Economy's €20 with the code: 0, 18 or 15. The create request has to carry
     * this amount and not the 20 shown before the code was typed.
     */
    total: number;
    paid: boolean;
    touch: boolean;
  }> = [
    { code: 'FREEPARK', locale: 'de-DE', language: 'de', total: 0, paid: false, touch: false },
    { code: 'SUMMER10', locale: 'nl-NL', language: 'nl', total: 18, paid: true, touch: false },
    { code: 'WELCOME5', locale: 'en-US', language: 'en', total: 15, paid: true, touch: true },
  ];
  for (const { code, locale, language, total, paid, touch } of cases) {
    it(`${code} is priced first and booked at €${total}, in ${language}${touch ? ', tapped' : ''}`, async () => {
      const app = await open(locale, touch);
      const { page, context, created } = app;
      const tabs: Page[] = [];
      // Collects tabs from here on, so the app's own page is not among them. A tab opened by
      // mistake for a free booking would be counted.
      context.on('page', (tab) => tabs.push(tab));
      await visitorOnOverview(page, language, `Sofort-${code}`);
      // Filling leaves the focus in the field. The press on the pay button is then the first thing
      // that takes it away, so pricing the code and paying start from one and the same action.
      await page.getByRole('textbox', { name: text(language, 'coupon') }).fill(code);
      const pay = footerButton(page, language, 'start_payment');
      // A tap needs a context opened with touch, which is why the case's flag is also given to
      // open.
      await (touch ? pay.tap() : pay.click());
      // The two outcomes end on different screens: a sum to pay leads to the redirect text, a
      // total of 0 straight to the confirmed booking. Waiting for that end comes first, because
      // the counts below do not wait.
      if (paid) {
        await page.getByText(text(language, 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();
      } else {
        await onStep(page, language, 'confirmedbookingscreen.confirmed');
      }
      assert.equal(tabs.length, paid ? 1 : 0, 'a payment page only for what is to be paid');
      assert.equal(created.length, 1);
      assert.deepEqual([created[0].appliedCouponCode, created[0].totalAmountWithTax], [code, total]);
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }

  it('a refused code typed and paid at once shows the refusal and books nothing, in en', async () => {
    const language: Language = 'en';
    const app = await open('en-US');
    const { page, context, created } = app;
    await visitorOnOverview(page, language, 'Straight');
    await page.getByRole('textbox', { name: text(language, 'coupon') }).fill('NOSUCHCODE');
    await footerButton(page, language, 'start_payment').click();
    await page.getByText(text(language, 'createbookingscreen4.coupon_not_valid')).waitFor();
    // A booking that must not happen can't be waited for. The pause gives a wrongly sent create
    // request time to appear before the step and the count are checked.
    await page.waitForTimeout(500);
    await onStep(page, language, 'createbookingscreen4.overview');
    assert.equal(created.length, 0);
    assert.deepEqual(app.errors, []);
    await context.close();
  });
});

describe('a create answer without the reservation', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  // Both answers have status 200 and valid JSON but hold no reservation, so the status alone must
  // not count as success.
  for (const body of ['{"data":{}}', '{"data":{"paymentLinkUrl":null}}']) {
    it(`${body} is a failure with the banner, not a confirmed booking, in nl`, async () => {
      const language: Language = 'nl';
      const app = await open('nl-NL');
      const { page, context } = app;
      // Only the POST gets the made-up answer, other requests to the same path go on to the
      // backend. The route is set before the flow starts, so it is in place when the booking is
      // sent.
      await page.route(
        (url) => url.pathname === '/api/reservation',
        (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({ status: 200, contentType: 'application/json', body })
            : route.continue(),
      );
      await visitorOnOverview(page, language, 'Leeg');
      await footerButton(page, language, 'start_payment').click();
      await onStep(page, language, 'createbookingscreen5.processing_booking');
      await page.getByText(text(language, 'somethingwentwrong')).waitFor();
      await screenshot(page, `booking-orders-empty-answer-${language}`);
      // Checked after the banner has come, because counting does not wait and would also give 0
      // while the request is still running.
      assert.equal(
        await page.getByRole('heading', { name: text(language, 'confirmedbookingscreen.confirmed') }).count(),
        0,
      );
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }
});

describe("the browser's Back and Forward in the flow", () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('Forward shows the contact step as it was left, in en', async () => {
    const language: Language = 'en';
    const app = await open('en-US');
    const { page, context } = app;
    await startBooking(page, language, STAY);
    await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
    await choose(page, ECONOMY);
    await expectFooterPrice(page, language, '€20,00');
    await footerButton(page, language).click();
    await onStep(page, language, 'createbookingscreen3.contact_details');
    await fillVisitorDetails(page, language, 'Terug');
    await page.goBack();
    await onStep(page, language, 'createbookingscreen.create_booking');
    await page.goForward();
    await onStep(page, language, 'createbookingscreen3.contact_details');
    const value = (key: string) => page.getByRole('textbox', { name: text(language, key) }).inputValue();
    assert.deepEqual(
      [await value('first_name'), await value('last_name'), await value('email_address'), await value('license_plate')],
      ['Vera', 'Terug', 'vera@example.test', 'ZD-123-X'],
    );
    // The description was not typed as such but belongs to the plate ZD-123-X, so going Forward
    // has to bring back the looked-up car along with the typed fields.
    assert.equal(await value('brand_model_color'), 'Volkswagen Golf, Blauw');
    assert.equal(path(page), '/createbooking3');
    assert.deepEqual(app.errors, []);
    await context.close();
  });

  it('after Back on the last step the address names the last step, which stays, in de', async () => {
    const language: Language = 'de';
    const app = await open('de-DE');
    const { page, context, created } = app;
    await visitorOnOverview(page, language, 'Adresse');
    const paymentTab = context.waitForEvent('page');
    await footerButton(page, language, 'start_payment').click();
    // The app's page stays on the last step while the payment tab is closed, and Back is then
    // tried there.
    await (await paymentTab).close();
    await page.getByText(text(language, 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();
    assert.equal(path(page), '/createbooking5');
    // Each Back is refused, the second and third as the first.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      // Leaves time for a late change of screen or address, so that the two checks see where the
      // app settles and not a moment in between. Both are checked because the screen could stay
      // while the address moves.
      await page.waitForTimeout(600);
      await onStep(page, language, 'createbookingscreen5.processing_booking');
      assert.equal(path(page), '/createbooking5', `after Back ${i + 1}`);
    }
    // Still one booking after three times Back: returning to the last step must not send it again.
    assert.equal(created.length, 1);
    assert.deepEqual(app.errors, []);
    await context.close();
  });
});
