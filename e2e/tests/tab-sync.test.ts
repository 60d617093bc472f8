import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from '../support/app.ts';
import { DEMO_CUSTOMER, greeting, logIn } from '../support/login.ts';
import { openReservation } from '../support/reservations.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

const session = sessionForFile();
/** Short: the other tab follows at once, not on its next load or when it comes to the front. */
const AT_ONCE = 3_000;

async function logOut(page: Page, language: Language): Promise<void> {
  await page.getByRole('tab', { name: text(language, 'menu.more_tab') }).click();
  await page.getByRole('button', { name: text(language, 'morescreen.logout'), exact: true }).click();
  await page.getByRole('button', { name: text(language, 'ok'), exact: true }).click();
}

/** The home tab of a visitor: its sign-up and login buttons, and no greeting. */
async function showsVisitor(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: text(language, 'login'), exact: true }).waitFor({ timeout: AT_ONCE });
  assert.equal(await greeting(page, language, DEMO_CUSTOMER.displayName).count(), 0);
}

describe('two tabs of the app in one browser', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('follows a logout and a login in the other tab at once, also from a reservation', async () => {
    const language = 'nl';
    const app = await openApp(session.browser, session.backend.url, 'nl-NL');
    const { page: first, context } = app;
    first.setDefaultTimeout(8_000);
    await logIn(first, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, language);

    const second = await context.newPage();
    second.setDefaultTimeout(8_000);
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(session.backend.url);
    await openReservation(second, language, 'ZP-1001');

    await first.bringToFront();
    await logOut(first, language);
    await showsVisitor(first, language);
    // The other tab leaves the reservation for the visitor's home tab without being touched.
    await showsVisitor(second, language);
    // Its reservation goes with it, also from what was said to a screen reader, which stays a few seconds at most.
    await second.getByText('ZP-1001').waitFor({ state: 'detached', timeout: 8_000 });
    await screenshot(second, 'tab-sync-after-logout-nl');

    await logIn(first, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, language);
    await greeting(second, language, DEMO_CUSTOMER.displayName).waitFor({ timeout: AT_ONCE });
    await screenshot(second, 'tab-sync-after-login-nl');
    assert.deepEqual([...app.errors, ...secondErrors], []);
    await context.close();
  });
});
