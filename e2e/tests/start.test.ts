/*
 * Opens the app in a real browser and checks which screen comes first, depending on how the
 * backend deals with the token request: late, at once, or with a refused key. All groups share one
 * session, so the state of the backend is set before each page opens. The first two groups start
 * from the demo data with no faults, and a test then adds the fault it needs.
 */
import assert from 'node:assert/strict';
import { describe, it, beforeEach } from 'node:test';
import { openApp, screenshot } from '../support/app.ts';
import { clearFaults, setFault, sessionForFile } from '../support/session.ts';
import { BROWSER_LOCALES, text } from '../support/texts.ts';

const session = sessionForFile();

describe('start of the app', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  for (const [locale, language] of BROWSER_LOCALES) {
    it(`starts on the start-up screen, then shows the tabs, in ${language} for ${locale}`, async () => {
      // Holds the token back so that the start-up screen is sure to be drawn. With a quick token
      // the tabs can be the first screen, as the next group shows. It must be set before the app
      // opens, because the request goes out during the start.
      await setFault(session.backend, 'token', 'delay', 1500);
      const app = await openApp(session.browser, session.backend.url, locale);
      const { page } = app;
      await page.getByText(text(language, 'initscreen.loading')).waitFor();
      await screenshot(page, `start-init-${language}`);
      await page.getByRole('tab', { name: text(language, 'menu.book_tab') }).waitFor({ timeout: 15_000 });
      await page.getByRole('tab', { name: text(language, 'menu.more_tab') }).waitFor();
      await screenshot(page, `start-tabs-${language}`);
      await app.context.close();
    });
  }
});

describe('start with the token at once', () => {
  // Clearing faults matters here: a token delay left over from the tests above would bring up the
  // start-up screen that this group expects not to see.
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('draws the tabs as the first screen, without drawing the start-up screen on the way', async () => {
    // Notes every text the page ever shows, from before the app's first draw.
    const noteTexts = `(() => {
      window.shownTexts = [];
      const watch = new MutationObserver(() => window.shownTexts.push(document.body.innerText));
      document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, characterData: true }));
    })()`;
    const app = await openApp(session.browser, session.backend.url, 'en-US', (opened) =>
      opened.addInitScript(noteTexts),
    );
    await app.page.getByRole('tab', { name: text('en', 'menu.book_tab') }).waitFor();
    // Read only after the tab is visible, so the list covers the whole way to the first screen,
    // with one entry for each batch of page changes.
    const shown = (await app.page.evaluate('window.shownTexts')) as string[];
    assert.equal(
      shown.some((t) => t.includes(text('en', 'initscreen.loading'))),
      false,
    );
    // One entry exactly: the start must get by with a single token request, neither repeated nor
    // skipped.
    assert.deepEqual(
      app.apiRequests.filter((r) => r.includes('/token')),
      ['POST /api/users/token'],
    );
    await app.context.close();
  });
});

describe('start with a refused key', () => {
  it('asks to update the app and offers nothing else', async () => {
    await session.backend.reset('retired-key');
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    // Waiting for this text first gives the two counts below a settled page. They do not wait
    // themselves and would also be zero on a page that is still empty.
    await app.page.getByText(text('en', 'initscreen.update_app')).waitFor();
    assert.equal(await app.page.getByText(text('en', 'initscreen.loading')).count(), 0);
    assert.equal(await app.page.getByRole('tab').count(), 0);
    await screenshot(app.page, 'start-refused-key');
    await app.context.close();
  });
});
