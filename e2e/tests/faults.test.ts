import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppPage } from '../support/app.ts';
import { logIn, startBooking } from '../support/booking.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text } from '../support/texts.ts';

// Every screen that calls the backend, under every way the backend can break: the screen says so
// (or shows its prescribed empty state), stays usable, keeps the stored login, and works again once
// the fault is lifted. A slow answer shows a busy indicator and then the content.
const session = sessionForFile();
const KINDS = ['html500', 'empty404', 'emptyBody', 'notJson', 'drop', 'delay'] as const;
const DELAY_MS = 3_000;
const WAIT = 10_000;
const STAY = { departInDays: 5, departTime: '10:00', returnInDays: 9, returnTime: '10:00' };
const LOGIN = ['demo@zandrel.test', 'Parking2026!'] as const;

const visibleAlert = (page: Page) => page.getByRole('alert').filter({ visible: true });
const tab = (page: Page, key: string) => page.getByRole('tab', { name: text('en', key) });

async function expectBanner(page: Page, titleKey: string): Promise<void> {
  const banner = visibleAlert(page).filter({ hasText: text('en', titleKey) });
  await banner.first().waitFor({ timeout: WAIT });
  assert.notEqual((await banner.first().innerText()).trim(), text('en', titleKey), 'the banner carries a message under its title');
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
];

/** What must survive any fault: the stored login (browser form of the secure store) and the customer record. */
async function storedLogin(page: Page): Promise<string[]> {
  return page.evaluate(() => ['secure.login_email', 'secure.login_password', 'customer'].filter((k) => !localStorage.getItem(k)));
}

const passed: Record<string, string[]> = {};

describe('screens under backend faults', () => {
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
          await logIn(app.page, 'en', ...LOGIN);
          await app.page.getByText('ZP-1004').first().waitFor();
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

  after(() => {
    const lines = Object.entries(passed).map(([screen, kinds]) => `${screen.padEnd(20)} ${KINDS.map((k) => (kinds.includes(k) ? k : '-')).join(' ')}`);
    console.log(`fault cases passed (screen × kind):\n${lines.join('\n')}`);
  });
});
