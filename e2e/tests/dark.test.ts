/*
 * Drives the app in a real browser and checks its dark drawing by measurement: axe audits,
 * computed background colours, and the share of dark pixels in screenshots. Two walking helpers
 * take a page from screen to screen and call back an audit at each stop; the caller decides what
 * an audit does and keeps the results until the walk is over, so one run reports every failing
 * screen. The remaining tests cover switches of appearance, where the app redraws at its own pace
 * and colours are therefore mostly polled for. The tests share one session, whose backend is reset
 * before each.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { animationsDone, openApp, screenshot, shownDialog } from '../support/app.ts';
import { axeViolations, type Violation } from '../support/axe.ts';
import { fillVisitorDetails, footerButton, onStep, startBooking } from '../support/booking.ts';
import { DEMO_CUSTOMER, greeting, logIn } from '../support/login.ts';
import { openReservation, passQr } from '../support/reservations.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

/**
 * Shared by every test below: one browser and one backend, while each test opens its own context
 * and closes it at the end.
 */
const session = sessionForFile();

/**
 * Days are counted from the day of the run, so the stay lies ahead whenever the tests run.
 */
const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };
/**
 * Milliseconds, set as the page's default for each wait or click that names no timeout. The first
 * step after a load or a change of screen often passes 15 seconds of its own instead.
 */
const SCREEN_TIMEOUT = 10_000;

/** The colour drawn behind an element: its own, or the first ancestor's that is not transparent. */
function backgroundBehind(locator: Locator): Promise<string> {
  // The callback runs inside the page, so it can use getComputedStyle but nothing from this file's
  // scope.
  return locator.evaluate((element) => {
    // Starts at the element itself and climbs to the root. A half-transparent colour ends the
    // climb too and is returned as it is, not blended with what lies behind it.
    for (let at: Element | null = element; at; at = at.parentElement) {
      const color = getComputedStyle(at).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    // Holds no digits, so isDark falls back to 255 and counts a page without any background as
    // light.
    return 'none';
  });
}

/** Whether a CSS "rgb(r, g, b)" is a dark colour: every channel under a quarter of its range. */
const isDark = (color: string) => (color.match(/\d+/g) ?? ['255']).slice(0, 3).every((c) => Number(c) < 64);

/** Waits until the colour behind `locator` is dark (or light): the app draws anew after a change. */
async function drawnDark(locator: Locator, dark: boolean): Promise<void> {
  // Fifty tries with 100 ms between them give the redraw about five seconds, plus the time of the
  // reads. The first read comes before any pause, so a colour that is already right costs nothing.
  for (let tries = 0; tries < 50; tries++) {
    if (isDark(await backgroundBehind(locator)) === dark) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reads the colour once more, so the message shows what was drawn when time ran out.
  assert.fail(`Not drawn ${dark ? 'dark' : 'light'}: ${await backgroundBehind(locator)}`);
}

/** The share of a screenshot's pixels that are dark. */
function darkShare(png: Buffer): number {
  // The decoded data is one flat array of four bytes per pixel: red, green, blue, alpha.
  const { data } = PNG.sync.read(png);
  let dark = 0;
  // Steps a whole pixel at a time and uses the same limit of 64 as isDark; alpha is ignored. A
  // pixel of 47, 47, 55 counts, one of 115, 115, 133 does not.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 64 && data[i + 1] < 64 && data[i + 2] < 64) dark++;
  return dark / (data.length / 4);
}

/** What a scanner reads from the picture of a QR code. */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  // jsQR takes clamped bytes and gives null when it finds no code, which becomes undefined here
  // and so fails a comparison with the expected text.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** The colour that the page gives the browser's own bar. */
const themeColor = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
/**
 * In decimal 115, 115, 133, so isDark calls it light, while the dark header below it, 47, 47, 55,
 * passes as dark.
 */
const BRAND_COLOUR = '#737385';
// The brand's colour in the dark palette: its hue, darkened until light text stands on it.
const DARK_HEADER = '#2f2f37';

const tab = (page: Page, language: Language, key: string) => page.getByRole('tab', { name: text(language, key) });
const button = (page: Page, language: Language, key: string) =>
  page.getByRole('button', { name: text(language, key), exact: true });

/**
 * The name keys the results and goes into the screenshot's file name, so each screen needs its
 * own. The second argument is for a screen in another tab.
 */
type Audit = (screen: string, on?: Page) => Promise<void>;

/** The visitor's road: home, the date screen and the four booking steps. */
async function visitorScreens(page: Page, audit: Audit) {
  await button(page, 'en', 'homescreen.startbooking').waitFor({ timeout: 15_000 });
  await audit('home');
  await button(page, 'en', 'homescreen.startbooking').click();
  await page.getByTestId('calendar').getByRole('button').first().waitFor();
  await audit('date selection');
  // Leaves the date screen, which was opened just for its audit, before startBooking begins the
  // booking itself.
  await page.goBack();
  await startBooking(page, 'en', STAY);
  // Waits for a ticked checkbox, so the audit sees the step with its choice filled in.
  await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
  await audit('booking step 1');
  await footerButton(page, 'en').click();
  await onStep(page, 'en', 'createbookingscreen2.extra_options');
  await audit('booking step 2');
  await footerButton(page, 'en').click();
  await onStep(page, 'en', 'createbookingscreen3.contact_details');
  await fillVisitorDetails(page, 'en', 'Visser');
  await audit('booking step 3');
  await footerButton(page, 'en').click();
  await onStep(page, 'en', 'createbookingscreen4.overview');
  // Stops with the payment button in view but not pressed: the caller must first listen for the
  // tab that the press opens.
  await button(page, 'en', 'start_payment').waitFor();
  await audit('booking step 4');
}

/** The information tabs, a dialog, the login, and a customer's home, reservations and pass. */
async function otherScreens(page: Page, audit: Audit) {
  await tab(page, 'en', 'menu.services_tab').click({ timeout: 15_000 });
  await button(page, 'en', 'details').first().waitFor();
  await audit('services');
  await button(page, 'en', 'details').first().click();
  await button(page, 'en', 'locationscreen.route').waitFor();
  await audit('a location');
  await page.goBack();
  await tab(page, 'en', 'menu.more_tab').click();
  await button(page, 'en', 'morescreen.appearance_device').waitFor();
  // The screen is audited once its requests have gone quiet, not while parts of it may still be
  // loading.
  await page.waitForLoadState('networkidle');
  await audit('more');
  await page.getByRole('link', { name: text('en', 'toc') }).click();
  await button(page, 'en', 'close').waitFor();
  await animationsDone(page);
  await audit('the terms window');
  await button(page, 'en', 'close').click();
  // Waits until the window has left the page, so that the next click lands on the tab and not on
  // something still closing.
  await button(page, 'en', 'close').waitFor({ state: 'detached' });
  await tab(page, 'en', 'menu.book_tab').click();
  await button(page, 'en', 'signup').click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: text('en', 'email_address') }).waitFor();
  await audit('sign-up');
  await page.goBack();
  await button(page, 'en', 'login').click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: text('en', 'username') }).waitFor();
  await audit('login');
  await page.goBack();
  // The sign-up and login screens were audited as a visitor; from here on the walk needs the
  // customer.
  await logIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'en');
  await greeting(page, 'en', DEMO_CUSTOMER.displayName).waitFor();
  await audit('home as customer');
  await tab(page, 'en', 'menu.reservations_tab').click();
  await page.getByRole('button', { name: /\bZP-1001\b/ }).waitFor();
  await audit('reservations');
  await openReservation(page, 'en', 'ZP-1001');
  await audit('a reservation');
  // Dark modules on a light quiet zone, whatever the appearance: a scanner reads it.
  assert.equal(decodeQr(await passQr(page, 'en', 'ZP-1001').screenshot()), 'ZP-1001');
  await button(page, 'en', 'edit').click();
  await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor();
  await page.getByRole('textbox').first().waitFor();
  await audit('editing a reservation');
  // Loading the app anew leaves the edit screen without saving, wherever it stood in the history.
  await page.goto(session.backend.url);
  await tab(page, 'en', 'menu.more_tab').click({ timeout: 15_000 });
  await page.getByRole('button', { name: text('en', 'morescreen.logout') }).click();
  await shownDialog(page);
  // The walk ends with the question open and unanswered, so the customer is still logged in.
  await audit('the logout dialog');
}

/**
 * Axe's lower grades, minor and moderate, are dropped and fail no test.
 */
const serious = (violations: Violation[]) =>
  violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');

describe('the dark appearance', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  // Makes two tests of the same walk, one with the browser asking for more contrast. The mode also
  // goes into the screenshot names, so the second run does not overwrite the first.
  for (const contrast of ['no-preference', 'more'] as const) {
    const mode = contrast === 'more' ? 'dark-contrast-more' : 'dark';
    it(`draws every main screen dark with nothing serious for axe (${mode})`, async () => {
      const app = await openApp(session.browser, session.backend.url, 'en-US');
      const { page } = app;
      await page.emulateMedia({ colorScheme: 'dark', contrast });
      // The app was opened before the settings were emulated; the reload makes it start with them
      // in force.
      await page.reload();
      page.setDefaultTimeout(SCREEN_TIMEOUT);
      const found = new Map<string, Violation[]>();
      const darkShares = new Map<string, number>();
      const audit: Audit = async (screen, on = page) => {
        found.set(screen, serious(await axeViolations(on)));
        // Each run of characters other than letters, digits and underscores becomes one hyphen:
        // "booking step 1" is saved as "dark-booking-step-1".
        await screenshot(on, `${mode}-${screen.replace(/\W+/g, '-')}`);
        darkShares.set(screen, darkShare(await on.screenshot()));
      };
      await visitorScreens(page, audit);
      // The payment page opens in a tab of its own, which follows the same browser setting.
      const paymentTab = app.context.waitForEvent('page');
      // The wait for the new tab was begun above without awaiting it, since a tab that opened
      // before anyone listened would be missed.
      await footerButton(page, 'en', 'start_payment').click();
      await onStep(page, 'en', 'createbookingscreen5.processing_booking');
      await page.getByText(text('en', 'createbookingscreen5.you_will_be_redirected_shortly')).waitFor();
      await audit('booking step 5');
      const payment = await paymentTab;
      // Media emulation belongs to a single page, so the new tab has to be given it again.
      await payment.emulateMedia({ colorScheme: 'dark', contrast });
      await payment.getByRole('button', { name: /^Pay / }).waitFor();
      await audit('the payment page', payment);
      await payment.getByRole('button', { name: /^Pay / }).click();
      await page.getByText(text('en', 'receivedpaymentscreen.we_received_your_payment')).waitFor();
      await audit('payment received');
      await payment.close();
      await page.goto(session.backend.url);
      await otherScreens(page, audit);
      // Six screens from the visitor's road, three around the payment and eleven from the other
      // screens. A skipped audit, or two under one name, would lower the count.
      assert.equal(found.size, 20);
      // Comparing the filtered list with an empty one puts the names of the failing screens and
      // their violations into the failure message.
      assert.deepEqual(
        [...found].filter(([, violations]) => violations.length > 0),
        [],
      );
      // Mostly dark beside the logo band, which keeps the brand's colour.
      assert.deepEqual(
        [...darkShares].filter(([, share]) => share < 0.4),
        [],
      );
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }

  it('draws the payment-return page dark where the browser is dark, with nothing serious for axe', async () => {
    const context = await session.browser.newContext({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Left where it stands: its script would hand over to the app at once.
    await page.route('**/api/payment/return.js', (route) => route.abort());
    await page.goto(`${session.backend.url}/api/payment/zivivuzuvudezi/?reservationId=1001`);
    const heading = page.getByRole('heading', { level: 1 });
    await heading.waitFor();
    await screenshot(page, 'dark-payment-return');
    assert.deepEqual(serious(await axeViolations(page)), []);
    assert.equal(isDark(await backgroundBehind(heading)), true);
    // There is no reload in between: the open page itself has to follow the changed setting.
    await page.emulateMedia({ colorScheme: 'light' });
    assert.equal(isDark(await backgroundBehind(heading)), false);
    await context.close();
  });

  it('keeps what was typed when the device turns dark on a booking step, and draws dark once the step is left', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    page.setDefaultTimeout(SCREEN_TIMEOUT);
    await page.emulateMedia({ colorScheme: 'light' });
    await startBooking(page, 'en', STAY);
    await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
    await footerButton(page, 'en').click();
    await onStep(page, 'en', 'createbookingscreen2.extra_options');
    await footerButton(page, 'en').click();
    await onStep(page, 'en', 'createbookingscreen3.contact_details');
    const firstName = page.getByRole('textbox', { name: text('en', 'first_name') });
    await firstName.fill('Vera');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Time for a redraw that must not come: it would empty the field.
    await page.waitForTimeout(500);
    assert.equal(await firstName.inputValue(), 'Vera');
    // The field is still on its light background, which shows that the redraw was held back and
    // not merely that the text survived it.
    assert.equal(isDark(await backgroundBehind(firstName)), false);
    // Three steps back: from step 3 to 2, from 2 to 1, and then out of the booking steps.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    const bookTab = tab(page, 'en', 'menu.book_tab');
    await bookTab.waitFor();
    await drawnDark(bookTab, true);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('keeps the logout within reach under the appearance choice on a short screen, in German', async () => {
    const app = await openApp(session.browser, session.backend.url, 'de-DE');
    const { page } = app;
    page.setDefaultTimeout(SCREEN_TIMEOUT);
    await logIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'de');
    // 320 CSS pixels across and 640 down: a small phone, or text at 200 %.
    await page.setViewportSize({ width: 320, height: 640 });
    await tab(page, 'de', 'menu.more_tab').click();
    await button(page, 'de', 'morescreen.appearance_device').waitFor();
    // Playwright scrolls the button into view and clicks once nothing covers it, so a logout that
    // cannot be reached times out here.
    await page.getByRole('button', { name: text('de', 'morescreen.logout') }).click();
    await shownDialog(page);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('follows the setting on the More screen, keeps it, and follows the device again when asked, in Dutch', async () => {
    const app = await openApp(session.browser, session.backend.url, 'nl-NL');
    const { page } = app;
    page.setDefaultTimeout(SCREEN_TIMEOUT);
    await page.emulateMedia({ colorScheme: 'light' });
    await tab(page, 'nl', 'menu.more_tab').click({ timeout: 15_000 });
    const heading = page.getByRole('heading', { name: text('nl', 'morescreen.appearance') });
    // Takes the last part of the text key: "dark" looks up "morescreen.appearance_dark".
    const choice = (key: string) => button(page, 'nl', `morescreen.appearance_${key}`);
    await heading.waitFor();
    assert.equal(await choice('device').getAttribute('aria-pressed'), 'true');
    await drawnDark(heading, false);
    await choice('dark').click();
    // Drawn anew in dark, on the same tab, the focus back on the choice.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') === 'true');
    // The wait above would also be met by another pressed button, so the label settles that it is
    // the dark choice which has the focus.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      text('nl', 'morescreen.appearance_dark'),
    );
    await drawnDark(heading, true);
    assert.equal(await page.evaluate(() => localStorage.getItem('appearance')), 'dark');
    // The browser's bar takes the header's dark colour; the manifest's is the brand's.
    assert.equal(await themeColor(page), DARK_HEADER);
    assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), 'dark');
    await screenshot(page, 'dark-setting-nl');
    // A screen whose module was loaded in light draws dark after the change too.
    await tab(page, 'nl', 'menu.book_tab').click();
    await button(page, 'nl', 'homescreen.startbooking').click();
    const calendar = page.getByTestId('calendar');
    await calendar.getByRole('button').first().waitFor();
    // Polls the first button inside the calendar, whose background may come from the button or
    // from whatever it stands on.
    await drawnDark(calendar.getByRole('button').first(), true);
    await page.goBack();
    await tab(page, 'nl', 'menu.more_tab').click();
    // Kept when the app starts again, in a light browser.
    await page.reload();
    await tab(page, 'nl', 'menu.more_tab').click({ timeout: 15_000 });
    await heading.waitFor();
    await drawnDark(heading, true);
    await choice('device').click();
    // Going back to the device is stored as a value of its own, not by removing the entry.
    await page.waitForFunction(() => localStorage.getItem('appearance') === 'device');
    await drawnDark(heading, false);
    assert.equal(await themeColor(page), BRAND_COLOUR);
    assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), 'light');
    // As the device: the system turning dark redraws the app dark at once.
    await page.emulateMedia({ colorScheme: 'dark' });
    await drawnDark(heading, true);
    // The device turned dark, yet the choice still reads as "device": following it does not turn
    // into a fixed dark setting.
    assert.equal(await choice('device').getAttribute('aria-pressed'), 'true');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
