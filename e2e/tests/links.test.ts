import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from '../support/app.ts';
import { addressWithLink, holdClock, linkLines, returnFromPayment } from '../support/links.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text } from '../support/texts.ts';

// Payment returns: each return from the payment page is acted on, the same one delivered twice
// within moments only once; a return that has to start the app is not lost.
const session = sessionForFile();
const WAIT = { timeout: 15_000 };
/** The app holds back the same link for this long after it arrived. */
const SAME_ARRIVAL_MS = 10_000;

const received = (page: Page) => page.getByText(text('en', 'receivedpaymentscreen.we_received_your_payment'));
const bookTab = (page: Page) => page.getByRole('tab', { name: text('en', 'menu.book_tab') });

async function continueToTabs(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('en', 'continue'), exact: true }).click();
  await bookTab(page).waitFor(WAIT);
}

describe('payment returns', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('acts on a second return for the same reservation later in the run, not on a repeat within moments', async () => {
    let lines: string[] = [];
    const app = await openApp(session.browser, session.backend.url, 'en-US', async (context) => {
      lines = linkLines(context);
    });
    const { page } = app;
    await bookTab(page).waitFor(WAIT);

    // An abandoned payment brings the traveller back with the link; the app says so.
    await returnFromPayment(page, session.backend.url, '1001');
    await received(page).waitFor(WAIT);
    await continueToTabs(page);

    // The same return delivered again at once (the return page reloaded) changes nothing and writes nothing.
    const release = await holdClock(page);
    await returnFromPayment(page, session.backend.url, '1001');
    await page.waitForTimeout(500);
    assert.equal(await received(page).count(), 0);
    assert.deepEqual(lines, ['HomeScreen navigate: zivivuzuvudezi://receivedpayment/?reservationId=1001']);

    // "Pay now" again and paid: later in the same run the same link is a new return.
    await page.clock.fastForward(SAME_ARRIVAL_MS);
    await release();
    await returnFromPayment(page, session.backend.url, '1001');
    await received(page).waitFor(WAIT);
    assert.equal(lines.length, 2);
    await screenshot(page, 'links-second-return');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('takes a payment return that started the app, once the start-up screen has its token', async () => {
    let lines: string[] = [];
    const tokenRequests: string[] = [];
    const link = 'zivivuzuvudezi://receivedpayment/?reservationId=1001';
    const { context, page } = await openApp(
      session.browser,
      addressWithLink(session.backend.url, link),
      'en-US',
      async (opened) => {
        lines = linkLines(opened);
        opened.on('request', (request) => {
          if (new URL(request.url()).pathname === '/api/users/token') tokenRequests.push(request.url());
        });
      },
    );

    await received(page).waitFor(WAIT);
    assert.equal(tokenRequests.length, 1, 'the start-up screen had its token first');
    assert.equal(await page.getByRole('tab').count(), 0, 'the payment-received screen stands alone');
    assert.deepEqual(lines, ['InitScreen navigate: zivivuzuvudezi://receivedpayment/?reservationId=1001']);
    await screenshot(page, 'links-cold-start-return');

    await continueToTabs(page);
    assert.doesNotMatch(page.url(), /link=/, 'the address no longer carries the link');
    // A reload starts over and is no return.
    await page.reload();
    await bookTab(page).waitFor(WAIT);
    assert.equal(await received(page).count(), 0);
    await context.close();
  });

  for (const [what, link] of [
    ['a link with another route word', 'zivivuzuvudezi://bookings/?reservationId=1001'],
    ['a payment return without the slash', 'zivivuzuvudezi://receivedpayment?reservationId=1001'],
  ]) {
    it(`starts on the tabs when the app was started with ${what}`, async () => {
      const { context, page } = await openApp(session.browser, addressWithLink(session.backend.url, link), 'en-US');
      await bookTab(page).waitFor(WAIT);
      assert.equal(await received(page).count(), 0);
      await context.close();
    });
  }
});
