/*
 * Drives the parking app in a browser, as a visitor and as a logged-in customer, from the date
 * search to payment or confirmation. It checks what the screens show, which API requests go out
 * and what the posted booking contains. The helpers at the top take a page to a certain step;
 * chooseService also returns the requests the first step should have caused, which tests put into
 * their expected lists. Prices act as signals along the way: waiting for one in the footer shows
 * that the quote behind it has arrived before the next action starts.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppPage } from '../support/app.ts';
import { todayAt } from '../support/clock.ts';
import {
  choose,
  expectFooterPrice,
  fillVisitorDetails,
  footerButton,
  footerPrice,
  logIn,
  onStep,
  priceQueries,
  recordCreatedBookings,
  startBooking,
  tickedCards,
} from '../support/booking.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';
import { priceRequest as quoteRequest, withoutDates, type Quote } from '../support/requests.ts';

/**
 * The tests share this browser and backend, so the beforeEach hooks reset the data and clear the
 * faults; otherwise a booking made by one test could affect the next.
 */
const session = sessionForFile();

const PASSWORD = 'Parking2026!';
/**
 * Days are counted from today, so the stay never slips into the past. The actual dates thus differ
 * from run to run, which is why recorded requests pass through withoutDates before they are
 * compared.
 */
const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };
const VALET = 'Valet Parking Terminal';
const ECONOMY = 'Park & Ride Economy';
/**
 * Location ids in the order their quotes are expected. The request lists are compared by position,
 * so the order counts, and idOf must know the same ids.
 */
const SEARCHED = [11, 12, 13];

/** The price request of one location as the app sends it for the stay above. */
const priceRequest = (locationId: number, quote: Omit<Quote, 'locationId'> = {}) =>
  quoteRequest({ locationId, ...quote });

/**
 * Compared as a whole string, so the order of the query parameters matters too.
 */
const LOCATIONS = 'GET /api/locations?parkingId=31&includeOptions=true&includeParkingRateLists=true';

/** The requests of the first step: the locations, one quote each at once, then the footer's quote of the preselected one. */
function searchRequests(preselected: number, customerId = 0): string[] {
  // For example, searchRequests(12, 501) gives the locations, then quotes for 11, 12 and 13, then
  // 12 once more, all four quotes for customer 501.
  return [
    LOCATIONS,
    ...SEARCHED.map((id) => priceRequest(id, { customerId })),
    priceRequest(preselected, { customerId }),
  ];
}

/**
 * Knows just these names. The ! hides an undefined result from the compiler, so a service that a
 * test chooses, or may find preselected, has to be listed here.
 */
function idOf(name: string): number {
  return { [VALET]: 11, [ECONOMY]: 12, 'Covered Garage': 13 }[name]!;
}

/** Chooses a service on the first step once the search has ended; gives the requests it caused. */
async function chooseService(page: Page, language: Language, name: string, customerId = 0): Promise<string[]> {
  // The first available answer is ticked at once; the footer's own quote follows when the search has ended.
  await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
  // Which card is ticked depends on which available quote arrives first, so it is read from the
  // page and not assumed.
  const [preselected] = await tickedCards(page);
  // Waits until the footer's quote for the preselected card is in. Choosing another card earlier
  // could change the requests or their order, and the returned list would no longer match.
  await expectFooterPrice(page, language, await cardPrice(page, preselected));
  await choose(page, name);
  await expectFooterPrice(page, language, await cardPrice(page, name));
  const requests = searchRequests(idOf(preselected), customerId);
  // Choosing the card that is already ticked adds no quote. With Economy preselected and Valet
  // chosen, the list ends with quotes for 12 and then 11; with Valet preselected it ends with the
  // one for 11.
  return preselected === name ? requests : [...requests, priceRequest(idOf(name), { customerId })];
}

async function cardPrice(page: Page, name: string): Promise<string> {
  const card = page.getByRole('checkbox', { name, exact: true });
  // Takes the first euro amount in the card's text, including any thousands separators. A card
  // without an amount gives an empty string.
  return /€[\d.,]+/.exec(await card.innerText())?.[0] ?? '';
}

async function enterCoupon(page: Page, language: Language, code: string): Promise<void> {
  const coupon = page.getByRole('textbox', { name: text(language, 'coupon') });
  await coupon.fill(code);
  // Leaving the field completes the entry. Nothing is awaited here, because the outcome differs:
  // callers wait for the coupon's line or for the refusal text.
  await coupon.blur();
}

async function open(locale: string): Promise<AppPage> {
  const app = await openApp(session.browser, session.backend.url, locale);
  // This limit belongs to the page, not to its context, so waiting for a new tab takes its own
  // timeout. Steps that may take longer, such as the first click after a reload, also pass their
  // own.
  app.page.setDefaultTimeout(5_000);
  return app;
}

/** A visitor on the overview of a booking of Economy (no options) with contact details filled in. */
async function visitorOnOverview(app: AppPage, language: Language, lastName: string): Promise<string[]> {
  const { page } = app;
  await startBooking(page, language, STAY);
  // Economy has no options, so the next button leads past the extra options step directly to the
  // contact details.
  const requests = await chooseService(page, language, ECONOMY);
  await footerButton(page, language).click();
  await onStep(page, language, 'createbookingscreen3.contact_details');
  await fillVisitorDetails(page, language, lastName);
  await footerButton(page, language).click();
  await onStep(page, language, 'createbookingscreen4.overview');
  // Once this price shows, the overview's own quote is in, so a coupon entered next cannot be
  // mixed up with it.
  await expectFooterPrice(page, language, '€20,00', 'start_payment');
  return requests;
}

/**
 * What the app requests before any search. The visitor test that compares the complete list needs
 * these; the private customer test cuts off everything before its search instead.
 */
const START = ['POST /api/users/token', 'GET /api/parkingdetails?parkingId=31'];

describe('booking as a visitor', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  // The first value is the browser's locale, the second the language whose texts are expected. The
  // cast keeps the second typed as Language, where inference would widen it to string.
  for (const [locale, language] of [
    ['en-US', 'en'],
    ['nl-NL', 'nl'],
  ] as Array<[string, Language]>) {
    it(`books a service with an option and a coupon, pays and is thanked, in ${language}`, async () => {
      const app = await open(locale);
      const { page, context } = app;
      const created = recordCreatedBookings(page);
      await startBooking(page, language, STAY, `booking-visitor-dates-${language}`);
      const search = await chooseService(page, language, VALET);
      await screenshot(page, `booking-visitor-step1-${language}`);
      await footerButton(page, language).click();

      await onStep(page, language, 'createbookingscreen2.extra_options');
      // The amounts build on each other: 81,95 plus 15,00 for the wash is 96,95, and the coupon
      // later takes off 9,70, which leaves 87,25.
      await expectFooterPrice(page, language, '€81,95');
      await choose(page, 'Exterior wash');
      await expectFooterPrice(page, language, '€96,95');
      await screenshot(page, `booking-visitor-options-${language}`);
      await footerButton(page, language).click();

      await onStep(page, language, 'createbookingscreen3.contact_details');
      await fillVisitorDetails(page, language, `Visser-${language}`);
      await screenshot(page, `booking-visitor-contact-${language}`);
      await footerButton(page, language).click();

      await onStep(page, language, 'createbookingscreen4.overview');
      await enterCoupon(page, language, 'summer10');
      await page.getByText(`${text(language, 'coupon')} 'summer10'`).waitFor();
      await expectFooterPrice(page, language, '€87,25', 'start_payment');
      await screenshot(page, `booking-visitor-overview-${language}`);

      // The wait starts before the click, since a tab that opened before anyone listened would be
      // missed. It is awaited further down, after the processing screen has been checked.
      const paymentTab = context.waitForEvent('page', { timeout: 8_000 });
      await footerButton(page, language, 'start_payment').click();
      await onStep(page, language, 'createbookingscreen5.processing_booking');
      await page.getByText(text(language, 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();
      await screenshot(page, `booking-visitor-processing-${language}`);
      const payment = await paymentTab;
      // The amount is part of the button's name, so finding it also proves that the payment page
      // asks for what the overview showed.
      const pay = payment.getByRole('button', { name: 'Pay €87,25' });
      await pay.waitFor();
      await screenshot(payment, `booking-visitor-payment-page-${language}`);
      await pay.click();

      // The payment page's return tab hands the link to this tab, which thanks the traveller.
      await page
        .getByText(text(language, 'receivedpaymentscreen.we_received_your_payment'))
        .waitFor({ timeout: 8_000 });
      await screenshot(page, `booking-visitor-paid-${language}`);

      const withOptions = [104, 105, 106];
      // Compares the whole journey in order, so an extra, missing or misplaced request fails.
      // Options 104 to 106 are in the first quote of the options step, before the test ticks
      // anything; the wash then adds 101 at the end.
      assert.deepEqual(withoutDates(app.apiRequests), [
        ...START,
        ...search,
        priceRequest(11, { options: withOptions }),
        priceRequest(11, { options: [...withOptions, 101] }),
        'GET /api/car/?licenseplate=ZD-123-X',
        // The overview prices once on opening and once for the coupon.
        priceRequest(11, { options: [...withOptions, 101] }),
        priceRequest(11, { options: [...withOptions, 101], coupon: 'summer10' }),
        'POST /api/reservation?parkingId=31',
      ]);
      // One booking must exist before its fields are read through created[0].
      assert.equal(created.length, 1);
      assert.deepEqual(
        [
          created[0].locationId,
          created[0].appliedOptions,
          created[0].appliedCouponCode,
          created[0].lastName,
          'customerId' in created[0],
        ],
        [11, [...withOptions, 101], 'summer10', `Visser-${language}`, false],
      );
      // The pass kept from the create answer: on the thanks, and after a reload on the reservations tab.
      const qrLabel = text(language, 'bookingpass.qr_label').split('{{code}}')[0];
      // The name matches as a substring here, so the text before the code finds the image whatever
      // code was given out. The full label is then kept to recognise this same pass later.
      const label = await page.getByRole('img', { name: qrLabel }).getAttribute('aria-label', { timeout: 8_000 });
      assert.match(label ?? '', /\bZP-[A-Z0-9]+$/);
      // A locator is looked up again on each use, so this one, made before the reload, finds the
      // image drawn after it.
      const qr = page.getByRole('img', { name: label!, exact: true });
      await page.reload();
      await page.getByRole('tab', { name: text(language, 'menu.reservations_tab') }).click({ timeout: 15_000 });
      await page.getByText(text(language, 'bookingsscreen.notloggedin'), { exact: true }).waitFor();
      await qr.waitFor();
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }

  for (const [locale, language] of [
    ['en-GB', 'en'],
    ['de-DE', 'de'],
  ] as Array<[string, Language]>) {
    it(`ends a fully discounted booking on the confirmation screen, in ${language}`, async () => {
      const app = await open(locale);
      const { page, context } = app;
      const created = recordCreatedBookings(page);
      let tabs = 0;
      // Registered after the app's own page has opened, so the count covers additional tabs and
      // should stay at 0.
      context.on('page', () => (tabs += 1));
      await visitorOnOverview(app, language, 'Gratis');
      await enterCoupon(page, language, 'FREEPARK');
      await page.getByText(`${text(language, 'coupon')} 'FREEPARK'`).waitFor();
      // The footer shows no price for nothing to pay; the table's total reads 0.
      await expectFooterPrice(page, language, '', 'start_payment');
      await page.getByText('€0,00', { exact: true }).waitFor();
      await screenshot(page, `booking-free-overview-${language}`);
      await footerButton(page, language, 'start_payment').click();

      await onStep(page, language, 'confirmedbookingscreen.confirmed');
      await page.getByText(text(language, 'confirmedbookingscreen.thank_you')).waitFor();
      await page.getByText(text(language, 'confirmedbookingscreen.confirmed_description')).waitFor();
      await screenshot(page, `booking-free-confirmed-${language}`);
      assert.equal(tabs, 0, 'no payment page for a free booking');
      assert.equal(created.length, 1);
      assert.equal(created[0].totalAmountWithTax, 0);

      await page.getByRole('button', { name: text(language, 'createbookingscreen5.back_to_the_start') }).click();
      await page.getByRole('tab', { name: text(language, 'menu.book_tab') }).waitFor();
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }

  it('shows why a service can not be booked and keeps it from being chosen, in nl', async () => {
    const language: Language = 'nl';
    // In the morning, tonight is within Valet's 24 hours' notice but not within the garage's 4; three weeks on, the garage is closed.
    await session.backend.reset('demo', { now: todayAt('10:00') });
    const app = await open('nl-NL');
    const { page, context } = app;
    // Seen from 10:00, a departure at 23:50 is 13 hours and 50 minutes away: too soon for 24
    // hours' notice, enough for 4. The return after 22 days reaches into the garage's closure, so
    // each card is refused for its own reason.
    await startBooking(page, language, { departInDays: 0, departTime: '23:50', returnInDays: 22, returnTime: '18:00' });
    await expectFooterPrice(page, language, '€64,00');
    assert.deepEqual(await tickedCards(page), [ECONOMY]);
    const valet = page.getByRole('checkbox', { name: VALET, exact: true });
    await valet
      .getByText(text(language, 'createbookingscreen.not_available_within_hours').replace('{{hours}}', '24'))
      .waitFor();
    await page
      .getByRole('checkbox', { name: 'Covered Garage', exact: true })
      .getByText('Closed for maintenance on these dates')
      .waitFor();
    await screenshot(page, `booking-unavailable-${language}`);
    // With force, Playwright skips its checks and clicks even a disabled card; a normal click
    // would wait for it to become enabled and time out.
    await valet.click({ force: true });
    // There is no event to wait for when nothing should happen, so this pause gives a wrong tick
    // or quote time to appear.
    await page.waitForTimeout(300);
    assert.deepEqual(await tickedCards(page), [ECONOMY]);
    // Three quotes from the search and one for the footer make 4; a quote caused by the click
    // would be the fifth.
    assert.equal(priceQueries(app.apiRequests).length, 4, 'no quote for a service that can not be chosen');
    assert.deepEqual(app.errors, []);
    await context.close();
  });

  it('shows a refused coupon and still sends it, in de', async () => {
    const language: Language = 'de';
    const app = await open('de-CH');
    const { page, context } = app;
    const created = recordCreatedBookings(page);
    await visitorOnOverview(app, language, 'Weber');
    await enterCoupon(page, language, 'NOSUCHCODE');
    await page.getByText(text(language, 'createbookingscreen4.coupon_not_valid')).waitFor();
    assert.equal(await footerPrice(page, language, 'start_payment'), '€20,00');
    // count does not wait, so it has to follow the refusal text. The label with its opening quote
    // mark would match an accepted coupon's line for any code.
    assert.equal(await page.getByText(`${text(language, 'coupon')} '`).count(), 0, 'no coupon line');
    await screenshot(page, `booking-refused-coupon-${language}`);

    const paymentTab = context.waitForEvent('page', { timeout: 8_000 });
    // A quick second tap must not book twice.
    await footerButton(page, language, 'start_payment').dblclick();
    await (await paymentTab).close();
    await page.getByText(text(language, 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();
    // Nor may the browser's back and forward buttons lead to the overview, whose button would book again.
    for (const move of [() => page.goBack(), () => page.goForward()]) {
      await move();
      await page.waitForTimeout(300);
      assert.equal(
        await page.getByRole('heading', { name: text(language, 'createbookingscreen4.overview') }).count(),
        0,
      );
    }
    // Counted after the double click and both history moves, so a second booking from any of them
    // would show up here.
    assert.equal(created.length, 1);
    assert.equal(created[0].appliedCouponCode, 'NOSUCHCODE');
    assert.deepEqual(app.errors, []);
    await context.close();
  });
});

describe('booking as a customer', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language] of [
    ['en-US', 'en'],
    ['de-DE', 'de'],
  ] as Array<[string, Language]>) {
    it(`a private customer goes from a service without options straight to the overview, in ${language}`, async () => {
      const app = await open(locale);
      const { page, context } = app;
      const created = recordCreatedBookings(page);
      await logIn(page, language, 'demo@zandrel.test', PASSWORD);
      // Marks where the login's requests end, so that the comparison below starts with the search.
      const before = app.apiRequests.length;
      await startBooking(page, language, STAY);
      const search = await chooseService(page, language, ECONOMY, 501);
      await footerButton(page, language).click();

      await onStep(page, language, 'createbookingscreen4.overview');
      // The contact step was skipped, and the overview must not ask for a name either: the booking
      // takes it from the account, as the check of the posted body shows.
      assert.equal(await page.getByRole('textbox', { name: text(language, 'first_name') }).count(), 0);
      await expectFooterPrice(page, language, '€20,00', 'start_payment');
      await screenshot(page, `booking-private-overview-${language}`);
      const paymentTab = context.waitForEvent('page', { timeout: 8_000 });
      await footerButton(page, language, 'start_payment').click();
      await (await paymentTab).close();
      await page.getByText(text(language, 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();

      // After the search comes one more quote for 12, made when the overview opens, and then the
      // booking itself.
      assert.deepEqual(withoutDates(app.apiRequests.slice(before)), [
        ...search,
        priceRequest(12, { customerId: 501 }),
        'POST /api/reservation?parkingId=31',
      ]);
      const body = created[0];
      assert.deepEqual(
        [body.customerId, body.locationId, body.appliedOptions, body.firstName, body.lastName, 'companyName' in body],
        [501, 12, [], 'Dana', 'de Vries', false],
      );
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }

  it('a company customer books for a member, in nl', async () => {
    const language: Language = 'nl';
    const app = await open('nl-BE');
    const { page, context } = app;
    const created = recordCreatedBookings(page);
    await logIn(page, language, 'fleet@zandrel.test', PASSWORD);
    await startBooking(page, language, STAY);
    await chooseService(page, language, ECONOMY);
    await footerButton(page, language).click();

    await onStep(page, language, 'createbookingscreen3.contact_details');
    await page.getByText(text(language, 'createbookingscreen3.for_who_are_you_booking')).waitFor();
    // A trial click runs Playwright's checks without clicking, and must fail while no member is
    // chosen. The short timeout keeps this expected failure from using up the page's 5 seconds.
    await assert.rejects(footerButton(page, language).click({ timeout: 500, trial: true }), 'nobody chosen yet');
    // The order is checked as well: 'lars Jansen' comes last, where sorting without regard to case
    // would put it second.
    assert.deepEqual(
      await page.getByRole('checkbox').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
      ['Ahmed Yilmaz', 'Sanne Bakker', 'lars Jansen'],
    );
    await choose(page, 'Ahmed Yilmaz');
    await screenshot(page, `booking-company-members-${language}`);
    await footerButton(page, language).click();

    await onStep(page, language, 'createbookingscreen4.overview');
    // The booking heading names the member.
    await page.getByText(`${text(language, 'createbookingscreen4.booking')} Ahmed Yilmaz`, { exact: true }).waitFor();
    await expectFooterPrice(page, language, '€20,00', 'start_payment');
    await screenshot(page, `booking-company-overview-${language}`);
    const paymentTab = context.waitForEvent('page', { timeout: 8_000 });
    await footerButton(page, language, 'start_payment').click();
    await (await paymentTab).close();

    // The test typed no name, so these must come from the chosen member, together with the
    // company's name, which a private customer's booking leaves out.
    const body = created[0];
    assert.deepEqual(
      [body.customerId, body.firstName, body.lastName, body.companyName],
      [612, 'Ahmed', 'Yilmaz', 'Brightwave B.V.'],
    );
    assert.deepEqual(app.errors, []);
    await context.close();
  });
});
