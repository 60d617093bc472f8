import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot } from '../support/app.ts';
import { dayAt, DEFAULT_NOW, wallTime } from '../support/clock.ts';
import {
  dateConfirm,
  footerButton,
  footerPrice,
  onStep,
  priceQueries,
  recordCreatedBookings,
  tickedCards,
} from '../support/booking.ts';
import { demoCustomer, showListTab } from '../support/reservations.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

const session = sessionForFile();

const DAY = 86_400_000;
const HOUR = 3_600_000;
/** An instant of the demo world as it is seeded around the clock's start: days and hours on, to the quarter hour. */
const seeded = (days: number, hours: number) =>
  Math.round((DEFAULT_NOW + days * DAY + hours * HOUR) / 900_000) * 900_000;
/** ZP-1005: Covered Garage (13) with EV charging (108), three persons, the Tesla, coupon SUMMER10, long past. */
const EARLIER = { departTime: wallTime(seeded(-60, -2)).slice(11), returnTime: wallTime(seeded(-53, 8.5)).slice(11) };

/** The backend's date text of an instant ("2027-03-27T07:00:00Z"). */
const backendDate = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

/** Presses a day of the date screen's calendar, found by its date: `days` after today. */
async function pressDay(page: Page, days: number): Promise<void> {
  const day = wallTime(dayAt(days, '12:00')).slice(0, 10);
  await page.getByTestId(`calendar.item_${day.slice(0, 7)}.day_${day}`).click();
}

/** The footer's price once it shows one: the quote answers a moment after the step opens. */
async function shownPrice(page: Page, language: Language, key?: string): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const price = await footerPrice(page, language, key);
    if (price) return price;
    await page.waitForTimeout(50);
  }
  throw new Error('the footer shows no price');
}

/** The text of the option a wheel shows. */
const wheelTime = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((select: HTMLSelectElement) => select.options[select.selectedIndex].text);

describe('booking again', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language] of [
    ['en-US', 'en'],
    ['nl-NL', 'nl'],
  ] as Array<[string, Language]>) {
    it(`from a past reservation: new dates at its times of day, then its service, option, group and car, priced anew without its coupon, in ${language}`, async () => {
      const app = await demoCustomer(session, locale, language);
      const { page, context } = app;
      const created = recordCreatedBookings(page);
      await page.getByRole('tab', { name: text(language, 'menu.reservations_tab') }).click();
      await showListTab(page, language, 'tab_archive', 'ZP-1005');
      await page.getByRole('button', { name: /\bZP-1005\b/ }).click();
      const bookAgain = page.getByRole('button', { name: text(language, 'bookagain.book_again'), exact: true });
      await bookAgain.waitFor({ timeout: 8_000 });
      await page
        .getByText(text(language, 'viewbookingscreen.loading_price_details'))
        .waitFor({ state: 'detached', timeout: 8_000 });
      const before = app.apiRequests.length;
      await bookAgain.click();

      // New days; the wheels stand at the earlier reservation's times of day.
      await pressDay(page, 3);
      assert.equal(await wheelTime(page, 'depart-time'), EARLIER.departTime);
      await page.getByRole('button', { name: text(language, 'selectdatesscreen.select_return_date') }).click();
      await pressDay(page, 8);
      assert.equal(await wheelTime(page, 'return-time'), EARLIER.returnTime);
      await screenshot(page, `book-again-dates-${language}`);
      await dateConfirm(page).click();

      // Step 1: the same service and travel group.
      await page.getByText(text(language, 'createbookingscreen.select_parking_service')).waitFor({ timeout: 8_000 });
      const garage = page.getByRole('checkbox', { name: 'Covered Garage', exact: true });
      await garage.and(page.locator('[aria-checked="true"]')).waitFor({ timeout: 8_000 });
      await shownPrice(page, language);
      assert.deepEqual(await tickedCards(page), ['Covered Garage']);
      await page.getByText(`3 ${text(language, 'person_count.other')}`, { exact: true }).waitFor();
      await screenshot(page, `book-again-service-${language}`);
      await footerButton(page, language).click();

      // Step 2: the same option.
      await onStep(page, language, 'createbookingscreen2.extra_options');
      await shownPrice(page, language);
      assert.deepEqual(await tickedCards(page), ['EV charging']);
      await footerButton(page, language).click();

      // The overview: a fresh quote of the new stay, with the option and the group, and no coupon.
      await onStep(page, language, 'createbookingscreen4.overview');
      const price = await shownPrice(page, language, 'start_payment');
      assert.equal(await page.getByRole('textbox', { name: text(language, 'coupon') }).inputValue(), '');
      await screenshot(page, `book-again-overview-${language}`);
      const parkingDate = backendDate(dayAt(3, EARLIER.departTime));
      const returnDate = backendDate(dayAt(8, EARLIER.returnTime));
      const quote = priceQueries(app.apiRequests.slice(before)).at(-1);
      assert.deepEqual(Object.fromEntries(quote ?? []), {
        locationId: '13',
        parkingDate,
        returnDate,
        passengerCount: '3',
        reservationOptions: '108',
        discountCodes: '',
        customerId: '501',
        parkingId: '31',
      });
      assert.deepEqual(
        app.apiRequests.slice(before).filter((request) => /SUMMER10/i.test(request)),
        [],
      );

      // Booked as the earlier one was, for the new dates at the new price.
      const paymentTab = context.waitForEvent('page', { timeout: 8_000 });
      await footerButton(page, language, 'start_payment').click();
      await (await paymentTab).close();
      const [body] = created;
      assert.deepEqual(body, {
        options: body.options,
        returnDate,
        parkingDate,
        arrivalFlightNumber: '',
        departureFlightNumber: '',
        numberOfPersons: 3,
        customerRemarks: '',
        totalAmountWithTax: Number(price.replace('€', '').replace(',', '.')),
        carLicensePlate: 'KL-456-M',
        carDescription: 'Tesla Model 3, Wit',
        locationId: 13,
        firstName: 'Dana',
        lastName: 'de Vries',
        phone: '+31 6 1234 5678',
        email: 'demo@zandrel.test',
        appliedCouponCode: '',
        appliedOptions: [108],
        customerId: 501,
      });
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }
});
