/*
 * Runs the app through flows that end in a reset of its screen stack, then presses Back, Forward
 * and reload and checks which screen is left. The flows are rows in RESETS, and one loop turns the
 * rows into tests: reach performs the flow, while shown, closed and reloaded tell expectOnly what
 * to look for after each navigation. Created bookings are recorded from before the flow starts, so
 * a navigation that books a second time fails the test. The backend data is put back before each
 * test, because the rows share one session.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { fillAndSendSignup, openSignup, withValues } from '../support/account.ts';
import { openApp, type AppPage } from '../support/app.ts';
import {
  choose,
  expectFooterPrice,
  footerButton,
  onStep,
  recordCreatedBookings,
  startBooking,
} from '../support/booking.ts';
import { DEMO_CUSTOMER, greeting, logIn } from '../support/login.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

// Every reset of the stack ends what came before it: the browser's Back, Forward and reload must not lead back into it.

const session = sessionForFile();

/**
 * The €20,00 that customerOnOverview and the payment row expect is the price of this stay, so a
 * change to the days or times means checking those amounts too.
 */
const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };
const ECONOMY = 'Park & Ride Economy';
// Long enough for a traversal's popstate and whatever the app does on it.
const SETTLE_MS = 600;

/**
 * The exact match keeps longer button labels that merely contain the login word from counting as
 * the visitor's home.
 */
const visitorHome = (page: Page, language: Language) =>
  page.getByRole('button', { name: text(language, 'login'), exact: true });
const customerHome = (page: Page, language: Language) => greeting(page, language, DEMO_CUSTOMER.displayName);
/**
 * The name matches as a case-insensitive substring here, so a heading with extra words around the
 * text is found as well.
 */
const heading = (page: Page, language: Language, key: string) =>
  page.getByRole('heading', { name: text(language, key) });

/** The demo customer on the booking overview of Park & Ride Economy, logged in on the way. */
async function customerOnOverview(page: Page, language: Language): Promise<void> {
  await logIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, language);
  await startBooking(page, language, STAY);
  // Waits for a checkbox that is already ticked, so that choose acts on a list that has been
  // filled in.
  await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
  await choose(page, ECONOMY);
  await expectFooterPrice(page, language, '€20,00');
  await footerButton(page, language).click();
  await onStep(page, language, 'createbookingscreen4.overview');
  // The same price is checked again, now beside the payment label, which shows that the footer
  // belongs to the overview and that startPayment can press it.
  await expectFooterPrice(page, language, '€20,00', 'start_payment');
}

/** Sends the booking from the overview; the payment page opens in a tab of its own, which is handed back. */
async function startPayment(app: AppPage, language: Language): Promise<Page> {
  // The wait for the new tab is set up before the click, since a tab that opened first would be
  // missed. Its promise is handed back only once the app's own page announces the redirect, so
  // both pages are in a known state for the caller.
  const paymentTab = app.context.waitForEvent('page', { timeout: 8_000 });
  await footerButton(app.page, language, 'start_payment').click();
  await app.page.getByText(text(language, 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();
  return paymentTab;
}

/**
 * One row of the test table. The screens are functions rather than locators because the page
 * exists only once the test runs. The locale opens the app and the language looks up the expected
 * texts, so the two must agree, as nl-NL does with nl.
 */
interface Reset {
  name: string;
  locale: string;
  language: Language;
  /** Goes through the flow up to the reset (the test then waits for its screen). */
  reach(app: AppPage, language: Language): Promise<void>;
  /** The screen the reset leads to. */
  shown(page: Page, language: Language): Locator;
  /** Screens the reset closed, which must not come back. */
  closed(page: Page, language: Language): Locator[];
  /** The screen after a reload, which starts the app over. */
  reloaded(page: Page, language: Language): Locator;
  /** The reset's screen is the app's first history entry, so Back leaves the app, as from any first page. */
  backLeavesApp?: boolean;
}

/**
 * Headings of the booking steps, shared by the rows that pass through the booking flow. None of
 * them may be visible once the flow has ended in a reset.
 */
const flowSteps = (page: Page, language: Language) =>
  [
    'createbookingscreen.create_booking',
    'createbookingscreen4.overview',
    'createbookingscreen5.processing_booking',
  ].map((key) => heading(page, language, key));

const RESETS: Reset[] = [
  {
    name: 'the start-up',
    locale: 'en-US',
    language: 'en',
    reach: async () => {},
    shown: visitorHome,
    // With an empty list the loop in expectOnly has nothing to check, so this row tests only that
    // the right screen shows.
    closed: () => [],
    reloaded: visitorHome,
    backLeavesApp: true,
  },
  {
    name: 'a login',
    locale: 'en-US',
    language: 'en',
    reach: (app, language) => logIn(app.page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, language),
    shown: customerHome,
    closed: (page, language) => [
      heading(page, language, 'login'),
      page.getByRole('textbox', { name: text(language, 'password') }),
    ],
    reloaded: customerHome,
  },
  {
    name: 'a logout',
    locale: 'en-US',
    language: 'en',
    // The reset comes after the OK in the confirmation dialog. The flow leaves from the More tab,
    // so closed names a sign of the customer's home as well as the logout button of that tab.
    reach: async ({ page }, language) => {
      await logIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, language);
      await page.getByRole('tab', { name: text(language, 'menu.more_tab') }).click();
      await page.getByRole('button', { name: text(language, 'morescreen.logout'), exact: true }).click();
      await page.getByRole('button', { name: text(language, 'ok'), exact: true }).click();
    },
    shown: visitorHome,
    closed: (page, language) => [
      customerHome(page, language),
      page.getByRole('button', { name: text(language, 'morescreen.logout'), exact: true }),
    ],
    reloaded: visitorHome,
  },
  {
    name: 'a finished booking',
    locale: 'nl-NL',
    language: 'nl',
    reach: async ({ page }, language) => {
      await customerOnOverview(page, language);
      const coupon = page.getByRole('textbox', { name: text(language, 'coupon') });
      await coupon.fill('FREEPARK');
      // Leaving the field and then waiting for the line that names the coupon makes sure the
      // coupon counts before the booking is sent. This flow ends on the confirmation screen
      // without a payment tab, which is why it doesn't use startPayment.
      await coupon.blur();
      await page.getByText(`${text(language, 'coupon')} 'FREEPARK'`).waitFor();
      await expectFooterPrice(page, language, '', 'start_payment');
      await footerButton(page, language, 'start_payment').click();
    },
    shown: (page, language) => heading(page, language, 'confirmedbookingscreen.confirmed'),
    closed: flowSteps,
    reloaded: customerHome,
  },
  {
    name: 'a received payment',
    locale: 'en-US',
    language: 'en',
    reach: async (app, language) => {
      await customerOnOverview(app.page, language);
      // The payment is made in the second tab, but the screens are checked on the app's own page,
      // which has to move on without a click there.
      const payment = await startPayment(app, language);
      await payment.getByRole('button', { name: 'Pay €20,00' }).click();
    },
    shown: (page, language) => page.getByText(text(language, 'receivedpaymentscreen.we_received_your_payment')),
    closed: flowSteps,
    reloaded: customerHome,
  },
  {
    name: 'a sign-up',
    locale: 'en-US',
    language: 'en',
    reach: async ({ page }, language) => {
      await openSignup(page, language);
      // The first name Vera comes back in the thank-you text that shown looks for, so both must
      // change together. The row expects the visitor's home after a reload: signing up doesn't log
      // the customer in.
      await fillAndSendSignup(page, language, {
        email: 'vera.history@example.test',
        password: 'Zeer-geheim-9',
        firstName: 'Vera',
        lastName: 'Visser',
        phone: '+31612345678',
        plate: 'ZD-123-X',
      });
    },
    shown: (page, language) =>
      page.getByText(withValues(text(language, 'accountcreatedscreen.thanks_for_signing_up'), { name: 'Vera' })),
    closed: (page, language) => [
      heading(page, language, 'signup'),
      page.getByRole('textbox', { name: text(language, 'email_address') }),
    ],
    reloaded: visitorHome,
  },
  {
    name: 'back to the start',
    locale: 'en-US',
    language: 'en',
    reach: async (app, language) => {
      await customerOnOverview(app.page, language);
      // Closes the payment tab without paying, so the app's page is still on the redirect step
      // when its link back to the start is clicked.
      await (await startPayment(app, language)).close();
      await app.page.getByRole('link', { name: text(language, 'createbookingscreen5.back_to_the_start') }).click();
    },
    shown: customerHome,
    closed: flowSteps,
    reloaded: customerHome,
  },
];

/**
 * Waits for the expected screen first and only then counts the closed ones, because count looks
 * once and doesn't wait. Hidden matches are ignored, since a screen may stay in the page without
 * being shown. A timeout is turned into a message that names the navigation it followed.
 */
async function expectOnly(reset: Reset, page: Page, screen: Locator, after: string): Promise<void> {
  await screen.waitFor({ timeout: 15_000 }).catch(() => assert.fail(`after ${after}: not on ${screen}`));
  for (const closed of reset.closed(page, reset.language)) {
    assert.equal(await closed.filter({ visible: true }).count(), 0, `after ${after}: ${closed} is back`);
  }
}

describe('browser history after each reset of the stack', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const reset of RESETS) {
    it(`after ${reset.name}, Back, Forward and reload lead to nothing it closed, in ${reset.language}`, async () => {
      const app = await openApp(session.browser, session.backend.url, reset.locale);
      const { page } = app;
      page.setDefaultTimeout(8_000);
      // Recording has to start before reach, or the booking made by the flow itself would go
      // uncounted.
      const created = recordCreatedBookings(page);
      await reset.reach(app, reset.language);
      const shown = reset.shown(page, reset.language);
      await expectOnly(reset, page, shown, reset.name);
      // Taken once the reset's screen shows: 0 after a login, for example, and 1 at most after a
      // booking flow. The comparison at the end is against this number.
      const booked = created.length;

      await page.goBack();
      // The expected screen is usually still visible at this moment, so without the pause
      // expectOnly could pass before the app had reacted to Back.
      await page.waitForTimeout(SETTLE_MS);
      if (reset.backLeavesApp) {
        // The tab was blank before the app was opened in it, so this address means that Back
        // really left the app.
        assert.equal(page.url(), 'about:blank');
      } else {
        await expectOnly(reset, page, shown, 'Back');
      }
      await page.goForward();
      await page.waitForTimeout(SETTLE_MS);
      await expectOnly(reset, page, shown, 'Forward');

      await page.reload();
      // The expected screen can change here: the payment-received screen, for instance, gives way
      // to the customer's home, as the login outlasts the reload.
      await expectOnly(reset, page, reset.reloaded(page, reset.language), 'reload');
      // The entries from before the reload lead nowhere older either.
      await page.goBack();
      await page.waitForTimeout(SETTLE_MS);
      // In the start-up row Back may leave the app again, so there is no app screen to look for.
      if (!reset.backLeavesApp)
        await expectOnly(reset, page, reset.reloaded(page, reset.language), 'Back after the reload');

      assert.ok(booked <= 1, 'the flow booked once at most');
      assert.equal(created.length, booked, 'nothing booked again');
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }
});
