/*
 * Fills the screens that print customer, traveller and company texts with words that offer no
 * blank to break at, and measures whether a text box leaves the screen sideways. The long values
 * arrive in two ways: typed into the app's own forms, or written into a backend answer on its way
 * to the page. After waiting for a long text to appear, each test gathers the offenders through
 * textsOffScreen and compares them with empty lists near its end. The tests share one backend,
 * which is reset before each of them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { activationLink, fillAndSendSignup, openSignup, sendLoginForm, withValues } from '../support/account.ts';
import { openApp, screenshot } from '../support/app.ts';
import { openReservation, demoCustomer } from '../support/reservations.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text } from '../support/texts.ts';

const session = sessionForFile();

// One word of 175 letters: a name as a customer may type it, or a backend text without blanks.
const LONG_WORD = 'Wolfeschlegelsteinhausenbergerdorff'.repeat(5);
/**
 * 70 letters stand before the @. They are all lower case, so a case-sensitive search for LONG_WORD
 * does not find the address and it needs a search of its own.
 */
const LONG_EMAIL = `${'wolfeschlegelsteinhausenbergerdorff'.repeat(2)}@example.test`;

/** The texts holding `word` whose box reaches past the left or right edge of the screen, with their widths. */
async function textsOffScreen(page: Page, word: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so the word is handed
  // over as an argument. The list is also empty when no element holds the word: wait for the text
  // before calling.
  return page.evaluate((needle) => {
    const width = window.innerWidth;
    const off: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      // Only an element's own text nodes count. With the whole textContent, every ancestor up to
      // the page's outer containers would match as well.
      const own = Array.from(element.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes(needle),
      );
      if (!own) continue;
      const box = element.getBoundingClientRect();
      // A box without width is not drawn and is skipped. One pixel of slack absorbs fractional
      // layout: on a screen 390 wide, a right edge at 391 passes and one at 391.5 is reported.
      if (box.width > 0 && (box.left < -1 || box.right > width + 1)) {
        off.push(`${element.textContent?.slice(0, 30)}… from ${Math.round(box.left)} to ${Math.round(box.right)}`);
      }
    }
    return off;
  }, word);
}

describe('long words on a phone-wide screen', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('wraps a customer name and e-mail address of one long word on every screen that shows them', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page, context } = app;
    page.setDefaultTimeout(8_000);
    await openSignup(page, 'en');
    await fillAndSendSignup(page, 'en', {
      email: LONG_EMAIL,
      password: 'Zeer-geheim-9',
      firstName: LONG_WORD,
      lastName: 'Visser',
      phone: '+31612345678',
      plate: 'ZD-123-X',
    });
    await page
      .getByText(withValues(text('en', 'accountcreatedscreen.thanks_for_signing_up'), { name: LONG_WORD }))
      .waitFor();
    await screenshot(page, 'long-words-account-created');
    // Keyed by screen and compared once after the last one, so a single failure shows the result
    // of all three screens.
    const offScreen: Record<string, string[]> = {};
    offScreen.accountCreated = [
      ...(await textsOffScreen(page, LONG_WORD)),
      ...(await textsOffScreen(page, LONG_EMAIL)),
    ];

    // The activation link opens in a second page of the same context, which leaves the first page
    // on the account-created screen, where the login button is pressed next.
    const mailPage = await context.newPage();
    await mailPage.goto(await activationLink(session.backend.url, LONG_EMAIL));
    await mailPage.getByRole('heading', { name: 'Your account is activated' }).waitFor();
    await mailPage.close();
    await page.getByRole('button', { name: text('en', 'login'), exact: true }).click();
    await sendLoginForm(page, 'en', LONG_EMAIL, 'Zeer-geheim-9');
    await page.getByText(withValues(text('en', 'homescreen.hi'), { name: LONG_WORD })).waitFor();
    await screenshot(page, 'long-words-home');
    offScreen.home = await textsOffScreen(page, LONG_WORD);

    await page.getByRole('tab', { name: text('en', 'menu.more_tab') }).click();
    await page.getByText(withValues(text('en', 'morescreen.logged_in_as'), { name: LONG_WORD })).waitFor();
    await screenshot(page, 'long-words-more');
    offScreen.more = await textsOffScreen(page, LONG_WORD);
    assert.deepEqual(offScreen, { accountCreated: [], home: [], more: [] });
    assert.deepEqual(app.errors, []);
    await context.close();
  });

  it('wraps a traveller name, e-mail address and location name of one long word on the reservation and its row', async () => {
    const app = await demoCustomer(session, 'en-US', 'en');
    const { page, context } = app;
    // A location name from the backend of one long word too.
    await page.route('**/api/locations?*', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      // Each location gets the name, so it does not matter which one the reservation belongs to.
      for (const l of body.data) l.name = LONG_WORD;
      await route.fulfill({ response: answer, json: body });
    });
    await openReservation(page, 'en', 'ZP-1001');
    await page.getByRole('button', { name: text('en', 'edit'), exact: true }).click();
    await page.getByRole('textbox', { name: text('en', 'first_name') }).fill(LONG_WORD);
    await page.getByRole('textbox', { name: text('en', 'email_address') }).fill(LONG_EMAIL);
    await page.getByRole('button', { name: text('en', 'editbookingscreen.save_changes') }).click();
    // getByText does not look at the values of input fields, so this waits for the address as
    // displayed text, not for what was just typed into the form.
    await page.getByText(LONG_EMAIL, { exact: false }).waitFor();
    await screenshot(page, 'long-words-reservation');
    const offScreen: Record<string, string[]> = {};
    offScreen.reservation = [...(await textsOffScreen(page, LONG_WORD)), ...(await textsOffScreen(page, LONG_EMAIL))];
    // Started anew, the list and the home tab load the changed reservation.
    await page.reload();
    await page.getByRole('tab', { name: text('en', 'menu.reservations_tab') }).click({ timeout: 15_000 });
    // Several buttons may carry the name, and waitFor on a locator with more than one match
    // throws; hence the first.
    await page
      .getByRole('button', { name: new RegExp(LONG_WORD) })
      .first()
      .waitFor();
    await screenshot(page, 'long-words-list');
    offScreen.list = await textsOffScreen(page, LONG_WORD);
    assert.deepEqual(offScreen, { reservation: [], list: [] });
    assert.deepEqual(app.errors, []);
    await context.close();
  });

  it("wraps the company's details of one long word on the more tab", async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US', async (context) => {
      await context.route('**/api/parkingdetails?*', async (route) => {
        const answer = await route.fetch();
        // The numbers are repeated without blanks, to 60, 72 and 70 characters.
        const long = {
          companyName: LONG_WORD,
          email: LONG_EMAIL,
          website: `https://www.${LONG_WORD.toLowerCase()}.example/`,
          chamberOfCommerceNumber: '1234567890'.repeat(6),
          internationalBankAccountNumber: 'NL91ABNA0417164300'.repeat(4),
          vatNumber: 'NL123456789B01'.repeat(5),
        };
        // The long values are spread last and so replace the fields of the same name, while the
        // rest of the real answer stays as it was.
        await route.fulfill({ response: answer, json: { ...(await answer.json()), ...long } });
      });
    });
    const { page, context } = app;
    page.setDefaultTimeout(8_000);
    await page.getByRole('tab', { name: text('en', 'menu.more_tab') }).click({ timeout: 15_000 });
    await page.getByRole('heading', { name: LONG_WORD }).waitFor();
    await screenshot(page, 'long-words-company');
    const off = [];
    // A piece is enough to find a repeated number, since the search is for a contained text. The
    // pieces keep the fields apart: '1234567890' does not occur in the VAT number, where a B
    // follows the 9. The lower-case word finds the website, which LONG_WORD would miss.
    for (const word of [LONG_WORD, LONG_EMAIL, LONG_WORD.toLowerCase(), '1234567890', 'NL91ABNA', 'NL123456789B01']) {
      off.push(...(await textsOffScreen(page, word)));
    }
    assert.deepEqual(off, []);
    assert.deepEqual(app.errors, []);
    await context.close();
  });
});
