import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { animationsDone, openApp, screenshot, shownDialog } from '../support/app.ts';
import { axeViolations, type Violation } from '../support/axe.ts';
import { fillAndSendSignup, sendLoginForm, withValues } from '../support/account.ts';
import { spokenDay } from '../support/calendarDays.ts';
import { fillVisitorDetails, footerButton, onStep, startBooking } from '../support/booking.ts';
import { DEMO_CUSTOMER, greeting, logIn } from '../support/login.ts';
import { openReservation } from '../support/reservations.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text } from '../support/texts.ts';

/**
 * One session serves the whole file, so its backend state carries over between tests unless a
 * `beforeEach` resets it.
 */
const session = sessionForFile();

const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };
const SCREEN_TIMEOUT = 10_000;

/**
 * The name becomes both the key of the result map and part of a screenshot's file name, so it must
 * be unique within a walk.
 */
type Audit = (screen: string) => Promise<void>;

/**
 * The text and background colours of the default palette (with the demo brand's primary colour) that stand under
 * 4.5:1, as the README lists them: a brand overrides them, and the more-contrast palette mends them all.
 */
const DEFAULT_PALETTE_PAIRS = new Set<string>([
  // colors.state_info on colors.white, extralightgray and lightgray, and white on it.
  '#4595e6 on #ffffff',
  '#4595e6 on #f5f5f5',
  '#4595e6 on #e1e1e1',
  '#ffffff on #4595e6',
  // colors.state_success on white and extralightgray, and white on it.
  '#46a629 on #ffffff',
  '#46a629 on #f5f5f5',
  '#ffffff on #46a629',
  // colors.gray on white, extralightgray and lightgray, and white on it.
  '#9e9e9e on #ffffff',
  '#9e9e9e on #f5f5f5',
  '#9e9e9e on #e1e1e1',
  '#ffffff on #9e9e9e',
  // White on colors.state_warning: a banner of kind "warn".
  '#ffffff on #e6ab2e',
]);

/** A colour-contrast finding without the elements whose pair is a listed one of the default palette. */
function unlistedPairs(violation: Violation): Violation {
  const keep = (violation.pairs ?? []).map((pair) => !DEFAULT_PALETTE_PAIRS.has(pair));
  return {
    ...violation,
    nodes: violation.nodes.filter((_, i) => keep[i]),
    pairs: violation.pairs?.filter((_, i) => keep[i]),
  };
}

/** Opens the app with the given contrast preference; `audit` records axe's findings on the screen shown, by name. */
async function openAudited(contrast: 'more' | 'no-preference', colorScheme: 'light' | 'dark' = 'light') {
  const app = await openApp(session.browser, session.backend.url, 'en-US');
  // The preference is read once, before the first screen draws: the app starts again under it.
  await app.page.emulateMedia({ contrast, colorScheme });
  await app.page.reload();
  app.page.setDefaultTimeout(SCREEN_TIMEOUT);
  const found = new Map<string, Violation[]>();
  const mainHeadings = new Map<string, string[]>();
  const audit: Audit = async (screen) => {
    found.set(screen, await axeViolations(app.page));
    mainHeadings.set(screen, await shownMainHeadings(app.page));
    if (contrast === 'more') await screenshot(app.page, `contrast-more-${screen.replace(/\W+/g, '-')}`);
  };
  return { ...app, found, mainHeadings, audit };
}

/** The main headings shown, of the screen on top (none while a window or dialog is open over it). */
function shownMainHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    if (document.querySelector('[aria-modal="true"]')) return ['(a window is open)'];
    return Array.from(document.querySelectorAll('h1'))
      .filter((h1) => h1.offsetParent !== null && !h1.closest('[aria-hidden="true"]'))
      .map((h1) => h1.textContent ?? '');
  });
}

const tab = (page: Page, key: string) => page.getByRole('tab', { name: text('en', key) });
const BRAND = 'Zandrel Parking';

/** What has the focus, by its spoken name or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

/**
 * Audits the dialog on show, then closes it with Escape and checks where the focus went: back to what opened it, or
 * where the cancel button's action put it.
 */
async function escapeDialog(page: Page, audit: Audit, screen: string, focusAfter: string) {
  const dialog = await shownDialog(page);
  await page.waitForFunction(
    () => document.querySelector('[role="alertdialog"]')?.contains(document.activeElement) === true,
  );
  await audit(screen);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, focusAfter);
}

/** The start-up screen while it waits for the access token, and once the token could not be had. */
async function startScreens(page: Page, audit: Audit) {
  const startAgain = async () => {
    await page.evaluate(() => localStorage.removeItem('jwt'));
    await page.reload();
  };
  await setFault(session.backend, 'token', 'delay', 5_000);
  await startAgain();
  await page.getByRole('status', { name: text('en', 'initscreen.loading') }).waitFor();
  assert.equal(await page.title(), `${text('en', 'menu.start')} — ${BRAND}`);
  await audit('start-up');
  await clearFaults(session.backend);
  await setFault(session.backend, 'token', 'html500');
  await startAgain();
  await page.getByRole('status', { name: text('en', 'initscreen.loading') }).waitFor({ state: 'detached' });
  await audit('start-up failure');
  await clearFaults(session.backend);
  await startAgain();
}

/** From the overview on: its terms window, step 5, the payment page and the payment received. */
async function closingScreens(page: Page, context: BrowserContext, audit: Audit) {
  // The terms open with Enter and close with Escape, back at their link.
  const termsLink = page.getByRole('link', { name: new RegExp(text('en', 'toc')) });
  await termsLink.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: text('en', 'close'), exact: true }).waitFor();
  await page.locator('iframe').waitFor();
  await animationsDone(page);
  await audit("the overview's terms window");
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: text('en', 'close'), exact: true }).waitFor({ state: 'detached' });
  assert.match(await focusedName(page), new RegExp(text('en', 'toc')));
  const paymentTab = context.waitForEvent('page');
  await footerButton(page, 'en', 'start_payment').click();
  await onStep(page, 'en', 'createbookingscreen5.processing_booking');
  await page.getByText(text('en', 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();
  await audit('booking step 5');
  const payment = await paymentTab;
  await payment.getByRole('button', { name: /^Pay / }).click();
  await page.getByText(text('en', 'receivedpaymentscreen.we_received_your_payment')).waitFor();
  assert.equal(await page.title(), `${text('en', 'menu.payment_received')} — ${BRAND}`);
  await audit('payment received');
  await payment.close();
}

/** Sign-up with a login name in use (its dialog), then a new account, and the account created. */
async function signupScreens(page: Page, audit: Audit) {
  const account = {
    email: DEMO_CUSTOMER.email,
    password: 'Zeer-geheim-9',
    firstName: 'Vera',
    lastName: 'Visser',
    phone: '+31612345678',
    plate: 'ZD-123-X',
  };
  await fillAndSendSignup(page, 'en', account);
  // Escape continues the sign-up, as its cancel button does: in the emptied e-mail field.
  await escapeDialog(page, audit, 'the login name in use dialog', text('en', 'email_address'));
  await page.getByRole('textbox', { name: text('en', 'email_address') }).fill('vera.audit@example.test');
  await page.getByRole('button', { name: text('en', 'signup'), exact: true }).click();
  await page
    .getByText(withValues(text('en', 'accountcreatedscreen.thanks_for_signing_up'), { name: 'Vera' }))
    .waitFor();
  assert.equal(await page.title(), `${text('en', 'menu.account_created')} — ${BRAND}`);
  await audit('account created');
}

/** A visitor's road: home, the date screen, the four booking steps. */
async function visitorScreens(page: Page, audit: Audit) {
  await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).waitFor({ timeout: 15_000 });
  await audit('home as visitor');
  await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).click();
  await page.getByTestId('calendar').getByRole('button').first().waitFor();
  // Each day speaks its full date; a past day says it cannot be chosen.
  const calendar = page.getByTestId('calendar');
  await calendar.getByRole('button', { name: spokenDay(0) }).waitFor();
  assert.equal(await calendar.getByLabel(spokenDay(-1)).getAttribute('aria-disabled'), 'true');
  await audit('date selection');
  await page.goBack();
  await startBooking(page, 'en', STAY);
  await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
  // A card is named by its service and described by its price or the reason it can't be chosen.
  const described = await page
    .locator('[role="checkbox"]')
    .evaluateAll((cards) =>
      cards.map((card) => document.getElementById(card.getAttribute('aria-describedby') ?? '')?.textContent ?? ''),
    );
  assert.ok(described.length > 1 && described.every((description) => description !== ''), described.join(' | '));
  await audit('booking step 1, services');
  await footerButton(page, 'en').click();
  await onStep(page, 'en', 'createbookingscreen2.extra_options');
  await audit('booking step 2, options');
  await footerButton(page, 'en').click();
  await onStep(page, 'en', 'createbookingscreen3.contact_details');
  await fillVisitorDetails(page, 'en', 'Visser');
  await audit('booking step 3, contact details');
  await footerButton(page, 'en').click();
  await onStep(page, 'en', 'createbookingscreen4.overview');
  await page.getByRole('button', { name: text('en', 'start_payment'), exact: true }).waitFor();
  await audit('booking step 4, overview');
}

/** The information tabs, login and sign-up, then a customer's home and reservations. */
async function otherScreens(page: Page, audit: Audit) {
  await tab(page, 'menu.services_tab').click({ timeout: 15_000 });
  await page
    .getByRole('button', { name: text('en', 'details'), exact: true })
    .first()
    .waitFor();
  await audit('services');
  await page
    .getByRole('button', { name: text('en', 'details'), exact: true })
    .first()
    .click();
  await page.getByRole('button', { name: text('en', 'locationscreen.route'), exact: true }).waitFor();
  await audit('a location');
  await page.goBack();
  await tab(page, 'menu.more_tab').click();
  await page
    .getByRole('heading', { name: 'Zandrel Parking' })
    .first()
    .waitFor()
    .catch(() => undefined);
  await page.waitForLoadState('networkidle');
  await audit('more');
  await page.getByRole('link', { name: text('en', 'toc') }).click();
  await page.getByRole('button', { name: text('en', 'close'), exact: true }).waitFor();
  await page.locator('iframe').waitFor();
  // The window becomes a dialog, with its focus trap, once it has slid in.
  await animationsDone(page);
  await audit('the terms window');
  await page.getByRole('button', { name: text('en', 'close'), exact: true }).click();
  await page.getByRole('button', { name: text('en', 'close'), exact: true }).waitFor({ state: 'detached' });
  await tab(page, 'menu.book_tab').click();
  await page.getByRole('button', { name: text('en', 'signup'), exact: true }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: text('en', 'signup') }).waitFor();
  await audit('sign-up');
  await signupScreens(page, audit);
  // The account created leads to the login.
  await page.getByRole('button', { name: text('en', 'login'), exact: true }).click();
  await page.getByRole('textbox', { name: text('en', 'username') }).waitFor();
  await audit('login');
  await sendLoginForm(page, 'en', 'pending@zandrel.test', 'Parking2026!');
  await escapeDialog(page, audit, 'the account not activated dialog', text('en', 'login'));
  await sendLoginForm(page, 'en', DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await greeting(page, 'en', DEMO_CUSTOMER.displayName).waitFor();
  await greeting(page, 'en', DEMO_CUSTOMER.displayName).waitFor();
  await audit('home as customer');
  await tab(page, 'menu.reservations_tab').click();
  await page.getByRole('button', { name: /\bZP-1001\b/ }).waitFor();
  await audit('reservations');
  await openReservation(page, 'en', 'ZP-1001');
  await audit('a reservation');
  await page.getByRole('button', { name: text('en', 'edit'), exact: true }).click();
  await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor();
  await audit('editing a reservation');
  await page.goto(session.backend.url);
  await tab(page, 'menu.more_tab').click({ timeout: 15_000 });
  await page.getByRole('button', { name: text('en', 'morescreen.logout') }).click();
  await escapeDialog(page, audit, 'the logout dialog', text('en', 'morescreen.logout'));
}

describe('accessibility of the main screens and the terms window (axe-core)', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  type Mode = { name: string; contrast: 'more' | 'no-preference'; colorScheme: 'light' | 'dark'; listed: boolean };
  const modes: Mode[] = [
    { name: 'no violation with more contrast asked', contrast: 'more', colorScheme: 'light', listed: false },
    {
      name: 'nothing but the listed colour pairs of the default palette',
      contrast: 'no-preference',
      colorScheme: 'light',
      listed: true,
    },
    // The dark palette comes from the same rule, and mends the default palette's pairs too.
    { name: 'no violation in the dark appearance', contrast: 'no-preference', colorScheme: 'dark', listed: false },
  ];
  for (const mode of modes) {
    it(`finds ${mode.name}`, async () => {
      const app = await openAudited(mode.contrast, mode.colorScheme);
      await startScreens(app.page, app.audit);
      await visitorScreens(app.page, app.audit);
      await closingScreens(app.page, app.context, app.audit);
      await app.page.goto(session.backend.url);
      await otherScreens(app.page, app.audit);
      const left = [...app.found].flatMap(([screen, violations]) =>
        violations
          .map((v) => (mode.listed && v.id === 'color-contrast' ? unlistedPairs(v) : v))
          .filter((v) => v.nodes.length > 0)
          .map((v) => ({ screen, ...v })),
      );
      assert.equal(app.found.size, 25);
      // One main heading on every screen.
      const headings = [...app.mainHeadings].filter(([, shown]) => shown.length !== 1);
      assert.deepEqual(headings, []);
      assert.deepEqual(left, []);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }
});

/** Texts cut off on the screen shown: wider or taller than their box where it hides overflow, or past the screen's edge. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('#root *')) {
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const box = element.getBoundingClientRect();
      if (!own || box.width === 0) continue;
      // Hidden from sight on purpose, such as a screen's heading for screen readers only.
      if (getComputedStyle(element).visibility === 'hidden' || getComputedStyle(element).opacity === '0') continue;
      const hides =
        ['hidden', 'clip'].includes(getComputedStyle(element).overflowX) ||
        ['hidden', 'clip'].includes(getComputedStyle(element).overflowY);
      // Across, a single pixel cut shows as an ellipsis; down, a pixel is the rounding of the line height.
      const overflows = element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1;
      if ((hides && overflows) || box.right > innerWidth + 1 || box.left < -1)
        clipped.push(element.textContent!.trim());
    }
    return clipped;
  });
}

describe('text at 200 %', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('cuts no text off on the home tab, the date screen, the booking steps and a reservation', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    page.setDefaultTimeout(SCREEN_TIMEOUT);
    // The browser's zoom of 200 % doubles every CSS pixel, so a window 640 pixels wide is 320 CSS pixels across:
    // the narrowest width content must reflow to. The layout is the same at that viewport.
    await page.setViewportSize({ width: 320, height: 640 });
    // Holds an entry for each screen looked at, also when nothing is clipped, so its size tells
    // how many screens were checked.
    const clipped = new Map<string, string[]>();
    const look: Audit = async (screen) => {
      clipped.set(screen, await clippedTexts(page));
      await screenshot(page, `text-200-${screen.replace(/\W+/g, '-')}`);
    };
    await visitorScreens(page, look);
    await page.goto(session.backend.url);
    await logIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'en');
    await openReservation(page, 'en', 'ZP-1001');
    await look('a reservation');
    // Six stops of the visitor's walk plus the reservation.
    assert.equal(clipped.size, 7);
    assert.deepEqual(
      [...clipped].filter(([, texts]) => texts.length > 0),
      [],
    );
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});

describe('a dialog and the keyboard', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('takes the focus, keeps it while Tab goes round, and gives it back when closed', async () => {
    const app = await openAudited('more');
    const { page } = app;
    await logIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'en');
    await openReservation(page, 'en', 'ZP-1002');
    const cancel = page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') });
    await cancel.focus();
    await page.keyboard.press('Enter');
    const dialog = await shownDialog(page);
    const focusInDialog = () => dialog.evaluate((box) => box.contains(document.activeElement));
    // The focus trap moves the focus in only as the fade-in ends, which can be just after the dialog shows.
    await page.waitForFunction(
      () => document.querySelector('[role="alertdialog"]')?.contains(document.activeElement) === true,
    );
    assert.equal(await focusInDialog(), true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await focusInDialog(), true, `after Tab ${i + 1}`);
    }
    assert.deepEqual(await axeViolations(page), []);
    await dialog.getByRole('button', { name: text('en', 'viewbookingscreen.nevermind') }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await cancel.evaluate((button) => button === document.activeElement), true);
    // Escape closes it as its cancel button does, and nothing is cancelled.
    await page.keyboard.press('Enter');
    await escapeDialog(
      page,
      async () => undefined,
      'the cancel dialog',
      text('en', 'viewbookingscreen.cancel_reservation'),
    );
    assert.equal(await cancel.isVisible(), true);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});

describe('the calendar and the keyboard', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('presses a day with Enter or Space and leaves the days before today out of the tab order', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    page.setDefaultTimeout(SCREEN_TIMEOUT);
    await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).click();
    const calendar = page.getByTestId('calendar');
    await calendar.getByRole('button', { name: spokenDay(1) }).focus();
    await page.keyboard.press('Enter');
    await calendar.getByRole('button', { name: `${spokenDay(1)} period start`, exact: true }).waitFor();
    // In the depart section another day moves the departure.
    await calendar.getByRole('button', { name: spokenDay(3), exact: true }).focus();
    await page.keyboard.press(' ');
    await calendar.getByRole('button', { name: `${spokenDay(3)} period start`, exact: true }).waitFor();
    assert.equal(await calendar.getByRole('button', { name: spokenDay(1), exact: true }).count(), 1);
    const past = calendar.getByLabel(spokenDay(-1), { exact: true });
    // A past day is a disabled button with its date.
    assert.deepEqual(await past.evaluate((day: HTMLButtonElement) => [day.tabIndex, day.tagName, day.disabled]), [
      -1,
      'BUTTON',
      true,
    ]);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
