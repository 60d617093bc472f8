// What a start loads: the start chunk, and for Dutch or German only that language's files, all compressed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { openApp, screenshot, shownDialog } from '../support/app.ts';
import { logIn } from '../support/booking.ts';
import { sessionForFile } from '../support/session.ts';
import { BROWSER_LOCALES, text } from '../support/texts.ts';

/**
 * These browser tests check which script chunks the app loads at its start, which it fetches
 * afterwards, and what it shows when a chunk is late or missing or the network is gone. startIn
 * opens the app in a locale and records chunk responses in a list that keeps growing after it
 * returns, so tests that look again later work the names out afresh through a small function.
 * Tests of later fetching follow a fixed order: wait with fetchedOnce, cut off the network or the
 * chunk, then open the screen. Cutting off earlier would stop the fetch that is being tested.
 */
const session = sessionForFile();

const CHUNKS = '/_expo/static/js/web/';
/**
 * Drops the folder and the hash, so a file named nl, a hyphen, 32 hex digits and .js gives nl. The
 * folder is cut by length without a check, so callers that handle arbitrary addresses must test
 * for the prefix first.
 */
const chunkName = (url: string) => new URL(url).pathname.slice(CHUNKS.length).replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * Opens the app, noting every chunk it loads; chunks whose name matches `failing` fail to load; `prepare` sets up
 * the context further before the page opens.
 */
async function startIn(
  locale: string,
  { failing, prepare }: { failing?: RegExp; prepare?: (context: BrowserContext) => Promise<unknown> } = {},
) {
  const scripts: Response[] = [];
  const app = await openApp(session.browser, session.backend.url, locale, async (context) => {
    // Runs before the route below is added. Playwright tries the newest matching route first, so
    // for a chunk matched by both, `failing` wins over a route set up here.
    await prepare?.(context);
    // Attached before the page opens, so the very first chunk is noted. An aborted request has no
    // response, so a chunk made to fail never enters the list.
    context.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith(CHUNKS)) scripts.push(response);
    });
    if (failing)
      await context.route(
        (url) => url.pathname.startsWith(CHUNKS) && failing.test(chunkName(url.href)),
        (route) => route.abort(),
      );
  });
  return { ...app, scripts };
}

/** Waits up to 10 s for the chunk `name` to be loaded, and checks it was loaded once. */
async function fetchedOnce(page: Page, names: () => string[], name: string) {
  // Looks every 50 ms and stops quietly when time runs out, leaving the failure to the assertion:
  // a chunk that never came gives an empty list, one loaded twice gives its name twice. `names`
  // must be a function, since a fixed array would never change during the wait.
  for (const until = Date.now() + 10_000; !names().includes(name) && Date.now() < until;) await page.waitForTimeout(50);
  assert.deepEqual(
    names().filter((n) => n === name),
    [name],
  );
}

describe('the start path', () => {
  for (const [locale, language] of BROWSER_LOCALES) {
    it(`loads the start chunk and, for ${locale}, ${language === 'en' ? 'no language file' : `only the ${language} files`}, compressed`, async () => {
      await session.backend.reset('demo');
      const { context, page, scripts, errors } = await startIn(locale);
      await page.getByRole('tab', { name: text(language, 'menu.book_tab') }).waitFor({ timeout: 15_000 });
      // A snapshot from when the first tab is visible, whereas the compression loop below walks
      // the live list and so also takes in chunks that arrive while it runs.
      const names = scripts.map((r) => chunkName(r.url()));
      // The texts' file and the date library's names, each named after its language.
      const languageFiles = names.filter((n) => n === 'nl' || n === 'de');
      // Both files of a language reduce to the same name, so Dutch must give nl twice and English
      // nothing. A German file loaded in a Dutch start would fail this as well.
      assert.deepEqual(languageFiles, language === 'en' ? [] : [language, language]);
      // The list is in order of arrival, so this also fixes that the runtime's response comes
      // before the start chunk's.
      assert.deepEqual(names.slice(0, 2), ['__expo-metro-runtime', 'index']);
      assert.equal(names.includes('__common'), false);
      for (const response of scripts)
        assert.equal(await response.headerValue('content-encoding'), 'br', response.url());
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('fetches the drawn dialog after the start, so that a dialog shows without network', async () => {
    await session.backend.reset('demo');
    const language = 'en';
    const { context, page, scripts, errors } = await startIn('en-GB');
    const names = () => scripts.map((r) => chunkName(r.url()));
    await page.getByRole('tab', { name: text(language, 'menu.book_tab') }).waitFor({ timeout: 15_000 });
    // Not part of the start chunk: a chunk of its own, asked for once while the page is idle.
    await fetchedOnce(page, names, 'dialogBox');
    await logIn(page, language, 'demo@zandrel.test', 'Parking2026!');
    // The more tab's own chunk comes with the network; the dialog's is there already.
    await page.getByRole('tab', { name: text(language, 'menu.more_tab') }).click();
    const logout = page.getByRole('button', { name: text(language, 'morescreen.logout'), exact: true });
    await logout.waitFor();
    // Only now, with the logout button on screen, may the network go, since the more tab has
    // loaded its chunk by then. The dialog has to be drawn from what is already in the page.
    await context.setOffline(true);
    await logout.click();
    const dialog = await shownDialog(page);
    await dialog.getByText(text(language, 'morescreen.logout_warning'), { exact: true }).waitFor();
    await screenshot(page, 'start-path-offline-dialog');
    // Cancelling leaves the customer logged in, so the dialog must go away and the logout button
    // must still be there.
    await dialog.getByRole('button', { name: text(language, 'cancel'), exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await logout.waitFor();
    assert.deepEqual(
      names().filter((n) => n === 'dialogBox'),
      ['dialogBox'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("names the brand's logo in the page, loaded beside the scripts and drawn with the home tab's first frame", async () => {
    await session.backend.reset('demo');
    // In the commit that first shows the departure tile: the picture the logo band draws, if any.
    const noteLogoAtFirstTile = `(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(`[role="button"][aria-label^="${text('en', 'depart')} "]`)})) return;
        watch.disconnect();
        const band = document.querySelector('[role="img"][aria-label="Zandrel Parking"]');
        window.logoAtFirstTile = band ? [...band.querySelectorAll('div')].map((d) => d.style.backgroundImage).join('') : null;
      });
      document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
    })()`;
    // Filled when requests are sent, not when answers come, so the positions tell what the browser
    // asked for first.
    const requested: string[] = [];
    const { context, page, errors } = await startIn('en-US', {
      prepare: async (opened) => {
        opened.on('request', (request) => requested.push(new URL(request.url()).pathname));
        await opened.addInitScript(noteLogoAtFirstTile);
      },
    });
    await page.getByRole('tab', { name: text('en', 'menu.book_tab') }).waitFor({ timeout: 15_000 });
    const logo = /^\/assets\/images\/logo_parking\.[0-9a-f]{32}\.png$/;
    const logoRequests = requested.filter((p) => logo.test(p));
    // Exactly one request means that the logo named in the page and the logo drawn later share a
    // single download.
    assert.equal(logoRequests.length, 1, requested.join('\n'));
    // With the logo at position 1 and the start chunk at 3 this holds. If no start chunk was
    // requested, findIndex gives -1 and the check fails, as it should.
    assert.ok(
      requested.indexOf(logoRequests[0]) < requested.findIndex((p) => /^\/_expo\/static\/js\/web\/index-/.test(p)),
      requested.join('\n'),
    );
    // The noted value joins the background pictures of all divs in the band, so it equals this one
    // url only if a single div draws the logo. It would be null if the band was missing when the
    // tile appeared, and undefined if the tile was never seen.
    assert.equal(await page.evaluate('window.logoAtFirstTile'), `url("${logoRequests[0]}")`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("fetches the next reservation's part after the start, so that a customer's row shows without it from the network", async () => {
    await session.backend.reset('demo');
    const language = 'en';
    const { context, page, scripts, errors } = await startIn('en-GB');
    const names = () => scripts.map((r) => chunkName(r.url()));
    await page.getByRole('tab', { name: text(language, 'menu.book_tab') }).waitFor({ timeout: 15_000 });
    await fetchedOnce(page, names, 'NextReservationRow');
    // From here the part's chunk cannot be had: the row must come from what the idle moment fetched.
    await context.route(
      (url) => url.pathname.startsWith(CHUNKS) && chunkName(url.href) === 'NextReservationRow',
      (route) => route.abort(),
    );
    await logIn(page, language, 'demo@zandrel.test', 'Parking2026!');
    // Greeting and heading are matched as one exact text, so the name from the login and the next
    // reservation must both have reached the row.
    const hello = `${text(language, 'homescreen.hi').replace('{{name}}', 'Dana')}, ${text(language, 'homescreen.nextreservation')}`;
    await page.getByText(hello, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('ZP-1004', { exact: true }).waitFor();
    await page.getByText(text(language, 'bookinglistrow.paid'), { exact: true }).waitFor();
    await screenshot(page, 'start-path-next-reservation');
    assert.deepEqual(
      names().filter((n) => n === 'NextReservationRow'),
      ['NextReservationRow'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('fetches the texts past the start after it, so that a screen opened without network shows its own', async () => {
    await session.backend.reset('demo');
    const { context, page, scripts, errors } = await startIn('en-GB');
    const names = () => scripts.map((r) => chunkName(r.url()));
    await page.getByRole('tab', { name: text('en', 'menu.book_tab') }).waitFor({ timeout: 15_000 });
    // Both are needed offline: this chunk for the texts, the next one for the date screen itself.
    await fetchedOnce(page, names, 'enMore');
    await fetchedOnce(page, names, 'selectDatesChunk');
    await context.setOffline(true);
    // The button's label goes on after the word, so only its beginning is matched. The text enters
    // the pattern unescaped and must therefore hold no characters special to regular expressions.
    await page.getByRole('button', { name: new RegExp(`^${text('en', 'depart')} `) }).click();
    await page.getByTestId('calendar').waitFor({ timeout: 10_000 });
    await page.getByText(text('en', 'selectdatesscreen.select_date'), { exact: true }).first().waitFor();
    const body = await page.locator('body').innerText();
    // A missing text would show as its key, for example selectdatesscreen.select_date, which this
    // pattern catches anywhere on the page.
    assert.doesNotMatch(body, /\b[a-z0-9_]+screen\.[a-z0-9_]+\b/, 'no text shows as its key');
    await screenshot(page, 'start-path-offline-date-screen');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a screen asked for before the texts past the start have come with its texts, not their keys', async () => {
    await session.backend.reset('demo');
    // The empty function only satisfies the compiler. The promise's executor runs at once and puts
    // the real resolver here, so release is ready before the page opens.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page, errors } = await startIn('en-GB', {
      prepare: (opened) =>
        opened.route(
          (url) => url.pathname.startsWith(CHUNKS) && chunkName(url.href) === 'enMore',
          async (route) => {
            // The request hangs here until release is called. The promise stays resolved from then
            // on, so a later request for the chunk would pass without delay.
            await held;
            await route.continue();
          },
        ),
    });
    await page.getByRole('button', { name: text('en', 'login'), exact: true }).click({ timeout: 15_000 });
    // The login screen waits for the texts: until they come only the busy indicator shows.
    await page.getByRole('progressbar', { name: text('en', 'initscreen.loading') }).waitFor();
    // Time enough for the screen's own chunk to come and draw, were it not waiting.
    await page.waitForTimeout(1_500);
    assert.doesNotMatch(await page.locator('body').innerText(), /forgotpassword|dont_have_an_account/);
    // The indicator must still be there after the pause, which shows that the screen is really
    // held back and did not merely start slowly.
    await page.getByRole('progressbar', { name: text('en', 'initscreen.loading') }).waitFor();
    release();
    await page.getByText(text('en', 'forgotpassword'), { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByRole('textbox', { name: text('en', 'username') }).waitFor();
    assert.doesNotMatch(await page.locator('body').innerText(), /dont_have_an_account|forgot_?password/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a screen whose texts could not be loaded as a failure to try again, which then opens it', async () => {
    await session.backend.reset('demo');
    // The route reads this flag at each request, so the same handler first refuses the chunk and
    // later lets it through.
    let refuse = true;
    const { context, page, errors } = await startIn('en-GB', {
      prepare: (opened) =>
        opened.route(
          (url) => url.pathname.startsWith(CHUNKS) && chunkName(url.href) === 'enMore',
          (route) => (refuse ? route.abort() : route.continue()),
        ),
    });
    await page.getByRole('button', { name: text('en', 'login'), exact: true }).click({ timeout: 15_000 });
    await page.getByText(text('en', 'somethingwentwrong'), { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'start-path-texts-missing');
    // Must change before the button is pressed, because the press starts the new attempt.
    refuse = false;
    await page.getByRole('button', { name: text('en', 'ok'), exact: true }).click();
    // The login screen has to open from the retry alone, without a second tap on the login button.
    await page.getByText(text('en', 'forgotpassword'), { exact: true }).waitFor({ timeout: 10_000 });
    assert.doesNotMatch(await page.locator('body').innerText(), /forgotpassword|dont_have_an_account/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('starts in English when the Dutch files cannot be loaded', async () => {
    await session.backend.reset('demo');
    // The pattern matches the whole name, so it stops both Dutch start files, the texts and the
    // date library's names, but no chunk whose name merely contains these letters.
    const { context, page, errors } = await startIn('nl-BE', { failing: /^nl$/ });
    await page.getByRole('tab', { name: text('en', 'menu.book_tab') }).waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: text('en', 'menu.more_tab') }).waitFor();
    // count() answers at once without waiting, so it comes after both English tabs are visible,
    // when the choice of language has been made.
    assert.equal(await page.getByRole('tab', { name: text('nl', 'menu.book_tab') }).count(), 0);
    await screenshot(page, 'start-path-dutch-files-missing');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
