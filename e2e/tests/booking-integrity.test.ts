// The booking keeps its own facts straight: the dates picked make a stay that lies ahead, what is typed in capitals
// is sent in capitals, the car shown belongs to the newest plate, and a travel group a service can't take stops
// the booking on every step that learns of it.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { openApp, screenshot, type AppPage } from '../support/app.ts';
import {
  choose,
  expectFooterPrice,
  fillVisitorDetails,
  footerButton,
  footerPrice,
  onStep,
  priceQueries,
  recordCreatedBookings,
  startBooking,
} from '../support/booking.ts';
import { instant, todayAt } from '../support/clock.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

/**
 * One backend and browser serve every test below, so state left by one test would reach the next.
 * Each test therefore starts from a backend reset and closes the context it opened.
 */
const session = sessionForFile();

const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };
const ECONOMY = 'Park & Ride Economy';
const VALET = 'Valet Parking Terminal';
const GARAGE = 'Covered Garage';
/**
 * The garage's reason for refusing a fifth person. The test looks for this same English sentence
 * in the German run as well, so the reason is shown as it came and not translated.
 */
const TOO_MANY = 'This service takes at most 4 persons.';

async function open(locale: string): Promise<AppPage> {
  const app = await openApp(session.browser, session.backend.url, locale);
  app.page.setDefaultTimeout(8_000);
  return app;
}

const wheel = (page: Page, section: 'depart' | 'return') => page.getByTestId(`${section}-time`);
/**
 * Counts the enabled calendar buttons from zero, so 0 stands for today as long as no enabled
 * button comes before it. From Wednesday 24 March, index 3 is Saturday 27 March.
 */
const calendarDay = (page: Page, daysAhead: number) =>
  page.getByTestId('calendar').getByRole('button', { disabled: false }).nth(daysAhead);

/** Presses the confirm button under the return wheel and opens step 1 from the home tab. */
async function confirmAndSearch(page: Page, language: Language): Promise<void> {
  // The confirm button has no handle of its own here: it is found as the last button inside the
  // element two levels above the return wheel. A change in that nesting, or a button added after
  // it, makes this press something else.
  await wheel(page, 'return').locator('xpath=../..').getByRole('button').last().click();
  await page.getByRole('button', { name: text(language, 'homescreen.startbooking') }).click();
  await page.getByText(text(language, 'createbookingscreen.select_parking_service')).waitFor();
  // The caller counts refusals on the page without waiting, and a page that is still searching has
  // none. Waiting for the first card keeps that check from passing too early.
  await page.locator('[role="checkbox"]').first().waitFor();
}

describe('dates picked without care still make a stay that lies ahead', () => {
  // Faults are cleared here, but the backend is reset inside each test, because the reset needs
  // that case's own instant.
  beforeEach(() => clearFaults(session.backend));
  // Each case sets its own hour on a day of its own, whatever instant the suite runs at.
  const WEDNESDAY = instant('2027-03-24T12:00:00+01:00');
  // Noon on the day the clock goes forward, so already at +02:00. The case goes back from it to
  // 01:37 on the same day, which is still at +01:00.
  const SPRING_CHANGE = instant('2027-03-28T12:00:00+02:00');

  const cases: Array<{
    name: string;
    locale: string;
    language: Language;
    now: number;
    /**
     * Starts on the date screen and must end with the return section open, because the test then
     * reads the return wheel and presses the confirm button below it.
     */
    pick: (page: Page, language: Language) => Promise<void>;
    /**
     * Departure first, then return, as local times on the wheels.
     */
    wheels: [string, string];
    /**
     * The same two moments as the quotes carry them, parkingDate and then returnDate, in UTC. On
     * 24 March local time is an hour ahead, so 15:00 is sent as 14:00Z.
     */
    sent: [string, string];
  }> = [
    {
      name: 'today pressed twice at 14:37 gives 15:00 to 16:00',
      locale: 'en-US',
      language: 'en',
      now: todayAt('14:37', WEDNESDAY),
      // At 14:37 the next whole hour is 15:00, so that is the departure. The same day pressed as
      // return would not lie after it by itself, so the return becomes 16:00, an hour later. The
      // departure wheel is read before the switch, while its section is open.
      pick: async (page, language) => {
        await calendarDay(page, 0).click();
        assert.equal(await wheel(page, 'depart').inputValue(), '15:00');
        await page.getByRole('button', { name: text(language, 'selectdatesscreen.select_return_date') }).click();
        await calendarDay(page, 0).click();
      },
      wheels: ['15:00', '16:00'],
      sent: ['2027-03-24T14:00:00Z', '2027-03-24T15:00:00Z'],
    },
    {
      name: 'a one-day stay from 14:00 pressed as return gets a return after it',
      locale: 'nl-NL',
      language: 'nl',
      now: todayAt('10:00', WEDNESDAY),
      // The return wheel is left alone on purpose: only the day is pressed, the same 27 March as
      // the departure. The return must then move past 14:00 without help, to 15:00, which is
      // 14:00Z.
      pick: async (page, language) => {
        await calendarDay(page, 3).click();
        await wheel(page, 'depart').selectOption('14:00');
        await page.getByRole('button', { name: text(language, 'selectdatesscreen.select_return_date') }).click();
        await calendarDay(page, 3).click();
      },
      wheels: ['14:00', '15:00'],
      sent: ['2027-03-27T13:00:00Z', '2027-03-27T14:00:00Z'],
    },
    {
      name: 'at 23:35 today stays tonight at 23:40, the wheel turned to 23:50 gives tonight 23:50',
      locale: 'de-DE',
      language: 'de',
      now: todayAt('23:35', WEDNESDAY),
      // No whole hour is left today at 23:35, so 23:40 is expected instead of a jump to tomorrow.
      // Turning to 23:50 must keep the day as well: 22:50Z on the 24th. The return at 01:00 on the
      // 25th is 00:00Z, so the stay crosses midnight and still runs forward.
      pick: async (page, language) => {
        await calendarDay(page, 0).click();
        assert.equal(await wheel(page, 'depart').inputValue(), '23:40');
        await wheel(page, 'depart').selectOption('23:50');
        assert.equal(await wheel(page, 'depart').inputValue(), '23:50');
        await page.getByRole('button', { name: text(language, 'selectdatesscreen.select_return_date') }).click();
        await calendarDay(page, 1).click();
        await wheel(page, 'return').selectOption('01:00');
      },
      wheels: ['23:50', '01:00'],
      sent: ['2027-03-24T22:50:00Z', '2027-03-25T00:00:00Z'],
    },
    {
      name: 'at 23:55 no wheel entry is left tonight: 00:00 tomorrow, and a return turned to 00:00 follows it',
      locale: 'nl-NL',
      language: 'nl',
      now: todayAt('23:55', WEDNESDAY),
      // Pressing today gives 00:00 on the 25th, which is 23:00Z on the 24th. Day 1 is that same
      // 25th, so a return turned to 00:00 would equal the departure. It is moved on an hour to
      // 01:00, sent as 00:00Z.
      pick: async (page, language) => {
        await calendarDay(page, 0).click();
        assert.equal(await wheel(page, 'depart').inputValue(), '00:00');
        await page.getByRole('button', { name: text(language, 'selectdatesscreen.select_return_date') }).click();
        await calendarDay(page, 1).click();
        await wheel(page, 'return').selectOption('00:00');
      },
      wheels: ['00:00', '01:00'],
      sent: ['2027-03-24T23:00:00Z', '2027-03-25T00:00:00Z'],
    },
    {
      name: 'on the night summer time starts, at 01:37 a past 01:00 gives 03:00, and a return at the skipped 02:00 goes to 04:00',
      locale: 'en-GB',
      language: 'en',
      now: todayAt('01:37', SPRING_CHANGE),
      // At 01:37 the chosen 01:00 is past, and the next whole hour, 02:00, does not exist that
      // night. The departure lands on 03:00 at +02:00, which is 01:00Z. The return at 04:00 is
      // 02:00Z, so the stay is one real hour long.
      pick: async (page, language) => {
        await calendarDay(page, 0).click();
        await wheel(page, 'depart').selectOption('01:00');
        assert.equal(await wheel(page, 'depart').inputValue(), '03:00');
        await page.getByRole('button', { name: text(language, 'selectdatesscreen.select_return_date') }).click();
        await calendarDay(page, 0).click();
        // 02:00 does not come that night: it is 03:00, the departure itself, so the return goes an hour on.
        await wheel(page, 'return').selectOption('02:00');
      },
      wheels: ['03:00', '04:00'],
      sent: ['2027-03-28T01:00:00Z', '2027-03-28T02:00:00Z'],
    },
  ];

  for (const c of cases) {
    it(`${c.name}, in ${c.language}`, async () => {
      // The instant is set before the app opens, so that the app loads with the backend already at
      // the case's hour.
      await session.backend.reset('demo', { now: c.now });
      const app = await open(c.locale);
      const { page, context } = app;
      // The first press also waits for the app to load, hence a longer limit than the eight
      // seconds that hold for the other steps.
      await page.getByRole('button', { name: text(c.language, 'homescreen.startbooking') }).click({ timeout: 15_000 });
      await c.pick(page, c.language);
      // The return section shows the return wheel; the departure is in its panel.
      assert.equal(await wheel(page, 'return').inputValue(), c.wheels[1]);
      // Matches text that ends in a space and the departure time, such as "… 15:00", so the date
      // before it may be written in any language.
      await page
        .getByText(new RegExp(` ${c.wheels[0]}$`))
        .first()
        .waitFor();
      await screenshot(page, `booking-integrity-dates-${c.language}-${c.wheels.join('-').replace(/:/g, '')}`);
      await confirmAndSearch(page, c.language);
      // Every quote of the search asks for the stay shown, and no card shows the backend refusing it.
      const queries = priceQueries(app.apiRequests);
      // The loop below would pass on an empty list, so at least one quote has to be there first.
      assert.ok(queries.length > 0);
      for (const query of queries) assert.deepEqual([query.get('parkingDate'), query.get('returnDate')], c.sent);
      assert.equal(await page.getByText('must be after').count(), 0);
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }
});

/** Holds the car lookup of one plate until the test lets it go. */
async function holdLookup(page: Page, plate: string): Promise<() => Promise<void>> {
  // The promise runs its executor at once, so release is set before anything can call it. The "!"
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/api/car/' && url.searchParams.get('licenseplate') === plate,
    async (route: Route) => {
      // The request stays open until the release and then goes on to the backend, so the late
      // answer is the real one. Lookups of other plates do not match the route and pass at once.
      await released;
      await route.continue();
    },
  );
  return async () => {
    // Listening starts before the release, otherwise a quick answer could arrive unnoticed and the
    // wait would time out.
    const answered = page.waitForResponse((response) => response.url().endsWith(`licenseplate=${plate}`));
    release();
    await answered;
  };
}

describe('what is typed and looked up is what is booked', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language] of [
    ['en-US', 'en'],
    ['nl-NL', 'nl'],
  ] as Array<[string, Language]>) {
    it(`flight numbers and plates typed in small letters go in capitals, and the newest plate's car wins, in ${language}`, async () => {
      const app = await open(locale);
      const { page, context } = app;
      const created = recordCreatedBookings(page);
      await startBooking(page, language, STAY);
      await page.getByRole('textbox', { name: text(language, 'flight_numbers') }).fill('kl1234');
      // The space is part of the input and must survive the change to capitals: the created
      // booking is expected to carry "HV 5678". This return flight is sent as the arrival flight,
      // the first field as the departure flight.
      await page.getByPlaceholder(text(language, 'return'), { exact: true }).fill('hv 5678');
      assert.equal(await page.getByRole('textbox', { name: text(language, 'flight_numbers') }).inputValue(), 'KL1234');
      await choose(page, ECONOMY);
      await expectFooterPrice(page, language, '€20,00');
      await footerButton(page, language).click();

      await onStep(page, language, 'createbookingscreen3.contact_details');
      // Fills in a plate of its own, ZD-123-X, which causes the first of the three car lookups
      // checked at the end.
      await fillVisitorDetails(page, language, `Kramer-${language}`);
      const plate = page.getByRole('textbox', { name: text(language, 'license_plate') });
      const description = page.getByRole('textbox', { name: text(language, 'brand_model_color') });
      // The first plate's lookup is slow; the plate is changed while it runs.
      const releaseFirst = await holdLookup(page, 'AB-123-C');
      // Listening before the plate is typed: the lookup may go out as soon as the plate is complete.
      const firstAsked = page.waitForRequest((request) => request.url().endsWith('licenseplate=AB-123-C'));
      await plate.fill('ab-123-c');
      assert.equal(await plate.inputValue(), 'AB-123-C');
      await plate.blur();
      // The first lookup must be on its way before the plate changes, or the two would not overlap
      // and the test would prove nothing.
      await firstAsked;
      await plate.fill('kl-456-m');
      await plate.blur();
      // The second plate's car appears while the first lookup is still held. From here on, the old
      // answer is the only one outstanding.
      await page.locator('input[value="Tesla Model 3, Wit"]').waitFor();
      await releaseFirst();
      // The field already holds the right car, so a check made at once would pass even if the late
      // answer were about to overwrite it. The pause gives that answer time to show.
      await page.waitForTimeout(300);
      assert.equal(await description.inputValue(), 'Tesla Model 3, Wit');
      assert.equal(await description.isEditable(), true);
      await screenshot(page, `booking-integrity-plate-${language}`);
      await footerButton(page, language).click();

      await onStep(page, language, 'createbookingscreen4.overview');
      await expectFooterPrice(page, language, '€20,00', 'start_payment');
      // The wait for the new tab is set up before the press that opens it. The tab is closed
      // unpaid, since the booking has been sent by then.
      const paymentTab = context.waitForEvent('page');
      await footerButton(page, language, 'start_payment').click();
      await (await paymentTab).close();
      // The exact list also shows that no plate is looked up twice, although each is both typed in
      // full and left with a blur.
      assert.deepEqual(
        app.apiRequests.filter((r) => r.startsWith('GET /api/car/')),
        [
          'GET /api/car/?licenseplate=ZD-123-X',
          'GET /api/car/?licenseplate=AB-123-C',
          'GET /api/car/?licenseplate=KL-456-M',
        ],
      );
      assert.equal(created.length, 1);
      const [search] = priceQueries(app.apiRequests);
      // The whole body is compared, so a missing or an extra field fails too. The stay is taken
      // from the first quote of the search: what is booked must be what was priced.
      assert.deepEqual(created[0], {
        options: { paymentLinkRedirectUrl: `${session.backend.url}/api/payment/zivivuzuvudezi/` },
        returnDate: search.get('returnDate'),
        parkingDate: search.get('parkingDate'),
        arrivalFlightNumber: 'HV 5678',
        departureFlightNumber: 'KL1234',
        numberOfPersons: 2,
        customerRemarks: '',
        totalAmountWithTax: 20,
        carLicensePlate: 'KL-456-M',
        carDescription: 'Tesla Model 3, Wit',
        locationId: 12,
        firstName: 'Vera',
        lastName: `Kramer-${language}`,
        phone: '+31612345678',
        email: 'vera@example.test',
        appliedCouponCode: '',
        appliedOptions: [],
      });
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }
});

describe('a travel group the service can not take', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language] of [
    ['en-US', 'en'],
    ['de-DE', 'de'],
  ] as Array<[string, Language]>) {
    it(`stops the booking with its reason on every step whose quote learns of it, in ${language}`, async () => {
      const app = await open(locale);
      const { page, context } = app;
      const created = recordCreatedBookings(page);
      // The line above the footer; the banner that also tells it closes by itself.
      const notice = () =>
        page
          .getByRole('alert')
          .filter({ hasText: new RegExp(`^${TOO_MANY.replace('.', '\\.')}$`) })
          .filter({ visible: true });
      await startBooking(page, language, STAY);
      // The search ticks a card by itself. The garage is chosen after that, so its quote for two
      // persons comes behind those of the search.
      await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
      await choose(page, GARAGE);
      await footerPrice(page, language);
      const plus = page.getByRole('button', { name: `${text(language, 'travel_group')} +` });
      const minus = page.getByRole('button', { name: `${text(language, 'travel_group')} -` });
      // Grown after the garage was chosen: step 1 asks the garage again, which says no to five.
      for (let i = 0; i < 3; i++) await plus.click();
      await notice().first().waitFor();
      // isDisabled reads the button as it is at that moment. That is why a wait for the notice or
      // for the footer price comes before each of these checks.
      assert.equal(await footerButton(page, language).isDisabled(), true);
      await screenshot(page, `booking-integrity-group-step1-${language}`);
      // Back to four, the refusal goes and Continue comes back, without pressing the card again.
      await minus.click();
      await notice().waitFor({ state: 'detached' });
      await footerPrice(page, language);
      assert.equal(await footerButton(page, language).isDisabled(), false);

      // Step 2 asks its own quote for the group as it opens, with nothing ticked.
      await footerButton(page, language).click();
      await onStep(page, language, 'createbookingscreen2.extra_options');
      await footerPrice(page, language);
      assert.equal(await footerButton(page, language).isDisabled(), false);

      // Back on step 1 the group grows again: refused at once; the valet takes five.
      await page.goBack();
      await onStep(page, language, 'createbookingscreen.create_booking');
      // The group was left at four, so one press brings it back to the refused five.
      await plus.click();
      await notice().first().waitFor();
      assert.equal(await footerButton(page, language).isDisabled(), true);
      await choose(page, VALET);
      await notice().waitFor({ state: 'detached' });
      await footerPrice(page, language);
      assert.equal(await footerButton(page, language).isDisabled(), false);

      // Counting from the end leaves out the search's own quotes, however many there were.
      // Location 13 is the garage and 11 the valet. The group goes from 2 up to 5 and down to 4,
      // step 2 asks for 4, and the return to step 1 gives 5 twice, once for each service.
      const passengers = priceQueries(app.apiRequests).map((q) => `${q.get('locationId')}:${q.get('passengerCount')}`);
      // After the search: the garage for 2, then for each group shown, step 2's own for 4, again for 5, the valet.
      assert.deepEqual(passengers.slice(-8), ['13:2', '13:3', '13:4', '13:5', '13:4', '13:4', '13:5', '11:5']);
      // Nothing may have been booked on the way, although Continue worked for four persons.
      assert.equal(created.length, 0);
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }
});
