import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { fillAndSendSignup, openSignup, withValues } from '../support/account.ts';
import { openApp, screenshot, shownDialog, type AppPage } from '../support/app.ts';
import {
  choose,
  expectFooterPrice,
  footerButton,
  footerPrice,
  logIn,
  onStep,
  recordCreatedBookings,
  startBooking,
} from '../support/booking.ts';
import { moveReturnLater, openReservation, passQr, showListTab } from '../support/reservations.ts';
import { startBackend, type RunningBackend } from '../support/server.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text } from '../support/texts.ts';

// Every screen that calls the backend, under every way the backend can break: the screen says so
// (or shows its prescribed empty state), stays usable, keeps the stored login, and works again once
// the fault is lifted. A slow answer shows a busy indicator and then the content. Each case starts
// from a freshly seeded backend in a browser context of its own, so it holds alone as well as after others.
const session = sessionForFile();
const KINDS = ['html500', 'empty404', 'emptyBody', 'notJson', 'noData', 'wrongData', 'drop', 'delay'] as const;
type Kind = (typeof KINDS)[number];
/** The kinds that answer 200 with well-formed JSON, only not the record asked for. */
const WELL_FORMED: readonly Kind[] = ['noData', 'wrongData'];
const DELAY_MS = 3_000;
const WAIT = 10_000;
const STAY = { departInDays: 5, departTime: '10:00', returnInDays: 9, returnTime: '10:00' };
const LOGIN = ['demo@zandrel.test', 'Parking2026!'] as const;
const COMPANY_LOGIN = ['fleet@zandrel.test', 'Parking2026!'] as const;

const visibleAlert = (page: Page) => page.getByRole('alert').filter({ visible: true });
const tab = (page: Page, key: string) => page.getByRole('tab', { name: text('en', key) });
const startBookingButton = (page: Page) => page.getByRole('button', { name: text('en', 'homescreen.startbooking') });

/** One case's own app, the fault it tries, and what the page sent and was answered. */
interface CaseApp extends AppPage {
  kind: Kind;
  /** Bodies of the create-reservation requests, in order. */
  created: Array<Record<string, unknown>>;
  /** Codes of the reservations the backend created. */
  booked: string[];
  /** Statuses of the price answers, in order. */
  prices: number[];
  /** Noted by a screen's set-up where its checks need them. */
  notes: { priceBefore?: string; createdBefore?: number; listedBefore?: string[] };
  /** Waits until every API request the page has sent is answered or has failed: nothing is on its way. */
  settled(): Promise<void>;
}

/** Polls a condition until it holds. */
async function until(page: Page, what: string, holds: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + WAIT;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await page.waitForTimeout(50);
  }
}

/** A freshly seeded backend and a fresh app on the home tab, logged in when a login is given. */
async function caseApp(backend: RunningBackend, kind: Kind, login?: readonly [string, string]): Promise<CaseApp> {
  await backend.reset('demo');
  await clearFaults(backend);
  const app = await openApp(session.browser, backend.url, 'en-US');
  const { page } = app;
  page.setDefaultTimeout(WAIT);
  const pending = new Set<Request>();
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => isApi(request) && pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  const booked: string[] = [];
  const prices: number[] = [];
  page.on('response', async (response) => {
    const { pathname } = new URL(response.url());
    if (pathname === '/api/price') prices.push(response.status());
    if (response.request().method() === 'POST' && pathname === '/api/reservation' && response.status() === 201) {
      booked.push(((await response.json()) as { data: { reservationCode: string } }).data.reservationCode);
    }
  });
  const created = recordCreatedBookings(page);
  await tab(page, 'menu.book_tab').waitFor({ timeout: 15_000 });
  if (login) await logIn(page, 'en', ...login);
  return {
    ...app,
    kind,
    created,
    booked,
    prices,
    notes: {},
    settled: () => until(page, 'every request answered', () => pending.size === 0),
  };
}

async function expectBanner(page: Page, titleKey: string): Promise<void> {
  const banner = visibleAlert(page).filter({ hasText: text('en', titleKey) });
  await banner.first().waitFor({ timeout: WAIT });
  const shown = (await banner.first().innerText()).trim();
  assert.notEqual(shown, text('en', titleKey), 'the banner carries a message under its title');
  assert.doesNotMatch(shown, /<|\{/, 'the message is readable, not a page or a record');
}

async function expectNoBanner(page: Page): Promise<void> {
  assert.equal(
    await visibleAlert(page)
      .filter({ hasText: text('en', 'somethingwentwrong') })
      .count(),
    0,
  );
}

/** A fresh start of the app (as after closing it), landing on the home tab. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await tab(page, 'menu.book_tab')
    .waitFor({ timeout: 15_000 })
    .catch(async (error: Error) => {
      await screenshot(page, 'fault-restart-stuck');
      throw new Error(`${error.message}\n${page.url()}\n${(await page.locator('body').innerText()).slice(0, 500)}`);
    });
}

/** What must survive any fault: the stored login (browser form of the secure store) and the customer record. */
async function storedLogin(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['secure.login_email', 'secure.login_password', 'customer'].filter((k) => !localStorage.getItem(k)),
  );
}

/** Closes the banners shown (a tap closes one), so what follows sees only its own. */
async function dismissBanners(page: Page): Promise<void> {
  for (const banner of await visibleAlert(page).all()) await banner.click().catch(() => undefined);
  await page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 0, undefined, {
    timeout: WAIT,
  });
}

async function expectNoAlert(page: Page): Promise<void> {
  assert.equal(await visibleAlert(page).count(), 0, 'no banner');
}

interface ScreenCase {
  screen: string;
  operation: string;
  /** Whom to log in as first; nobody when not given. */
  login?: readonly [string, string];
  /** From the home tab to the screen, which asks the backend on its way in. */
  open(app: CaseApp): Promise<void>;
  /** What the screen shows when its call failed. */
  failed(app: CaseApp): Promise<void>;
  /** Where a dropped connection counts as no network, and what the screen shows then instead. */
  dropped?(app: CaseApp): Promise<void>;
  /** What it shows once the answer came. */
  loaded(app: CaseApp): Promise<void>;
  /** A control that must still work after the failure. */
  usable(app: CaseApp): Promise<void>;
  /** Once the fault is lifted, the way in again: a fresh start and `open` unless told. */
  again?(app: CaseApp): Promise<void>;
}

const screens: ScreenCase[] = [
  {
    screen: 'Home',
    operation: 'getReservations',
    login: LOGIN,
    open: ({ page }) => restart(page),
    failed: ({ page }) => expectBanner(page, 'somethingwentwrong'),
    // Without network the tab says it is offline, and no banner.
    dropped: async ({ page }) => {
      await page.getByRole('status').getByText(text('en', 'homescreen.offline')).waitFor({ timeout: WAIT });
      await expectNoBanner(page);
    },
    loaded: ({ page }) => page.getByText('ZP-1004').first().waitFor({ timeout: WAIT }),
    usable: async ({ page }) => {
      await tab(page, 'menu.more_tab').click();
      await tab(page, 'menu.book_tab').click();
      await startBookingButton(page).waitFor();
    },
    again: ({ page }) => restart(page),
  },
  {
    screen: 'Reservations',
    operation: 'getReservations',
    login: LOGIN,
    open: async ({ page }) => tab(page, 'menu.reservations_tab').click(),
    failed: ({ page }) => expectBanner(page, 'somethingwentwrong'),
    loaded: ({ page }) => page.getByText('ZP-1001').first().waitFor({ timeout: WAIT }),
    usable: async ({ page }) => {
      await tab(page, 'menu.book_tab').click();
      await startBookingButton(page).waitFor();
    },
  },
  {
    screen: 'Services',
    operation: 'getLocations',
    login: LOGIN,
    open: async ({ page }) => tab(page, 'menu.services_tab').click(),
    // This tab shows no banner: a failed first load shows its empty state.
    failed: ({ page }) =>
      page.getByText(text('en', 'infoscreen.noservices'), { exact: true }).waitFor({ timeout: WAIT }),
    loaded: ({ page }) => page.getByText('Covered Garage').first().waitFor({ timeout: WAIT }),
    usable: async ({ page }) => {
      await tab(page, 'menu.more_tab').click();
      await tab(page, 'menu.services_tab').click();
    },
  },
  {
    screen: 'Booking step 1',
    operation: 'getLocations',
    login: LOGIN,
    open: ({ page }) => startBooking(page, 'en', STAY),
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      await page.getByText(text('en', 'createbookingscreen.no_services_available')).first().waitFor({ timeout: WAIT });
    },
    loaded: ({ page }) =>
      page
        .getByRole('checkbox', { name: /Covered Garage/ })
        .first()
        .waitFor({ timeout: WAIT }),
    usable: async ({ page }) => {
      assert.equal(
        await page.getByRole('button', { name: text('en', 'continue'), exact: true }).isDisabled(),
        true,
        'nothing to continue with',
      );
    },
  },
  {
    screen: 'Reservation detail',
    operation: 'getReservation',
    login: LOGIN,
    open: async ({ page }) => {
      await tab(page, 'menu.reservations_tab').click();
      await page.getByText('ZP-1001').first().click({ timeout: WAIT });
    },
    // The detail closes and its banner shows over the list.
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      const detail = page.getByRole('heading', { name: text('en', 'viewbookingscreen.title'), exact: true });
      // The detail stays a moment so the banner can be read, then the list shows again.
      assert.equal(await detail.count(), 1, 'the detail is still open under its banner');
      await detail.waitFor({ state: 'detached', timeout: WAIT });
      await page.getByText('ZP-1001').filter({ visible: true }).first().waitFor({ timeout: WAIT });
    },
    // Without network it shows the pass kept at the list's load, under the offline band, and no banner.
    dropped: async ({ page }) => {
      await page
        .getByRole('status')
        .getByText(text('en', 'bookingpass.offline').split('{{')[0])
        .waitFor({ timeout: WAIT });
      await passQr(page, 'en', 'ZP-1001').waitFor({ timeout: WAIT });
      await expectNoBanner(page);
      // Back leads to the list, as from any detail.
      await page.goBack();
      await page
        .getByRole('heading', { name: text('en', 'viewbookingscreen.title'), exact: true })
        .waitFor({ state: 'detached', timeout: WAIT });
    },
    loaded: ({ page }) =>
      page
        .getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') })
        .first()
        .waitFor({ timeout: WAIT }),
    usable: async ({ page }) => {
      await tab(page, 'menu.book_tab').click();
      await startBookingButton(page).waitFor();
    },
  },
  {
    screen: 'Login',
    operation: 'login',
    open: async ({ page }) => {
      await page.getByRole('button', { name: text('en', 'login'), exact: true }).click({ timeout: 15_000 });
      await page.getByRole('textbox', { name: text('en', 'username') }).fill(LOGIN[0]);
      await page.getByRole('textbox', { name: text('en', 'password') }).fill(LOGIN[1]);
      await page.getByRole('button', { name: text('en', 'login'), exact: true }).click();
    },
    failed: ({ page }) => expectBanner(page, 'loginscreen.log_in_failed'),
    loaded: ({ page }) =>
      page
        .getByText(/^Hi Dana/)
        .first()
        .waitFor({ timeout: WAIT }),
    usable: async ({ page }) => {
      // The form keeps what was typed, so sending it again is one press.
      assert.equal(await page.getByRole('textbox', { name: text('en', 'username') }).inputValue(), LOGIN[0]);
    },
    again: ({ page }) => page.getByRole('button', { name: text('en', 'login'), exact: true }).click(),
  },
  {
    screen: 'Step 1 members',
    operation: 'customerMembers',
    login: COMPANY_LOGIN,
    open: ({ page }) => startBooking(page, 'en', STAY),
    // The services still show, but without the members nobody can go on.
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      await page
        .getByRole('checkbox', { name: /Covered Garage/ })
        .first()
        .waitFor({ timeout: WAIT });
    },
    loaded: ({ page }) =>
      page
        .getByRole('button', { name: text('en', 'continue'), exact: true })
        .and(page.locator(':enabled'))
        .waitFor({ timeout: WAIT }),
    usable: async (app) => {
      await app.settled();
      assert.equal(await footerButton(app.page, 'en').isDisabled(), true, 'no booking without the members');
    },
  },
];

const BOOKING_STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };
const VALET = 'Valet Parking Terminal';
const ECONOMY = 'Park & Ride Economy';
const WASH = 'Exterior wash';
const PLATE = 'ZD-123-X';
const LOOKED_UP = 'Volkswagen Golf, Blauw';
const HAND_TYPED = 'Blue estate car';

/** From the home tab to the step after the first, with a service chosen once the search has ended. */
async function bookingWith(page: Page, service: string): Promise<void> {
  await startBooking(page, 'en', BOOKING_STAY);
  await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
  await choose(page, service);
  await footerButton(page, 'en').and(page.locator(':enabled')).waitFor();
  await footerButton(page, 'en').click();
}

/**
 * A press on an open screen under a fault: the press fails, the screen says so (or, where its rules
 * say nothing is reported, stays quiet) and keeps what was entered; once lifted, the same press goes
 * through and the traveller carries on.
 */
interface InPlaceCase {
  screen: string;
  operation: string;
  login?: readonly [string, string];
  /** From a fresh start to the screen as the press finds it, without a fault. */
  setUp(app: CaseApp): Promise<void>;
  /** The press that asks the backend. */
  act(app: CaseApp): Promise<void>;
  failed(app: CaseApp): Promise<void>;
  /** Once lifted: the way to try again (the press itself unless told). */
  again?(app: CaseApp): Promise<void>;
  /** What shows once the answer came. */
  loaded(app: CaseApp): Promise<void>;
  /** What shows while a slow answer is on its way. */
  busy?(app: CaseApp): Promise<void>;
  /** After the answer came: the traveller carries on from here. */
  carryOn?: { what: string; run(app: CaseApp): Promise<void> };
  /** For a call whose answer is not read, what shows when a well-formed 200 counts as done. */
  unread?(app: CaseApp): Promise<void>;
}

const description = (page: Page) => page.getByRole('textbox', { name: text('en', 'brand_model_color') });
const plate = (page: Page) => page.getByRole('textbox', { name: text('en', 'license_plate') });
const isFocused = (page: Page) => description(page).evaluate((el) => el === document.activeElement);

/** The car lookup of a form: a failure reports nothing, leaves the typed description and hands it the focus. */
function carLookup(screen: string, open: InPlaceCase['setUp'], carryOn?: InPlaceCase['carryOn']): InPlaceCase {
  return {
    screen,
    operation: 'getLicenseData',
    setUp: async (app) => {
      await open(app);
      await description(app.page).fill(HAND_TYPED);
      await plate(app.page).fill('');
    },
    act: async ({ page }) => {
      await plate(page).fill(PLATE);
      await plate(page).blur();
    },
    failed: async (app) => {
      const { page } = app;
      await until(page, 'the description has the focus', () => isFocused(page));
      assert.equal(await description(page).isEditable(), true);
      await app.settled();
      if (app.kind === 'noData') {
        // An answer without a car says no car is known for the plate: the description empties and
        // shows its error, the only alert, until the traveller types one.
        assert.equal(await description(page).inputValue(), '');
        assert.deepEqual(await visibleAlert(page).allInnerTexts(), [text('en', 'brand_model_color_error')]);
        await description(page).fill(HAND_TYPED);
        await description(page).blur();
        await until(page, 'the error has gone', async () => (await visibleAlert(page).count()) === 0);
      } else {
        assert.equal(await description(page).inputValue(), HAND_TYPED, 'the typed description stays');
        await expectNoAlert(page);
      }
    },
    loaded: async ({ page }) => {
      await page.locator(`input[value="${LOOKED_UP}"]`).waitFor({ timeout: WAIT });
      assert.equal(await description(page).isEditable(), true);
    },
    busy: async ({ page }) =>
      assert.equal(await description(page).isEditable(), false, 'read-only while the lookup runs'),
    carryOn,
  };
}

const optionCard = (page: Page) => page.getByRole('checkbox', { name: WASH, exact: true });
const washTicked = async (page: Page) => (await optionCard(page).getAttribute('aria-checked')) === 'true';

const DETAIL_WAIT = { timeout: WAIT };

/** A private customer's booking of a service without options, up to the overview. */
async function toOverview(app: CaseApp): Promise<void> {
  await bookingWith(app.page, ECONOMY);
  await onStep(app.page, 'en', 'createbookingscreen4.overview');
  await expectFooterPrice(app.page, 'en', '€20,00', 'start_payment');
  app.notes.createdBefore = app.created.length;
}

const pressPay = ({ page }: CaseApp) => footerButton(page, 'en', 'start_payment').click();

/** Create requests sent since the overview was reached, once nothing is on its way any more. */
async function sentSinceOverview(app: CaseApp): Promise<number> {
  await app.settled();
  return app.created.length - app.notes.createdBefore!;
}

const thanked = (page: Page) =>
  page
    .getByText(withValues(text('en', 'accountcreatedscreen.thanks_for_signing_up'), { name: 'Vera' }))
    .waitFor({ timeout: WAIT });
const flightFor = (kind: Kind) => `HV${KINDS.indexOf(kind) + 100}`;

const inPlace: InPlaceCase[] = [
  {
    screen: 'Start-up',
    operation: 'token',
    login: LOGIN,
    setUp: async () => undefined,
    // Without a usable token the app asks for one at start: a stale token with the login kept.
    act: async ({ page }) => {
      await page.evaluate(() => localStorage.removeItem('jwt'));
      await page.reload();
    },
    failed: async ({ page }) => {
      // Drawn anew after the reload, then its wait ended: right after the reload there is no spinner yet either.
      await page.waitForFunction(
        (loading) =>
          document.querySelector('h1') !== null &&
          document.querySelector('[data-testid="init-loading"]') === null &&
          !document.body.innerText.includes(loading),
        text('en', 'initscreen.loading'),
        { timeout: WAIT },
      );
      const shown = (await page.locator('body').innerText()).trim();
      assert.ok(shown !== '' && !shown.includes(text('en', 'initscreen.loading')), `a reason is shown: ${shown}`);
      assert.equal(await page.getByRole('tab').count(), 0, 'the start-up screen stays');
      assert.equal(await visibleAlert(page).count(), 0, 'it has no banner');
    },
    again: async ({ page }) => {
      await page.reload();
    },
    loaded: async ({ page }) =>
      page
        .getByText(/^Hi Dana/)
        .first()
        .waitFor({ timeout: 15_000 }),
    busy: async ({ page }) => page.getByText(text('en', 'initscreen.loading')).waitFor(),
  },
  {
    screen: 'Step 2 options',
    operation: 'getPrice',
    setUp: async (app) => {
      await bookingWith(app.page, VALET);
      await onStep(app.page, 'en', 'createbookingscreen2.extra_options');
      await expectFooterPrice(app.page, 'en', '€81,95');
      app.notes.priceBefore = await footerPrice(app.page, 'en');
    },
    act: async ({ page }) => optionCard(page).click(),
    failed: async ({ page, notes }) => {
      await expectBanner(page, 'somethingwentwrong');
      assert.equal(await footerPrice(page, 'en'), notes.priceBefore, 'the last price stays');
      assert.equal(await footerButton(page, 'en').isEnabled(), true, 'the traveller can go on');
    },
    // The tick stayed; asking twice more ends with a price for the selection shown.
    again: async ({ page }) => {
      await optionCard(page).click();
      await footerPrice(page, 'en');
      await optionCard(page).click();
    },
    loaded: async ({ page }) => expectFooterPrice(page, 'en', (await washTicked(page)) ? '€96,95' : '€81,95'),
    busy: async ({ page }) => {
      await page.getByRole('progressbar').first().waitFor();
    },
    carryOn: {
      what: 'goes on to the contact details',
      run: async ({ page }) => {
        await footerButton(page, 'en').click();
        await onStep(page, 'en', 'createbookingscreen3.contact_details');
      },
    },
  },
  carLookup(
    'Step 3 car lookup',
    async ({ page }) => {
      await bookingWith(page, ECONOMY);
      await onStep(page, 'en', 'createbookingscreen3.contact_details');
      await page.getByRole('textbox', { name: text('en', 'last_name') }).fill('Visser');
      await page.getByRole('textbox', { name: text('en', 'email_address') }).fill('vera@example.test');
    },
    {
      what: 'goes on to the overview with what was typed',
      run: async ({ page }) => {
        await footerButton(page, 'en').click();
        await onStep(page, 'en', 'createbookingscreen4.overview');
        await expectFooterPrice(page, 'en', '€20,00', 'start_payment');
      },
    },
  ),
  {
    screen: 'Step 4 coupon',
    operation: 'getPrice',
    login: LOGIN,
    setUp: async (app) => {
      await bookingWith(app.page, ECONOMY);
      await onStep(app.page, 'en', 'createbookingscreen4.overview');
      await expectFooterPrice(app.page, 'en', '€20,00', 'start_payment');
      app.notes.priceBefore = await footerPrice(app.page, 'en', 'start_payment');
    },
    act: async ({ page }) => {
      const coupon = page.getByRole('textbox', { name: text('en', 'coupon') });
      await coupon.fill('summer10');
      await coupon.blur();
    },
    failed: async ({ page, notes }) => {
      await expectBanner(page, 'somethingwentwrong');
      await page.getByText(text('en', 'createbookingscreen4.checking_coupon_code')).waitFor({ state: 'detached' });
      assert.equal(await footerPrice(page, 'en', 'start_payment'), notes.priceBefore, 'the last price stays');
      assert.equal(await footerButton(page, 'en', 'start_payment').isEnabled(), true);
    },
    loaded: async ({ page }) => {
      await page.getByText(`${text('en', 'coupon')} 'summer10'`).waitFor({ timeout: WAIT });
      await expectFooterPrice(page, 'en', '€18,00', 'start_payment');
    },
    busy: async ({ page }) => page.getByText(text('en', 'createbookingscreen4.checking_coupon_code')).waitFor(),
    carryOn: {
      what: 'books with the coupon',
      run: async ({ page, context }) => {
        const bodies = recordCreatedBookings(page);
        const paymentTab = context.waitForEvent('page', { timeout: WAIT });
        await footerButton(page, 'en', 'start_payment').click();
        await (await paymentTab).close();
        await page.getByText(text('en', 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();
        assert.deepEqual(
          bodies.map((b) => [b.appliedCouponCode, b.totalAmountWithTax]),
          [['summer10', 18]],
        );
      },
    },
  },
  {
    screen: 'Step 5 booking',
    operation: 'createReservation',
    login: LOGIN,
    setUp: async (app) => {
      const { page, context } = app;
      context.on('page', (tab) => void tab.close());
      await tab(page, 'menu.reservations_tab').click();
      app.notes.listedBefore = await showListTab(page, 'en', 'tab_upcoming', 'ZP-1004');
      await tab(page, 'menu.book_tab').click();
      await toOverview(app);
    },
    act: pressPay,
    failed: async (app) => {
      const { page } = app;
      await expectBanner(page, 'somethingwentwrong');
      // The reason stays on the screen too, with no payment button and no second try.
      await page
        .getByText(text('en', 'createbookingscreen5.we_are_processing_your_booking'))
        .first()
        .waitFor({ state: 'hidden' });
      assert.equal(
        await page
          .getByRole('button', { name: text('en', 'start_payment'), exact: true })
          .filter({ visible: true })
          .count(),
        0,
      );
      assert.equal(await sentSinceOverview(app), 1, 'sent once, not repeated');
      await page.getByRole('link', { name: text('en', 'createbookingscreen5.back_to_the_start') }).click();
      await startBookingButton(page).waitFor();
    },
    // Booked again from the start, as the screen offers.
    again: async (app) => {
      await toOverview(app);
      await pressPay(app);
    },
    loaded: async (app) => {
      const { page } = app;
      await page
        .getByText(text('en', 'createbookingscreen5.you_will_be_redirected_shortly'))
        .waitFor({ timeout: WAIT });
      assert.equal(await sentSinceOverview(app), 1, 'booked once');
      await page.getByRole('link', { name: text('en', 'createbookingscreen5.back_to_the_start') }).click();
      await startBookingButton(page).waitFor();
    },
    busy: async ({ page }) =>
      page.getByText(text('en', 'createbookingscreen5.we_are_processing_your_booking')).first().waitFor(),
    carryOn: {
      what: 'holds the booking that went through once, and none that failed',
      run: async ({ page, booked, notes }) => {
        await restart(page);
        await tab(page, 'menu.reservations_tab').click();
        await showListTab(page, 'en', 'tab_upcoming', 'ZP-1004');
        const rows = page.getByRole('button', { name: /\bZP-\w+\b/ });
        // A long list draws its rows in batches as it scrolls.
        await until(page, 'every row is drawn', async () => {
          await rows.last().scrollIntoViewIfNeeded();
          return (await rows.count()) >= notes.listedBefore!.length + booked.length;
        });
        const listed = await rows.evaluateAll((rows) =>
          rows.map((row) => /\bZP-\w+\b/.exec(row.getAttribute('aria-label') ?? '')![0]),
        );
        assert.equal(booked.length, 1, 'one booking went through');
        assert.deepEqual(
          [...listed].sort(),
          [...notes.listedBefore!, ...booked].sort(),
          'the booking listed once, none that failed',
        );
      },
    },
  },
  {
    screen: 'Sign-up',
    operation: 'signup',
    setUp: ({ page }) => openSignup(page, 'en'),
    act: async ({ page, kind }) =>
      fillAndSendSignup(page, 'en', {
        email: `vera.${kind.toLowerCase()}@example.test`,
        password: 'Zeer-geheim-9',
        firstName: 'Vera',
        lastName: 'Visser',
        phone: '+31612345678',
        plate: PLATE,
      }),
    failed: async ({ page, kind }) => {
      await expectBanner(page, 'signupscreen.sign_up_problem');
      assert.equal(
        await page.getByRole('textbox', { name: text('en', 'email_address') }).inputValue(),
        `vera.${kind.toLowerCase()}@example.test`,
      );
      await page
        .getByRole('button', { name: text('en', 'signup'), exact: true })
        .and(page.locator(':enabled'))
        .waitFor();
    },
    again: async ({ page }) => page.getByRole('button', { name: text('en', 'signup'), exact: true }).click(),
    loaded: async ({ page }) => thanked(page),
    unread: async ({ page }) => thanked(page),
    busy: async ({ page }) => page.getByRole('button', { name: text('en', 'signupscreen.signing_up') }).waitFor(),
  },
  carLookup('Sign-up car lookup', ({ page }) => openSignup(page, 'en')),
  {
    screen: 'Edit dates',
    operation: 'getPrice',
    login: LOGIN,
    setUp: async ({ page, prices }) => {
      await openReservation(page, 'en', 'ZP-1001');
      await page.getByRole('button', { name: text('en', 'edit'), exact: true }).click();
      await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor();
      // Only the answers about the new dates count.
      prices.splice(0);
    },
    act: async ({ page }) => {
      await page.getByRole('button', { name: new RegExp(`^${text('en', 'return')} `) }).click();
      await moveReturnLater(page, 1);
      await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor();
    },
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      await page
        .getByRole('button', { name: text('en', 'editbookingscreen.save_changes') })
        .and(page.locator(':enabled'))
        .waitFor();
    },
    // The quote is not shown: it has come when the backend answered it.
    loaded: async (app) => {
      await until(app.page, 'the new dates are priced', () => app.prices.includes(200));
      await app.settled();
      await expectNoAlert(app.page);
    },
  },
  {
    screen: 'Edit save',
    operation: 'updateReservation',
    login: LOGIN,
    setUp: async ({ page }) => {
      await openReservation(page, 'en', 'ZP-1001');
      await page.getByRole('button', { name: text('en', 'edit'), exact: true }).click(DETAIL_WAIT);
      await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor();
    },
    act: async ({ page, kind }) => {
      await page.getByRole('textbox', { name: text('en', 'depart') }).fill(flightFor(kind));
      await page.getByRole('button', { name: text('en', 'editbookingscreen.save_changes') }).click();
    },
    failed: async ({ page, kind }) => {
      await expectBanner(page, 'somethingwentwrong');
      assert.equal(
        await page.getByRole('textbox', { name: text('en', 'depart') }).inputValue(),
        flightFor(kind),
        'the form keeps its values',
      );
    },
    again: async ({ page }) => page.getByRole('button', { name: text('en', 'editbookingscreen.save_changes') }).click(),
    loaded: async ({ page, kind }) =>
      page.getByText(`${text('en', 'departure')}: ${flightFor(kind)}`).waitFor({ timeout: WAIT }),
    // The edit closes onto the detail, which shows what the backend holds.
    unread: async ({ page }) => {
      await page
        .getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') })
        .waitFor({ state: 'detached', timeout: WAIT });
      await page.getByRole('button', { name: text('en', 'edit'), exact: true }).waitFor({ timeout: WAIT });
    },
    busy: async ({ page }) => page.getByText(text('en', 'editbookingscreen.updating_reservation')).waitFor(),
  },
  {
    screen: 'Cancel',
    operation: 'cancelReservation',
    login: LOGIN,
    setUp: ({ page }) => openReservation(page, 'en', 'ZP-1002'),
    act: async ({ page }) => {
      await page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') }).click();
      const dialog = await shownDialog(page);
      await dialog.getByRole('button', { name: text('en', 'viewbookingscreen.yes_cancel') }).click();
    },
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      await page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') }).waitFor();
      assert.equal(
        await page.getByText(text('en', 'viewbookingscreen.reservation_is_cancelled')).count(),
        0,
        'unchanged',
      );
    },
    loaded: async ({ page }) =>
      page.getByText(text('en', 'viewbookingscreen.reservation_is_cancelled')).waitFor({ timeout: WAIT }),
    busy: async ({ page }) => page.getByText(text('en', 'viewbookingscreen.cancelling_reservation')).waitFor(),
  },
];

/** Runs a case in its own app and closes the app after, however the case ended. */
async function inOwnApp(
  backend: RunningBackend,
  kind: Kind,
  login: readonly [string, string] | undefined,
  run: (app: CaseApp) => Promise<void>,
) {
  const app = await caseApp(backend, kind, login);
  try {
    await run(app);
    assert.deepEqual(app.errors, [], 'no uncaught error in the page');
  } finally {
    await app.context.close();
  }
}

/** The steps of one screen under one fault. */
interface FaultSteps {
  screen: string;
  operation: string;
  login?: readonly [string, string];
  /** The way in, or the press, that asks the backend. */
  ask(app: CaseApp): Promise<void>;
  busy?(app: CaseApp): Promise<void>;
  failed(app: CaseApp): Promise<void>;
  dropped?(app: CaseApp): Promise<void>;
  usable?(app: CaseApp): Promise<void>;
  /** Once the fault is lifted: asking again. */
  again(app: CaseApp): Promise<void>;
  loaded(app: CaseApp): Promise<void>;
  /** For a call whose answer is not read, what shows when a well-formed 200 counts as done. */
  unread?(app: CaseApp): Promise<void>;
}

/**
 * Asks under the case's fault: a late answer shows (busy first, where told) without a banner; any other fault shows
 * the failure, leaves the screen usable and the login stored, and asked again once lifted the answer shows.
 */
async function underFault(backend: RunningBackend, app: CaseApp, steps: FaultSteps): Promise<void> {
  const { page, kind } = app;
  await setFault(backend, steps.operation, kind, kind === 'delay' ? DELAY_MS : 0);
  const started = Date.now();
  await steps.ask(app);
  if (kind === 'delay') {
    await steps.busy?.(app);
    await steps.loaded(app);
    assert.ok(Date.now() - started >= DELAY_MS - 500, 'the answer really came late');
    await expectNoBanner(page);
  } else if (steps.unread && WELL_FORMED.includes(kind)) {
    await steps.unread(app);
    await expectNoBanner(page);
  } else {
    await (kind === 'drop' && steps.dropped ? steps.dropped : steps.failed)(app);
    await screenshot(page, `fault-${steps.screen.replace(/\W+/g, '-').toLowerCase()}-${kind}`);
    await steps.usable?.(app);
    if (steps.login) assert.deepEqual(await storedLogin(page), [], 'the stored login survives');
    await clearFaults(backend);
    await steps.again(app);
    await steps.loaded(app);
  }
  await clearFaults(backend);
}

describe('screens under backend faults', { concurrency: 2 }, () => {
  describe('opened under the fault', { concurrency: 1 }, () => {
    for (const c of screens) {
      describe(c.screen, () => {
        for (const kind of KINDS) {
          it(`${c.operation} ${kind}`, () =>
            inOwnApp(session.backend, kind, c.login, async (app) => {
              // The home tab has drawn its next reservation: nothing of the login is on its way when the fault is set.
              if (c.login === LOGIN) await app.page.getByText('ZP-1004').first().waitFor();
              await underFault(session.backend, app, {
                ...c,
                ask: c.open,
                // Lifted: the same way in works again.
                again:
                  c.again ??
                  (async (again) => {
                    await restart(again.page);
                    await c.open(again);
                  }),
              });
            }));
        }
      });
    }
  });

  describe('pressed under the fault', { concurrency: 1 }, () => {
    // Its own backend, so both halves run side by side without one's faults reaching the other.
    const own = {} as { backend: RunningBackend };
    before(async () => {
      own.backend = await startBackend();
    });
    after(() => own.backend.stop());
    for (const c of inPlace) {
      describe(c.screen, () => {
        for (const kind of KINDS) {
          it(c.carryOn ? `${c.operation} ${kind}, then ${c.carryOn.what}` : `${c.operation} ${kind}`, () =>
            inOwnApp(own.backend, kind, c.login, async (app) => {
              await c.setUp(app);
              await underFault(own.backend, app, {
                ...c,
                ask: c.act,
                again: async (again) => {
                  await dismissBanners(again.page);
                  await (c.again ?? c.act)(again);
                },
              });
              await dismissBanners(app.page);
              await c.carryOn?.run(app);
            }),
          );
        }
      });
    }
  });
});
