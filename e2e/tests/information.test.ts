/*
 * Checks the informational side of the app against the demo data: the public services with their
 * location, rates and options, and the More tab with company details, terms, logout and outside
 * links. The constants at the top hold the expected names, prices and storage keys, and the tests
 * compare the screens with them. The services are read as a visitor, while the logout test logs in
 * first and compares the browser's storage before and after. The tests share one session, whose
 * data is reset before each of them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { animationsDone, openApp, screenshot } from '../support/app.ts';
import { DEMO_CUSTOMER, logIn } from '../support/login.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { BROWSER_LOCALES, text, type Language } from '../support/texts.ts';

const session = sessionForFile();

// What the demo brand's company details and public locations hold.
const COMPANY = {
  name: 'Zandrel Parking',
  phone: '+31 20 555 0100',
  email: 'service@zandrel.test',
  website: 'https://zandrel.test',
  coc: '81234567',
  bank: 'NL91ABNA0417164300',
  vat: 'NL862345678B01',
};
/**
 * The length of this list is also the expected number of Details and Contact buttons, one of each
 * per service.
 */
const PUBLIC_LOCATIONS = ['Valet Parking Terminal', 'Park & Ride Economy', 'Covered Garage'];

// The valet service's rates: single days 1-3, then ranges up to 30 days; the rate from day 31 shows nothing.
const VALET_RATES: Array<[days: number, price: string]> = [
  [1, '€29,00'],
  [2, '€39,00'],
  [3, '€49,00'],
  [4, '€59,00'],
  [7, '€77,00'],
  [8, '€85,00'],
  [30, '€195,00'],
];
// Only options a traveller may choose freely: not the hidden, required or staff-only ones.
const VALET_OPTIONS_SHOWN = [
  ['Exterior wash', '€15,00'],
  ['Interior cleaning', '€25,00'],
  ['Cancellation cover', '€6,95'],
];
/**
 * These are checked for absence, so a title misspelt here would pass unnoticed. Keep them equal to
 * the titles in the demo data.
 */
const VALET_OPTIONS_HIDDEN = [
  'Wax treatment',
  'Valet handling fee',
  'Key box surcharge',
  'Staff discount card',
  'Staff extras',
];

// Everything the logout must remove, and what it must keep, in the browser's storage.
const LOGIN_KEYS = [
  'customer',
  'authenticationTokenExpires',
  'secure.login_email',
  'secure.login_password',
  'secure.authenticationToken',
];
/**
 * The test looks for these before the logout as well as after it, so "kept" means that they were
 * there in the first place.
 */
const KEPT_KEYS = ['jwt', 'parkingId', 'parkingDetails'];

function tab(page: Page, language: Language, key: string) {
  return page.getByRole('tab', { name: text(language, key) });
}

/**
 * One day takes the singular form and any other number the plural, after which the number replaces
 * the placeholder. In English, 3 gives "3 days".
 */
function dayLabel(language: Language, days: number): string {
  const forms = text(language, days === 1 ? 'day_count.one' : 'day_count.other');
  return forms.replace('{{count}}', String(days));
}

/**
 * Reads only the names of the entries, inside the page, since local storage belongs to the app's
 * origin and can't be read from the test process.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

describe('services and a location', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language] of BROWSER_LOCALES) {
    it(`lists the public services and shows the valet service's rates and free options, in ${language}`, async () => {
      const app = await openApp(session.browser, session.backend.url, locale);
      const { page } = app;
      // The longer timeout covers the start of the app, because nothing has been awaited since it
      // was opened.
      await tab(page, language, 'menu.services_tab').click({ timeout: 15_000 });
      for (const name of PUBLIC_LOCATIONS)
        await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 10_000 });
      // The headings above have already appeared, so a count of 0 refers to a filled list and not
      // to one still loading. The text matches as a substring, which also catches a longer name
      // containing it.
      assert.equal(
        await page.getByText('Staff Parking').count(),
        0,
        'a service not offered to the public is not listed',
      );
      assert.equal(
        await page.getByRole('button', { name: text(language, 'details'), exact: true }).count(),
        PUBLIC_LOCATIONS.length,
      );
      assert.equal(
        await page.getByRole('button', { name: text(language, 'infoscreen.contact'), exact: true }).count(),
        PUBLIC_LOCATIONS.length,
      );
      await screenshot(page, `information-services-${language}`);

      await page
        .getByRole('button', { name: text(language, 'details'), exact: true })
        .first()
        .click();
      // Only the first service was clicked, without naming it. This address confirms that the
      // right location has opened before its rates are read.
      await page.getByRole('button', { name: 'Vertrekpassage 2, 1118 AA Schiphol' }).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: text(language, 'locationscreen.route'), exact: true }).waitFor();
      await page.getByRole('button', { name: text(language, 'locationscreen.call'), exact: true }).waitFor();
      await page
        .getByText(/Drive to departures level 2/)
        .filter({ visible: true })
        .waitFor();
      await screenshot(page, `information-location-${language}`);

      await page.getByRole('tab', { name: text(language, 'locationscreen.rates_and_options') }).click();
      await page.getByRole('heading', { name: text(language, 'locationscreen.service_rates'), exact: true }).waitFor();
      for (const [days, price] of VALET_RATES) {
        // Steps from the day label to its parent element, the row, so the price is read next to
        // its own label and not from elsewhere on the screen.
        const line = page.getByText(dayLabel(language, days), { exact: true }).locator('xpath=..');
        // The euro sign and the comma are escaped and the end is anchored: "€29,00" becomes the
        // pattern \€29\,00$. The row must therefore end with the price, while the label in front
        // of it is left open.
        assert.match(await line.innerText(), new RegExp(`${price.replace(/[€,]/g, (c) => `\\${c}`)}$`), `${days} days`);
      }
      // The rows up to 30 days have been read by now, so the list is complete and an immediate
      // count is enough.
      assert.equal(await page.getByText(dayLabel(language, 31), { exact: true }).count(), 0, 'no line beyond 30 days');
      await screenshot(page, `information-rates-${language}`);

      await page.getByRole('heading', { name: 'Car care', exact: true }).scrollIntoViewIfNeeded();
      await page.getByText('While you are away', { exact: true }).waitFor();
      // The cover group's description equals its title, so it shows once.
      assert.equal(await page.getByText('Cover', { exact: true }).count(), 1);
      // Uses the same step to the parent and the same end-anchored price as the rates, so each
      // amount is tied to its own option.
      for (const [title, amount] of VALET_OPTIONS_SHOWN) {
        assert.match(
          await page.getByText(title, { exact: true }).locator('xpath=..').innerText(),
          new RegExp(`${amount.replace(/[€,]/g, (c) => `\\${c}`)}$`),
        );
      }
      // Runs after the visible options were found, so these titles are missing from a list that
      // has been drawn.
      for (const title of VALET_OPTIONS_HIDDEN)
        assert.equal(await page.getByText(title, { exact: true }).count(), 0, title);
      await screenshot(page, `information-options-${language}`);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }

  it('joins equal single-day prices and a following range row of the same price', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    await tab(page, 'en', 'menu.services_tab').click({ timeout: 15_000 });
    // Opens the second service in the list, whose prices include neighbouring days that cost the
    // same.
    await page.getByRole('button', { name: 'Details', exact: true }).nth(1).click({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Rates and options' }).click({ timeout: 10_000 });
    // Days 1 and 2 both cost €10,00 and share the line "1 - 2 days", while day 3 at €15,00 changes
    // the price and gets a line of its own. "6 - 7 days" is joined in the same way at €23,00.
    for (const [label, price] of [
      ['1 - 2 days', '€10,00'],
      ['3 days', '€15,00'],
      ['4 days', '€17,00'],
      ['5 days', '€20,00'],
      ['6 - 7 days', '€23,00'],
      ['8 days', '€29,00'],
    ]) {
      // Compares the whole row, not just its end: the label, a line break and the price, with
      // nothing else in between or after.
      assert.equal(await page.getByText(label, { exact: true }).locator('xpath=..').innerText(), `${label}\n${price}`);
    }
    // The exact match matters, because "1 - 2 days" contains "2 days". Only a separate line for
    // day 2 would be counted.
    assert.equal(await page.getByText('2 days', { exact: true }).count(), 0);
    await screenshot(page, 'information-rates-joined');
    await app.context.close();
  });
});

describe('more tab and logout', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language] of BROWSER_LOCALES) {
    it(`shows every company row, the terms and the login, and logs out for good, in ${language}`, async () => {
      const app = await openApp(session.browser, session.backend.url, locale);
      const { page } = app;
      await logIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, language);
      await tab(page, language, 'menu.more_tab').click();

      await page.getByRole('heading', { name: COMPANY.name, exact: true }).waitFor({ timeout: 10_000 });
      for (const [key, value] of [
        ['phone', COMPANY.phone],
        ['email', COMPANY.email],
        ['website', COMPANY.website],
      ]) {
        await page
          .getByRole('button', { name: `${text(language, `morescreen.${key}`)} ${value}`, exact: true })
          .waitFor();
      }
      // These rows are plain text, with label and value in separate elements, so each is looked up
      // alone.
      for (const [key, value] of [
        ['coc', COMPANY.coc],
        ['bank', COMPANY.bank],
        ['vat', COMPANY.vat],
      ]) {
        await page.getByText(text(language, `morescreen.${key}`), { exact: true }).waitFor();
        await page.getByText(value, { exact: true }).waitFor();
      }
      await page.getByRole('link', { name: 'Corvana' }).waitFor();
      // Reused as the sign of a live login: present after the dialog is cancelled, gone after the
      // logout and reload.
      const loggedInAs = text(language, 'morescreen.logged_in_as').replace('{{name}}', DEMO_CUSTOMER.displayName);
      await page.getByText(loggedInAs, { exact: true }).waitFor();
      await screenshot(page, `information-more-${language}`);

      // The terms page is the company's own, served by the backend, and shows inside the window.
      await page.getByRole('link', { name: text(language, 'toc'), exact: true }).click();
      // The terms live in a document of their own inside the frame, which locators on the page
      // don't reach into.
      const terms = page
        .frameLocator('iframe')
        .getByRole('heading', { name: `Terms and conditions of ${COMPANY.name}` });
      await terms.waitFor({ timeout: 10_000 });
      // Lets the opening movement finish, so that the screenshot doesn't catch the window halfway.
      await animationsDone(page);
      await screenshot(page, `information-terms-${language}`);
      await page.getByRole('button', { name: text(language, 'close'), exact: true }).click();
      // Waits until the frame has left the page altogether, not merely been hidden, before going
      // on to the logout button.
      await page.locator('iframe').waitFor({ state: 'detached', timeout: 5_000 });

      // All eight keys must be present now. Otherwise a login key that was never stored would pass
      // the later check as removed.
      const before = await storedKeys(page);
      for (const key of [...LOGIN_KEYS, ...KEPT_KEYS]) assert.ok(before.includes(key), `${key} stored while logged in`);

      // Cancelling the dialog changes nothing.
      await page.getByRole('button', { name: text(language, 'morescreen.logout'), exact: true }).click();
      await page.getByText(text(language, 'morescreen.logout_warning'), { exact: true }).waitFor();
      await animationsDone(page);
      await screenshot(page, `information-logout-dialog-${language}`);
      await page.getByRole('button', { name: text(language, 'cancel'), exact: true }).click();
      await page.getByText(text(language, 'morescreen.logout_warning'), { exact: true }).waitFor({ state: 'detached' });
      // The login line is still there, so cancelling really left the customer logged in. The next
      // attempt starts from the same screen.
      await page.getByText(loggedInAs, { exact: true }).waitFor();

      await page.getByRole('button', { name: text(language, 'morescreen.logout'), exact: true }).click();
      await page.getByRole('button', { name: text(language, 'ok'), exact: true }).click();
      // The login button marks the end of the logout. The storage is read only after this and the
      // logged-out text, so the removal is not checked too early.
      await page.getByRole('button', { name: text(language, 'login'), exact: true }).waitFor({ timeout: 10_000 });
      await tab(page, language, 'menu.reservations_tab').click();
      await page.getByText(text(language, 'bookingsscreen.notloggedin'), { exact: true }).waitFor({ timeout: 10_000 });
      await screenshot(page, `information-logged-out-${language}`);

      const after = await storedKeys(page);
      for (const key of LOGIN_KEYS) assert.ok(!after.includes(key), `${key} removed`);
      for (const key of KEPT_KEYS) assert.ok(after.includes(key), `${key} kept`);

      // A fresh start finds no saved login to log in with again.
      await page.reload();
      await tab(page, language, 'menu.reservations_tab').click({ timeout: 15_000 });
      await page.getByText(text(language, 'bookingsscreen.notloggedin'), { exact: true }).waitFor({ timeout: 10_000 });
      await tab(page, language, 'menu.more_tab').click();
      // Waits for the content of the More tab, since the counts below don't wait and would also be
      // 0 on a tab still loading.
      await page.getByRole('heading', { name: COMPANY.name, exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(
        await page.getByRole('button', { name: text(language, 'morescreen.logout'), exact: true }).count(),
        0,
      );
      assert.equal(await page.getByText(loggedInAs, { exact: true }).count(), 0);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }

  // Goes through both outside links in turn, each with the address that its new tab must request.
  it('opens the company website and the maker website in a new browser tab', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    await tab(page, 'en', 'menu.more_tab').click({ timeout: 15_000 });
    // Marking the list as constant keeps each pair a tuple, so control stays a locator and url a
    // string when they are taken apart.
    for (const [control, url] of [
      [page.getByRole('button', { name: `Website ${COMPANY.website}`, exact: true }), COMPANY.website],
      [page.getByRole('link', { name: 'Corvana' }), 'https://www.corvana.app'],
    ] as const) {
      const popup = app.context.waitForEvent('page', { timeout: 5_000 });
      const asked = app.context.waitForEvent('request', { predicate: (r) => r.url().startsWith(url), timeout: 5_000 });
      await control.click({ timeout: 10_000 });
      const opened = await popup;
      // The request alone is enough; whether the website answers makes no difference to the test.
      await asked;
      assert.notEqual(opened, page, 'the app stays open in its own tab');
      // Closing the new tab leaves only the app open for the next link.
      await opened.close();
    }
    await app.context.close();
  });
});
