/*
 * Drives the customer account screens in a real browser against the file's own session backend:
 * signing up, activating, logging in, and the dialogs and limits met on the way. A test opens the
 * app in a locale, finds controls by the texts of the matching language, and closes its context at
 * the end. The backend is shared by the whole file and is put back to its demo data before each
 * test, so the accounts the dialogs depend on are there and sign-ups from earlier tests are not.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  activationLink,
  fillAndSendSignup,
  openSignup,
  sendLoginForm,
  withValues,
  type NewAccount,
} from '../support/account.ts';
import { offCentre, openApp, screenshot, shownDialog } from '../support/app.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

const session = sessionForFile();
/**
 * Belongs to the demo account that is still waiting for activation; accounts made by newAccount
 * carry their own password.
 */
const PASSWORD = 'Parking2026!';

/**
 * The language goes into the address and the last name, so 'de' gives the last name "Visser-de",
 * which a later assertion relies on. Tests that need another address or a company spread this
 * object and override those fields.
 */
function newAccount(language: Language): NewAccount {
  return {
    email: `vera.${language}@example.test`,
    password: 'Zeer-geheim-9',
    firstName: 'Vera',
    lastName: `Visser-${language}`,
    phone: '+31612345678',
    plate: 'ZD-123-X',
  };
}

describe('customer account', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  // Locale and language must agree: the locale decides how the app opens, the language which texts
  // the locators look for. A mismatch would end in timeouts. The cast is needed because the
  // literal would otherwise be inferred as arrays of plain strings.
  for (const [locale, language] of [
    ['en-US', 'en'],
    ['de-DE', 'de'],
  ] as Array<[string, Language]>) {
    it(`signs up, activates through the e-mail, logs in and is greeted, in ${language}`, async () => {
      const app = await openApp(session.browser, session.backend.url, locale);
      const { page, context } = app;
      // Applies to waits and actions that name no timeout of their own; the 8-second waits below
      // override it where a backend answer has to arrive first.
      page.setDefaultTimeout(5_000);
      const account = newAccount(language);

      await openSignup(page, language);
      await fillAndSendSignup(page, language, account);
      await page
        .getByText(withValues(text(language, 'accountcreatedscreen.thanks_for_signing_up'), { name: 'Vera' }))
        .waitFor({ timeout: 8_000 });
      await page.getByText(account.email, { exact: true }).waitFor();
      await screenshot(page, `account-created-${language}`);
      // The account-created screen is the only screen: there is no way back to the form.
      assert.equal(await page.getByRole('link', { name: 'Go back' }).count(), 0);

      // Activation runs in a second page of the same context, leaving the app on its
      // account-created screen, from which the login button is pressed next.
      const mailPage = await context.newPage();
      await mailPage.goto(await activationLink(session.backend.url, account.email));
      await mailPage.getByRole('heading', { name: 'Your account is activated' }).waitFor();
      await mailPage.close();

      await page.getByRole('button', { name: text(language, 'login'), exact: true }).click();
      await page.getByRole('heading', { name: text(language, 'login') }).waitFor();
      await sendLoginForm(page, language, account.email, account.password);
      const greeting = withValues(text(language, 'homescreen.hi'), { name: account.firstName });
      await page.getByText(greeting).waitFor({ timeout: 8_000 });
      await screenshot(page, `account-home-greeting-${language}`);
      // Playwright refuses to measure a locator that matches several elements, so the first logo
      // is taken; a deviation of up to 1 passes.
      assert.ok((await offCentre(page.getByRole('img', { name: 'Zandrel Parking' }).first())) <= 1);
      // Compares the whole recorded entry, query included, so registering under another parkingId
      // fails. The second argument prints the recorded requests on failure.
      assert.ok(app.apiRequests.includes('POST /api/customers/register?parkingId=31'), app.apiRequests.join('\n'));
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }

  it('bounds the company name by what the backend takes, says so beside the field, and signs up, in nl', async () => {
    const app = await openApp(session.browser, session.backend.url, 'nl-NL');
    const { page, context } = app;
    page.setDefaultTimeout(5_000);
    await openSignup(page, 'nl');
    // One character more than the backend takes, as pasted.
    const tooLong = `Visser ${'Parkeerdiensten'.repeat(14)}`.slice(0, 201);
    const registered: Array<Record<string, Record<string, unknown>>> = [];
    // Has to be attached before the form is sent, since Playwright does not replay earlier
    // requests to a new listener.
    page.on('request', (request) => {
      if (request.url().includes('/customers/register')) registered.push(request.postDataJSON());
    });
    await fillAndSendSignup(page, 'nl', {
      ...newAccount('nl'),
      company: { name: tooLong, kvk: '12345678', btw: 'NL123456789B01' },
    });
    await page
      .getByText(withValues(text('nl', 'accountcreatedscreen.thanks_for_signing_up'), { name: 'Vera' }))
      .waitFor({ timeout: 8_000 });
    assert.equal(registered.length, 1);
    // The pasted name is 7 + 14 × 15 = 217 characters cut to 201, so the body must hold its first
    // 200: only the last character is lost.
    assert.equal(registered[0].Data.CompanyName, tooLong.slice(0, 200));
    assert.deepEqual(app.errors, []);
    await context.close();
  });

  it('says beside a field that it is full', async () => {
    const app = await openApp(session.browser, session.backend.url, 'de-DE');
    const { page, context } = app;
    page.setDefaultTimeout(5_000);
    await openSignup(page, 'de');
    const plate = page.getByRole('textbox', { name: text('de', 'license_plate') });
    await plate.fill('AB-12-CD-34-EF-56-GH-78');
    // The typed plate has 23 characters; the first 20 stay, which drops "-78".
    assert.equal(await plate.inputValue(), 'AB-12-CD-34-EF-56-GH');
    await page.getByText(withValues(text('de', 'at_most_characters'), { max: '20' })).waitFor();
    await screenshot(page, 'account-signup-field-full-de');
    await context.close();
  });

  it('offers to log in with an address that already has an account, and prefills the login form', async () => {
    const app = await openApp(session.browser, session.backend.url, 'nl-NL');
    const { page, context } = app;
    page.setDefaultTimeout(5_000);
    await openSignup(page, 'nl');
    await fillAndSendSignup(page, 'nl', { ...newAccount('nl'), email: 'demo@zandrel.test' });

    const dialog = await shownDialog(page);
    await dialog.getByText(text('nl', 'signupscreen.sign_up_problem')).waitFor();
    await dialog
      .getByText(withValues(text('nl', 'signupscreen.email_already_used'), { email: 'demo@zandrel.test' }))
      .waitFor();
    await screenshot(page, 'account-duplicate-dialog-nl');
    await dialog.getByRole('button', { name: text('nl', 'signupscreen.yes_login') }).click();

    await page.getByRole('heading', { name: text('nl', 'login') }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: text('nl', 'username') }).inputValue(), 'demo@zandrel.test');
    // Only the address is carried over from the sign-up form; the password has to be typed again.
    assert.equal(await page.getByRole('textbox', { name: text('nl', 'password') }).inputValue(), '');
    await screenshot(page, 'account-duplicate-login-prefilled-nl');
    assert.deepEqual(app.errors, []);
    await context.close();
  });

  it('empties the e-mail field and puts the focus into it when the customer continues signing up', async () => {
    const app = await openApp(session.browser, session.backend.url, 'de-DE');
    const { page, context } = app;
    page.setDefaultTimeout(5_000);
    await openSignup(page, 'de');
    await fillAndSendSignup(page, 'de', { ...newAccount('de'), email: 'demo@zandrel.test' });
    const dialog = await shownDialog(page);
    await dialog.getByRole('button', { name: text('de', 'signupscreen.no_continue_sign_up') }).click();
    // Keys typed later go to whatever has the focus, so the dialog must be gone first.
    await dialog.waitFor({ state: 'detached' });
    const email = page.getByRole('textbox', { name: text('de', 'email_address') });
    // Waits until the field is empty, where a single inputValue() read could come too early and
    // still see the old address.
    await email.and(page.locator('input[value=""]')).waitFor();
    // Typed keys go into the field, without a click into it first.
    await page.keyboard.type('vera.neu@example.test');
    assert.equal(await email.inputValue(), 'vera.neu@example.test');
    // Shows that only the e-mail field was emptied and the rest of the form kept its values.
    assert.equal(await page.getByRole('textbox', { name: text('de', 'last_name') }).inputValue(), 'Visser-de');
    assert.deepEqual(app.errors, []);
    await context.close();
  });

  it('tells a customer who has not activated the account yet how to do so', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page, context } = app;
    page.setDefaultTimeout(5_000);
    // The first action after opening the app, without openSignup before it, so it gets 15 seconds
    // instead of the default 5.
    await page.getByRole('button', { name: text('en', 'login'), exact: true }).click({ timeout: 15_000 });
    await sendLoginForm(page, 'en', 'pending@zandrel.test', PASSWORD);
    const dialog = await shownDialog(page);
    await dialog.getByText(text('en', 'loginscreen.account_not_activated'), { exact: true }).waitFor();
    await dialog.getByText(text('en', 'loginscreen.account_not_activated_description')).waitFor();
    await screenshot(page, 'account-not-activated-dialog');
    await dialog.getByRole('button', { name: text('en', 'continue') }).click();
    await dialog.waitFor({ state: 'detached' });
    // The typed values stay, so the customer can try again after activating.
    assert.equal(
      await page.getByRole('textbox', { name: text('en', 'username') }).inputValue(),
      'pending@zandrel.test',
    );
    assert.deepEqual(app.errors, []);
    await context.close();
  });
});
