/*
 * Breaks the app's start in three ways and reads what the screen then says: a dropped token
 * request, a token answer that is no JSON, and a browser taken offline. The first two set their
 * fault in the backend before the app opens, because the token is requested during the start. The
 * third needs a healthy first start, so that a service worker is in place before the network goes.
 * Faults stay in the shared backend until cleared, which is done before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { openApp, screenshot } from '../support/app.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text } from '../support/texts.ts';

// A failed request speaks the traveller's language: neither the browser's "Failed to fetch" nor the reader's
// English reaches the screen, and a start without network shows the home tab's offline band, not a banner.
const session = sessionForFile();
const WAIT = 15_000;
/**
 * The first three are the wordings browser engines give a failed fetch.
 */
const BROWSER_TEXTS = /Failed to fetch|NetworkError|Load failed|could not be read/;

describe('failures in the traveller language', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('the start-up screen without an answer to the token request says so in Dutch', async () => {
    await setFault(session.backend, 'token', 'drop');
    const { context, page } = await openApp(session.browser, session.backend.url, 'nl-NL');
    await page.getByText(text('nl', 'requestfailure.no_network'), { exact: true }).waitFor({ timeout: WAIT });
    // innerText is read once, without waiting, so this check means something only after the
    // translated message has appeared.
    assert.doesNotMatch(await page.locator('body').innerText(), BROWSER_TEXTS);
    await screenshot(page, 'start-no-network-nl');
    await context.close();
  });

  it('the start-up screen words a token answer that is no JSON in German', async () => {
    await setFault(session.backend, 'token', 'notJson');
    const { context, page } = await openApp(session.browser, session.backend.url, 'de-DE');
    await page.getByText(text('de', 'requestfailure.unreadable'), { exact: true }).waitFor({ timeout: WAIT });
    assert.doesNotMatch(await page.locator('body').innerText(), BROWSER_TEXTS);
    await context.close();
  });

  it('a start from the service worker without network shows the home tab offline band and no banner, in German', async () => {
    const app = await openApp(session.browser, session.backend.url, 'de-DE', undefined, { serviceWorkers: 'allow' });
    const { context, page } = app;
    await page.getByRole('tab', { name: text('de', 'menu.book_tab') }).waitFor({ timeout: WAIT });
    // Resolves once a service worker is active. Without one, the offline reload below would have
    // nothing to load the page from.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    const band = page.getByRole('status').getByText(text('de', 'homescreen.offline'), { exact: true });
    await band.waitFor({ timeout: WAIT });
    // Only visible alerts count; a hidden alert element in the page does not fail the test.
    assert.equal(await page.getByRole('alert').filter({ visible: true }).count(), 0, 'no banner');
    assert.doesNotMatch(await page.locator('body').innerText(), BROWSER_TEXTS);
    await screenshot(page, 'offline-start-home-de');

    // Back online, a fresh start loads the tab and the band goes.
    await context.setOffline(false);
    // Listening starts before the reload and is awaited after it, otherwise a quick answer could
    // pass unnoticed.
    const detailsAnswered = page.waitForResponse((response) => response.url().includes('/api/parkingdetails'));
    await page.reload();
    await detailsAnswered;
    await page.getByRole('button', { name: text('de', 'homescreen.startbooking') }).waitFor({ timeout: WAIT });
    // count() does not wait, so the answer and the button come first. The locator is evaluated
    // anew here and looks at the reloaded page.
    assert.equal(await band.count(), 0);
    assert.deepEqual(app.errors, []);
    await context.close();
  });
});
