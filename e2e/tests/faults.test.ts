import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { fillAndSendSignup, openSignup, withValues } from '../support/account.ts';
import { openApp, screenshot, shownDialog, type AppPage } from '../support/app.ts';
import { choose, expectFooterPrice, footerButton, footerPrice, logIn, onStep, recordCreatedBookings, startBooking } from '../support/booking.ts';
import { moveReturnLater, openReservation, showListTab } from '../support/reservations.ts';
import { startBackend, type RunningBackend } from '../support/server.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text } from '../support/texts.ts';

// Every screen that calls the backend, under every way the backend can break: the screen says so
// (or shows its prescribed empty state), stays usable, keeps the stored login, and works again once
// the fault is lifted. A slow answer shows a busy indicator and then the content.
const session = sessionForFile();
/** The backend of the screens tried in place. */
const pressed = {} as { backend: RunningBackend };
const KINDS = ['html500', 'empty404', 'emptyBody', 'notJson', 'noData', 'wrongData', 'drop', 'delay'] as const;
/** The kinds that answer 200 with well-formed JSON, only not the record asked for. */
const WELL_FORMED: readonly string[] = ['noData', 'wrongData'];
const DELAY_MS = 3_000;
const WAIT = 10_000;
const STAY = { departInDays: 5, departTime: '10:00', returnInDays: 9, returnTime: '10:00' };
const LOGIN = ['demo@zandrel.test', 'Parking2026!'] as const;
const COMPANY_LOGIN = ['fleet@zandrel.test', 'Parking2026!'] as const;

const visibleAlert = (page: Page) => page.getByRole('alert').filter({ visible: true });
const tab = (page: Page, key: string) => page.getByRole('tab', { name: text('en', key) });

async function expectBanner(page: Page, titleKey: string): Promise<void> {
  const banner = visibleAlert(page).filter({ hasText: text('en', titleKey) });
  await banner.first().waitFor({ timeout: WAIT });
  const shown = (await banner.first().innerText()).trim();
  assert.notEqual(shown, text('en', titleKey), 'the banner carries a message under its title');
  assert.doesNotMatch(shown, /<|\{/, 'the message is readable, not a page or a record');
}

async function expectNoBanner(page: Page): Promise<void> {
  assert.equal(await visibleAlert(page).filter({ hasText: text('en', 'somethingwentwrong') }).count(), 0);
}

/** A fresh start of the app (as after closing it), landing on the home tab. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await tab(page, 'menu.book_tab').waitFor({ timeout: 15_000 }).catch(async (error: Error) => {
    await screenshot(page, 'fault-restart-stuck');
    throw new Error(`${error.message}\n${page.url()}\n${(await page.locator('body').innerText()).slice(0, 500)}`);
  });
}

interface ScreenCase {
  screen: string;
  operation: string;
  loggedIn: boolean;
  /** Whom to log in as, when not the demo customer. */
  login?: readonly [string, string];
  /** From the home tab to the screen, which asks the backend on its way in. */
  open(page: Page): Promise<void>;
  /** What the screen shows when its call failed. */
  failed(page: Page): Promise<void>;
  /** What it shows once the answer came. */
  loaded(page: Page): Promise<void>;
  /** A control that must still work after the failure. */
  usable(page: Page): Promise<void>;
}

const screens: ScreenCase[] = [
  {
    screen: 'Home',
    operation: 'getReservations',
    loggedIn: true,
    open: restart,
    failed: (page) => expectBanner(page, 'somethingwentwrong'),
    loaded: (page) => page.getByText('ZP-1004').first().waitFor({ timeout: WAIT }),
    usable: async (page) => {
      await tab(page, 'menu.more_tab').click();
      await tab(page, 'menu.book_tab').click();
      await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).waitFor();
    },
  },
  {
    screen: 'Reservations',
    operation: 'getReservations',
    loggedIn: true,
    open: async (page) => tab(page, 'menu.reservations_tab').click(),
    failed: (page) => expectBanner(page, 'somethingwentwrong'),
    loaded: (page) => page.getByText('ZP-1001').first().waitFor({ timeout: WAIT }),
    usable: async (page) => {
      await tab(page, 'menu.book_tab').click();
      await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).waitFor();
    },
  },
  {
    screen: 'Services',
    operation: 'getLocations',
    loggedIn: true,
    open: async (page) => tab(page, 'menu.services_tab').click(),
    // This tab shows no banner: a failed first load shows its empty state.
    failed: (page) => page.getByText(text('en', 'infoscreen.noservices'), { exact: true }).waitFor({ timeout: WAIT }),
    loaded: (page) => page.getByText('Covered Garage').first().waitFor({ timeout: WAIT }),
    usable: async (page) => {
      await tab(page, 'menu.more_tab').click();
      await tab(page, 'menu.services_tab').click();
    },
  },
  {
    screen: 'Booking step 1',
    operation: 'getLocations',
    loggedIn: true,
    open: (page) => startBooking(page, 'en', STAY),
    failed: async (page) => {
      await expectBanner(page, 'somethingwentwrong');
      await page.getByText(text('en', 'createbookingscreen.no_services_available')).first().waitFor({ timeout: WAIT });
    },
    loaded: (page) => page.getByRole('checkbox', { name: /Covered Garage/ }).first().waitFor({ timeout: WAIT }),
    usable: async (page) => {
      assert.equal(await page.getByRole('button', { name: text('en', 'continue'), exact: true }).isDisabled(), true, 'nothing to continue with');
    },
  },
  {
    screen: 'Reservation detail',
    operation: 'getReservation',
    loggedIn: true,
    open: async (page) => {
      await tab(page, 'menu.reservations_tab').click();
      await page.getByText('ZP-1001').first().click({ timeout: WAIT });
    },
    // The detail closes and its banner shows over the list.
    failed: async (page) => {
      await expectBanner(page, 'somethingwentwrong');
      // The detail stays a moment so the banner can be read, then the list shows again.
      await page.waitForTimeout(3_000);
      await page.getByText('ZP-1001').filter({ visible: true }).first().waitFor({ timeout: WAIT });
    },
    loaded: (page) => page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') }).first().waitFor({ timeout: WAIT }),
    usable: async (page) => {
      await tab(page, 'menu.book_tab').click();
      await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).waitFor();
    },
  },
  {
    screen: 'Login',
    operation: 'login',
    loggedIn: false,
    open: async (page) => {
      await page.getByRole('button', { name: text('en', 'login'), exact: true }).click({ timeout: 15_000 });
      await page.getByRole('textbox', { name: text('en', 'username') }).fill(LOGIN[0]);
      await page.getByRole('textbox', { name: text('en', 'password') }).fill(LOGIN[1]);
      await page.getByRole('button', { name: text('en', 'login'), exact: true }).click();
    },
    failed: (page) => expectBanner(page, 'loginscreen.log_in_failed'),
    loaded: (page) => page.getByText(/^Hi Dana/).first().waitFor({ timeout: WAIT }),
    usable: async (page) => {
      // The form keeps what was typed, so sending it again is one press.
      assert.equal(await page.getByRole('textbox', { name: text('en', 'username') }).inputValue(), LOGIN[0]);
    },
  },
  {
    screen: 'Step 1 members',
    operation: 'customerMembers',
    loggedIn: true,
    login: COMPANY_LOGIN,
    open: (page) => startBooking(page, 'en', STAY),
    // The services still show, but without the members nobody can go on.
    failed: async (page) => {
      await expectBanner(page, 'somethingwentwrong');
      await page.getByRole('checkbox', { name: /Covered Garage/ }).first().waitFor({ timeout: WAIT });
    },
    loaded: (page) => page.getByRole('button', { name: text('en', 'continue'), exact: true }).and(page.locator(':enabled')).waitFor({ timeout: WAIT }),
    usable: async (page) => {
      await page.waitForTimeout(500);
      assert.equal(await footerButton(page, 'en').isDisabled(), true, 'no booking without the members');
    },
  },
];

/** What must survive any fault: the stored login (browser form of the secure store) and the customer record. */
async function storedLogin(page: Page): Promise<string[]> {
  return page.evaluate(() => ['secure.login_email', 'secure.login_password', 'customer'].filter((k) => !localStorage.getItem(k)));
}

/** Closes the banners shown (a tap closes one), so the next case sees only its own. */
async function dismissBanners(page: Page): Promise<void> {
  for (const banner of await visibleAlert(page).all()) await banner.click().catch(() => undefined);
  await page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 0, undefined, { timeout: WAIT });
}

async function expectNoAlert(page: Page): Promise<void> {
  assert.equal(await visibleAlert(page).count(), 0, 'no banner');
}

/** Polls a condition of the page until it holds. */
async function until(page: Page, what: string, holds: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WAIT;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await page.waitForTimeout(50);
  }
}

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
 * A screen that stays open while the same press is tried under each fault in turn: the press fails,
 * the screen says so (or, where its rules say nothing is reported, stays quiet) and keeps what was
 * entered; once lifted, the same press goes through.
 */
interface InPlaceCase {
  screen: string;
  operation: string;
  login?: readonly [string, string];
  /** From a fresh start to the screen, once for all kinds. */
  setUp(app: AppPage): Promise<void>;
  /** Before each kind, without a fault: the screen as the press finds it. */
  prepare?(app: AppPage, kind: string): Promise<void>;
  /** The press that asks the backend. */
  act(app: AppPage, kind: string): Promise<void>;
  failed(app: AppPage, kind: string): Promise<void>;
  /** Once lifted: the way to try again (the press itself unless told). */
  again?(app: AppPage, kind: string): Promise<void>;
  /** What shows once the answer came. */
  loaded(app: AppPage, kind: string): Promise<void>;
  /** What shows while a slow answer is on its way. */
  busy?(app: AppPage): Promise<void>;
  /** After every kind: the traveller carries on from here. */
  carryOn?: { what: string; run(app: AppPage): Promise<void> };
  /** For a call whose answer is not read, what shows when a well-formed 200 counts as done. */
  unread?(app: AppPage, kind: string): Promise<void>;
}

const description = (page: Page) => page.getByRole('textbox', { name: text('en', 'brand_model_color') });
const plate = (page: Page) => page.getByRole('textbox', { name: text('en', 'license_plate') });
const isFocused = (page: Page) => description(page).evaluate((el) => el === document.activeElement);

/** The car lookup of a form: a failure reports nothing, leaves the typed description and hands it the focus. */
function carLookup(screen: string, setUp: InPlaceCase['setUp'], carryOn?: InPlaceCase['carryOn']): InPlaceCase {
  return {
    screen,
    operation: 'getLicenseData',
    setUp,
    prepare: async ({ page }) => {
      await description(page).fill(HAND_TYPED);
      await plate(page).fill('');
    },
    act: async ({ page }) => {
      await plate(page).fill(PLATE);
      await plate(page).blur();
    },
    failed: async ({ page }, kind) => {
      await until(page, 'the description has the focus', () => isFocused(page));
      assert.equal(await description(page).isEditable(), true);
      await page.waitForTimeout(300);
      if (kind === 'noData') {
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
    busy: async ({ page }) => assert.equal(await description(page).isEditable(), false, 'read-only while the lookup runs'),
    carryOn,
  };
}

const optionCard = (page: Page) => page.getByRole('checkbox', { name: WASH, exact: true });
const washTicked = async (page: Page) => (await optionCard(page).getAttribute('aria-checked')) === 'true';
let priceBefore = '';
let createdBefore = 0;
let created: Array<Record<string, unknown>> = [];
let seededCodes: string[] = [];
const bookedCodes: string[] = [];

const DETAIL_WAIT = { timeout: WAIT };

/** A private customer's booking of a service without options, up to the overview. */
async function toOverview({ page }: AppPage): Promise<void> {
  await bookingWith(page, ECONOMY);
  await onStep(page, 'en', 'createbookingscreen4.overview');
  await expectFooterPrice(page, 'en', '€20,00', 'start_payment');
  createdBefore = created.length;
}

const pressPay = ({ page }: AppPage) => footerButton(page, 'en', 'start_payment').click();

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
      await page.getByTestId('init-loading').waitFor({ state: 'detached', timeout: WAIT });
      const shown = (await page.locator('body').innerText()).trim();
      assert.ok(shown !== '' && !shown.includes(text('en', 'initscreen.loading')), `a reason is shown: ${shown}`);
      assert.equal(await page.getByRole('tab').count(), 0, 'the start-up screen stays');
      assert.equal(await visibleAlert(page).count(), 0, 'it has no banner');
    },
    again: async ({ page }) => page.reload(),
    loaded: async ({ page }) => page.getByText(/^Hi Dana/).first().waitFor({ timeout: 15_000 }),
    busy: async ({ page }) => page.getByText(text('en', 'initscreen.loading')).waitFor(),
  },
  {
    screen: 'Step 2 options',
    operation: 'getPrice',
    setUp: async ({ page }) => {
      await bookingWith(page, VALET);
      await onStep(page, 'en', 'createbookingscreen2.extra_options');
      await expectFooterPrice(page, 'en', '€81,95');
    },
    prepare: async ({ page }) => {
      priceBefore = await footerPrice(page, 'en');
    },
    act: async ({ page }) => optionCard(page).click(),
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      assert.equal(await footerPrice(page, 'en'), priceBefore, 'the last price stays');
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
    setUp: async ({ page }) => {
      await bookingWith(page, ECONOMY);
      await onStep(page, 'en', 'createbookingscreen4.overview');
      await expectFooterPrice(page, 'en', '€20,00', 'start_payment');
    },
    prepare: async ({ page }) => {
      priceBefore = await footerPrice(page, 'en', 'start_payment');
    },
    act: async ({ page }) => {
      const coupon = page.getByRole('textbox', { name: text('en', 'coupon') });
      await coupon.fill('summer10');
      await coupon.blur();
    },
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      await page.getByText(text('en', 'createbookingscreen4.checking_coupon_code')).waitFor({ state: 'detached' });
      assert.equal(await footerPrice(page, 'en', 'start_payment'), priceBefore, 'the last price stays');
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
        assert.deepEqual(bodies.map((b) => [b.appliedCouponCode, b.totalAmountWithTax]), [['summer10', 18]]);
      },
    },
  },
  {
    screen: 'Step 5 booking',
    operation: 'createReservation',
    login: LOGIN,
    setUp: async ({ page, context }) => {
      created = recordCreatedBookings(page);
      context.on('page', (tab) => void tab.close());
      page.on('response', async (response) => {
        if (response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/reservation' && response.status() === 201) {
          bookedCodes.push(((await response.json()) as { data: { reservationCode: string } }).data.reservationCode);
        }
      });
      await tab(page, 'menu.reservations_tab').click();
      seededCodes = await showListTab(page, 'en', 'tab_upcoming', 'ZP-1004');
      await tab(page, 'menu.book_tab').click();
    },
    prepare: toOverview,
    act: pressPay,
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      // The reason stays on the screen too, with no payment button and no second try.
      await page.getByText(text('en', 'createbookingscreen5.we_are_processing_your_booking')).first().waitFor({ state: 'hidden' });
      assert.equal(await page.getByRole('button', { name: text('en', 'start_payment'), exact: true }).filter({ visible: true }).count(), 0);
      await page.waitForTimeout(500);
      assert.equal(created.length - createdBefore, 1, 'sent once, not repeated');
      await page.getByRole('link', { name: text('en', 'createbookingscreen5.back_to_the_start') }).click();
      await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).waitFor();
    },
    // Booked again from the start, as the screen offers.
    again: async (app) => {
      await toOverview(app);
      await pressPay(app);
    },
    loaded: async ({ page }) => {
      await page.getByText(text('en', 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor({ timeout: WAIT });
      await page.waitForTimeout(300);
      assert.equal(created.length - createdBefore, 1, 'booked once');
      await page.getByRole('link', { name: text('en', 'createbookingscreen5.back_to_the_start') }).click();
      await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).waitFor();
    },
    busy: async ({ page }) => page.getByText(text('en', 'createbookingscreen5.we_are_processing_your_booking')).first().waitFor(),
    carryOn: {
      what: 'holds each booking that went through once, and none that failed',
      run: async ({ page }) => {
        await restart(page);
        await tab(page, 'menu.reservations_tab').click();
        await showListTab(page, 'en', 'tab_upcoming', 'ZP-1004');
        const rows = page.getByRole('button', { name: /\bZP-\w+\b/ });
        // A long list draws its rows in batches as it scrolls.
        await until(page, 'every row is drawn', async () => {
          await rows.last().scrollIntoViewIfNeeded();
          return (await rows.count()) >= seededCodes.length + bookedCodes.length;
        });
        const listed = await rows.evaluateAll((rows) => rows.map((row) => /\bZP-\w+\b/.exec(row.getAttribute('aria-label') ?? '')![0]));
        assert.equal(bookedCodes.length, KINDS.length, 'one booking went through per kind');
        assert.deepEqual([...listed].sort(), [...seededCodes, ...bookedCodes].sort(), 'each booking listed once, none that failed');
      },
    },
  },
  {
    screen: 'Sign-up',
    operation: 'signup',
    setUp: async () => undefined,
    prepare: async ({ page }) => {
      await restart(page);
      await openSignup(page, 'en');
    },
    act: async ({ page }, kind) =>
      fillAndSendSignup(page, 'en', {
        email: `vera.${kind.toLowerCase()}@example.test`,
        password: 'Zeer-geheim-9',
        firstName: 'Vera',
        lastName: 'Visser',
        phone: '+31612345678',
        plate: PLATE,
      }),
    failed: async ({ page }, kind) => {
      await expectBanner(page, 'signupscreen.sign_up_problem');
      assert.equal(await page.getByRole('textbox', { name: text('en', 'email_address') }).inputValue(), `vera.${kind.toLowerCase()}@example.test`);
      await page.getByRole('button', { name: text('en', 'signup'), exact: true }).and(page.locator(':enabled')).waitFor();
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
    setUp: async ({ page }) => {
      await openReservation(page, 'en', 'ZP-1001');
      await page.getByRole('button', { name: text('en', 'edit'), exact: true }).click();
      await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor();
    },
    prepare: async ({ page }) => {
      priceAnswers.set(page, []);
    },
    act: async ({ page }) => {
      await page.getByRole('button', { name: new RegExp(`^${text('en', 'return')} `) }).click();
      await moveReturnLater(page, 1);
      await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor();
    },
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      await page.getByRole('button', { name: text('en', 'editbookingscreen.save_changes') }).and(page.locator(':enabled')).waitFor();
    },
    // The quote is not shown: it has come when the backend answered it.
    loaded: async ({ page }) => {
      await until(page, 'the new dates are priced', async () => (priceAnswers.get(page) ?? []).includes(200));
      await page.waitForTimeout(200);
      await expectNoAlert(page);
    },
  },
  {
    screen: 'Edit save',
    operation: 'updateReservation',
    login: LOGIN,
    setUp: async ({ page }) => openReservation(page, 'en', 'ZP-1001'),
    prepare: async ({ page }) => {
      await page.getByRole('button', { name: text('en', 'edit'), exact: true }).click(DETAIL_WAIT);
      await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor();
    },
    act: async ({ page }, kind) => {
      await page.getByRole('textbox', { name: text('en', 'depart') }).fill(flightFor(kind));
      await page.getByRole('button', { name: text('en', 'editbookingscreen.save_changes') }).click();
    },
    failed: async ({ page }, kind) => {
      await expectBanner(page, 'somethingwentwrong');
      assert.equal(await page.getByRole('textbox', { name: text('en', 'depart') }).inputValue(), flightFor(kind), 'the form keeps its values');
    },
    again: async ({ page }) => page.getByRole('button', { name: text('en', 'editbookingscreen.save_changes') }).click(),
    loaded: async ({ page }, kind) => page.getByText(`${text('en', 'departure')}: ${flightFor(kind)}`).waitFor({ timeout: WAIT }),
    // The edit closes onto the detail, which shows what the backend holds.
    unread: async ({ page }) => {
      await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor({ state: 'detached', timeout: WAIT });
      await page.getByRole('button', { name: text('en', 'edit'), exact: true }).waitFor({ timeout: WAIT });
    },
    busy: async ({ page }) => page.getByText(text('en', 'editbookingscreen.updating_reservation')).waitFor(),
  },
  {
    screen: 'Cancel',
    operation: 'cancelReservation',
    login: LOGIN,
    setUp: async () => undefined,
    // Each kind cancels one reservation in the end, so each starts from the seeded ones again.
    prepare: async ({ page }) => {
      await pressed.backend.reset('demo');
      await page.evaluate(() => localStorage.clear());
      await restart(page);
      await logIn(page, 'en', ...LOGIN);
      await openReservation(page, 'en', 'ZP-1002');
    },
    act: async ({ page }) => {
      await page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') }).click();
      const dialog = await shownDialog(page);
      await dialog.getByRole('button', { name: text('en', 'viewbookingscreen.yes_cancel') }).click();
    },
    failed: async ({ page }) => {
      await expectBanner(page, 'somethingwentwrong');
      await page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') }).waitFor();
      assert.equal(await page.getByText(text('en', 'viewbookingscreen.reservation_is_cancelled')).count(), 0, 'unchanged');
    },
    loaded: async ({ page }) => page.getByText(text('en', 'viewbookingscreen.reservation_is_cancelled')).waitFor({ timeout: WAIT }),
    busy: async ({ page }) => page.getByText(text('en', 'viewbookingscreen.cancelling_reservation')).waitFor(),
  },
];

const thanked = (page: Page) => page.getByText(withValues(text('en', 'accountcreatedscreen.thanks_for_signing_up'), { name: 'Vera' })).waitFor({ timeout: WAIT });
const flightFor = (kind: string) => `HV${KINDS.indexOf(kind as (typeof KINDS)[number]) + 100}`;
const priceAnswers = new WeakMap<Page, number[]>();

const passed: Record<string, string[]> = {};

describe('screens under backend faults', { concurrency: 2 }, () => {
  describe('opened under the fault', { concurrency: 1 }, () => {
    for (const c of screens) {
      describe(c.screen, () => {
        let app: AppPage;
        before(async () => {
          await session.backend.reset('demo');
          await clearFaults(session.backend);
          app = await openApp(session.browser, session.backend.url, 'en-US');
          app.page.setDefaultTimeout(WAIT);
          await tab(app.page, 'menu.book_tab').waitFor({ timeout: 15_000 });
          if (c.loggedIn) {
            await logIn(app.page, 'en', ...(c.login ?? LOGIN));
            if (!c.login) await app.page.getByText('ZP-1004').first().waitFor();
          }
        });
        after(() => app.context.close());

        for (const kind of KINDS) {
          it(`${c.operation} ${kind}`, async () => {
            const { page } = app;
            if (c.screen !== 'Home') await restart(page);
            await setFault(session.backend, c.operation, kind, kind === 'delay' ? DELAY_MS : 0);
            const started = Date.now();
            await c.open(page);
            if (kind === 'delay') {
              await c.loaded(page);
              assert.ok(Date.now() - started >= DELAY_MS - 500, 'the answer really came late');
              await expectNoBanner(page);
            } else {
              await c.failed(page);
              await screenshot(page, `fault-${c.screen.replace(/\W+/g, '-').toLowerCase()}-${kind}`);
              await c.usable(page);
              if (c.loggedIn) assert.deepEqual(await storedLogin(page), [], 'the stored login survives');
              // Lifted: the same way in works again.
              await clearFaults(session.backend);
              if (c.screen === 'Login') {
                await page.getByRole('button', { name: text('en', 'login'), exact: true }).click();
              } else {
                await restart(page);
                if (c.screen !== 'Home') await c.open(page);
              }
              await c.loaded(page);
            }
            await clearFaults(session.backend);
            if (c.screen === 'Login') {
              // Log out again for the next case by starting from a clean browser store.
              await page.evaluate(() => localStorage.clear());
              await restart(page);
            }
            assert.deepEqual(app.errors, [], 'no uncaught error in the page');
            (passed[c.screen] ??= []).push(kind);
          });
        }
      });
    }
  });

  // Their own backend, so both halves run side by side without one's faults reaching the other.
  describe('pressed under the fault', { concurrency: 1 }, () => {
    before(async () => {
      pressed.backend = await startBackend();
    });
    after(() => pressed.backend.stop());
    for (const c of inPlace) {
      describe(c.screen, () => {
        let app: AppPage;
        before(async () => {
          await pressed.backend.reset('demo');
          await clearFaults(pressed.backend);
          app = await openApp(session.browser, pressed.backend.url, 'en-US');
          app.page.setDefaultTimeout(WAIT);
          app.page.on('response', (response) => {
            if (new URL(response.url()).pathname === '/api/price') priceAnswers.get(app.page)?.push(response.status());
          });
          await tab(app.page, 'menu.book_tab').waitFor({ timeout: 15_000 });
          if (c.login) await logIn(app.page, 'en', ...c.login);
          await c.setUp(app);
        });
        after(() => app.context.close());

        for (const kind of KINDS) {
          it(`${c.operation} ${kind}`, async () => {
            const { page } = app;
            await c.prepare?.(app, kind);
            await setFault(pressed.backend, c.operation, kind, kind === 'delay' ? DELAY_MS : 0);
            const started = Date.now();
            await c.act(app, kind);
            if (kind === 'delay') {
              await c.busy?.(app);
              await c.loaded(app, kind);
              assert.ok(Date.now() - started >= DELAY_MS - 500, 'the answer really came late');
              await expectNoBanner(page);
            } else if (c.unread && WELL_FORMED.includes(kind)) {
              await c.unread(app, kind);
              await expectNoBanner(page);
            } else {
              await c.failed(app, kind);
              await screenshot(page, `fault-${c.screen.replace(/\W+/g, '-').toLowerCase()}-${kind}`);
              if (c.login) assert.deepEqual(await storedLogin(page), [], 'the stored login survives');
              await clearFaults(pressed.backend);
              await dismissBanners(page);
              await (c.again ?? c.act)(app, kind);
              await c.loaded(app, kind);
            }
            await clearFaults(pressed.backend);
            await dismissBanners(page);
            assert.deepEqual(app.errors, [], 'no uncaught error in the page');
            (passed[c.screen] ??= []).push(kind);
          });
        }
        if (c.carryOn) it(c.carryOn.what, () => c.carryOn!.run(app));
      });
    }
  });

  after(() => {
    const lines = Object.entries(passed).map(([screen, kinds]) => `${screen.padEnd(20)} ${KINDS.map((k) => (kinds.includes(k) ? k : '-')).join(' ')}`);
    console.log(`fault cases passed (screen × kind):\n${lines.join('\n')}`);
  });
});
