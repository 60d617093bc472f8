import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from '../support/app.ts';
import { footerButton, logIn, onStep, priceQueries, startBooking } from '../support/booking.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

const session = sessionForFile();

const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };

/** Ticks a service, an option or a member card and waits until it shows ticked. */
async function tick(page: Page, name: string): Promise<void> {
  const card = page.getByRole('checkbox', { name, exact: true });
  await card.click();
  await assertTicked(page, name);
}

async function assertTicked(page: Page, name: string): Promise<void> {
  const card = page.getByRole('checkbox', { name, exact: true });
  await card.and(page.locator('[aria-checked="true"]')).waitFor({ timeout: 5_000 });
}

/** Waits until the footer shows no busy indicator and returns its total text. */
async function footerTotal(page: Page, language: Language): Promise<string> {
  const footer = page.getByText(text(language, 'total'), { exact: true }).last().locator('xpath=..');
  await footer.getByRole('progressbar').waitFor({ state: 'detached', timeout: 5_000 });
  return (await footer.innerText()).replace(text(language, 'total'), '').trim();
}

async function fillVisitorDetails(page: Page, language: Language, lastName: string): Promise<void> {
  await page.getByRole('textbox', { name: text(language, 'first_name') }).fill('Vera');
  await page.getByRole('textbox', { name: text(language, 'last_name') }).fill(lastName);
  await page.getByRole('textbox', { name: text(language, 'email_address') }).fill('vera@example.test');
  await page.getByRole('textbox', { name: text(language, 'mobile_number') }).fill('+31612345678');
  const plate = page.getByRole('textbox', { name: text(language, 'license_plate') });
  await plate.fill('ZD-123-X');
  await plate.blur();
  // The car lookup fills in the description from the plate.
  await page
    .getByRole('textbox', { name: text(language, 'brand_model_color') })
    .and(page.locator('input[value="Volkswagen Golf, Blauw"]'))
    .waitFor({ timeout: 5_000 });
}

async function enterCoupon(page: Page, language: Language, code: string): Promise<void> {
  const coupon = page.getByRole('textbox', { name: text(language, 'coupon') });
  await coupon.fill(code);
  await coupon.blur();
}

describe('booking as a visitor', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language] of [['en-US', 'en'], ['nl-NL', 'nl']] as Array<[string, Language]>) {
    it(`books a service with an option and a coupon, pays and is thanked, in ${language}`, async () => {
      const app = await openApp(session.browser, session.backend.url, locale);
      const { page, context } = app;
      page.setDefaultTimeout(5_000);
      await startBooking(page, language, STAY);
      await tick(page, 'Valet Parking Terminal');
      await footerTotal(page, language);
      await screenshot(page, `booking-visitor-step1-${language}`);
      await footerButton(page, language).click();

      await onStep(page, language, 'createbookingscreen2.extra_options');
      await tick(page, 'Exterior wash');
      assert.equal(await footerTotal(page, language), '€96,95');
      await screenshot(page, `booking-visitor-options-${language}`);
      await footerButton(page, language).click();

      await onStep(page, language, 'createbookingscreen3.contact_details');
      await fillVisitorDetails(page, language, `Visser-${language}`);
      await screenshot(page, `booking-visitor-contact-${language}`);
      await footerButton(page, language).click();

      await onStep(page, language, 'createbookingscreen4.overview');
      await enterCoupon(page, language, 'summer10');
      await page.getByText(`${text(language, 'coupon')} 'summer10'`).waitFor();
      await footerTotal(page, language);
      await screenshot(page, `booking-visitor-overview-${language}`);

      const paymentTab = context.waitForEvent('page', { timeout: 8_000 });
      await footerButton(page, language, 'start_payment').click();
      await onStep(page, language, 'createbookingscreen5.processing_booking');
      await page.getByText(text(language, 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();
      await screenshot(page, `booking-visitor-processing-${language}`);
      const payment = await paymentTab;
      await payment.getByRole('button', { name: /^Pay / }).waitFor();
      await screenshot(payment, `booking-visitor-payment-page-${language}`);
      await payment.getByRole('button', { name: /^Pay / }).click();

      await page.getByText(text(language, 'receivedpaymentscreen.we_received_your_payment')).waitFor({ timeout: 8_000 });
      await screenshot(page, `booking-visitor-paid-${language}`);
      console.log(app.apiRequests);
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }
});
