// What a start loads: the start chunk, and for Dutch or German only that language's files, all compressed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Response } from 'playwright-core';
import { openApp, screenshot } from '../support/app.ts';
import { sessionForFile } from '../support/session.ts';
import { BROWSER_LOCALES, text } from '../support/texts.ts';

const session = sessionForFile();

const CHUNKS = '/_expo/static/js/web/';
const chunkName = (url: string) => new URL(url).pathname.slice(CHUNKS.length).replace(/-[0-9a-f]{32}\.js$/, '');

/** Opens the app, noting every chunk it loads; chunks whose name matches `failing` fail to load. */
async function startIn(locale: string, { failing }: { failing?: RegExp } = {}) {
  const scripts: Response[] = [];
  const app = await openApp(session.browser, session.backend.url, locale, async (context) => {
    context.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith(CHUNKS)) scripts.push(response);
    });
    if (failing) await context.route((url) => url.pathname.startsWith(CHUNKS) && failing.test(chunkName(url.href)), (route) => route.abort());
  });
  return { ...app, scripts };
}

describe('the start path', () => {
  for (const [locale, language] of BROWSER_LOCALES) {
    it(`loads the start chunk and, for ${locale}, ${language === 'en' ? 'no language file' : `only the ${language} files`}, compressed`, async () => {
      await session.backend.reset('demo');
      const { context, page, scripts, errors } = await startIn(locale);
      await page.getByRole('tab', { name: text(language, 'menu.book_tab') }).waitFor({ timeout: 15_000 });
      const names = scripts.map((r) => chunkName(r.url()));
      // The texts' file and the date library's names, each named after its language.
      const languageFiles = names.filter((n) => n === 'nl' || n === 'de');
      assert.deepEqual(languageFiles, language === 'en' ? [] : [language, language]);
      assert.deepEqual(names.slice(0, 2), ['__expo-metro-runtime', 'index']);
      assert.equal(names.includes('__common'), false);
      for (const response of scripts) assert.equal(await response.headerValue('content-encoding'), 'br', response.url());
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('starts in English when the Dutch files cannot be loaded', async () => {
    await session.backend.reset('demo');
    const { context, page, errors } = await startIn('nl-BE', { failing: /^nl$/ });
    await page.getByRole('tab', { name: text('en', 'menu.book_tab') }).waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: text('en', 'menu.more_tab') }).waitFor();
    assert.equal(await page.getByRole('tab', { name: text('nl', 'menu.book_tab') }).count(), 0);
    await screenshot(page, 'start-path-dutch-files-missing');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
