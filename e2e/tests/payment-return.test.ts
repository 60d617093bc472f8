/*
 * Checks in a real browser what happens after paying, by three traces: the documents the tabs
 * loaded, the link lines gathered by linkLines, and the tabs still open at the end. loadedPages
 * and linkLines hand back arrays that go on filling, so each is taken before the step whose
 * effects it should catch and compared afterwards. The first test goes straight to the return
 * address of reservation 1001, while the other two pay reservation 1009 through openPaymentPage.
 * They share one backend session, so the demo data is put back before each test; without that,
 * 1009 would already be paid in the second of them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, screenshot } from '../support/app.ts';
import { addressWithLink, linkLines, returnPageAddress } from '../support/links.ts';
import { demoCustomer, openReservation } from '../support/reservations.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text } from '../support/texts.ts';

// The payment-return page in a browser: the app's open tab takes the return; with none open, the
// app starts in the return page's own tab, so the return is never lost.
const session = sessionForFile();
const WAIT = { timeout: 15_000 };
const LINK = 'zivivuzuvudezi://receivedpayment/?reservationId=1001';

/**
 * A locator searches anew at each use, so this one serves both to wait for the message and to
 * count that it is gone. It looks for the English text, so the app must be opened in English.
 */
const received = (page: Page) => page.getByText(text('en', 'receivedpaymentscreen.we_received_your_payment'));
const bookTab = (page: Page) => page.getByRole('tab', { name: text('en', 'menu.book_tab') });

/** Every page the context's tabs loaded from then on, in order (not the app's own address changes), as "METHOD url". */
function loadedPages(context: BrowserContext): string[] {
  const loaded: string[] = [];
  context.on('request', (request) => {
    // The method is kept so that the POST that pays and the GET of the return page can be told
    // apart.
    if (request.resourceType() === 'document') loaded.push(`${request.method()} ${request.url()}`);
  });
  return loaded;
}

/** "Pay now" on the demo customer's unpaid reservation: the payment page opens in a tab of its own. */
async function openPaymentPage(page: Page): Promise<Page> {
  await openReservation(page, 'en', 'ZP-1009');
  // Listening starts before the click, since a tab that opened earlier than the wait would be
  // missed.
  const paymentTab = page.context().waitForEvent('page', WAIT);
  await page.getByRole('button', { name: text('en', 'viewbookingscreen.pay_now') }).click();
  const payment = await paymentTab;
  // The page event can come before the tab has any content, so callers get the tab only once its
  // pay button is there.
  await payment.getByRole('button', { name: /^Pay / }).waitFor(WAIT);
  return payment;
}

describe('returning from the payment page in a browser', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('starts the app in the return tab when no app tab is open, and shows the payment once', async () => {
    let lines: string[] = [];
    let loaded: string[] = [];
    const returnPage = returnPageAddress(session.backend.url, '1001');
    // The callback gets the context before the first page loads, which is how even the GET of the
    // return page lands in the list.
    const { context, page, errors } = await openApp(session.browser, returnPage, 'en-US', async (fresh) => {
      lines = linkLines(fresh);
      loaded = loadedPages(fresh);
    });

    await received(page).waitFor(WAIT);
    await screenshot(page, 'payment-return-no-app-tab');
    assert.deepEqual(loaded, [`GET ${returnPage}`, `GET ${addressWithLink(session.backend.url, LINK)}`]);
    assert.deepEqual(lines, [`InitScreen navigate: ${LINK}`]);
    assert.equal(await received(page).count(), 1);
    assert.equal(await page.getByRole('tab').count(), 0, 'the payment-received screen stands alone');
    assert.equal(context.pages().length, 1);

    await page.getByRole('button', { name: text('en', 'continue'), exact: true }).click();
    await bookTab(page).waitFor(WAIT);
    assert.deepEqual(lines, [`InitScreen navigate: ${LINK}`], 'the home screen is not handed the link again');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('leaves the return to the open app tab and closes, starting no second app', async () => {
    const app = await demoCustomer(session, 'en-US', 'en');
    const payment = await openPaymentPage(app.page);
    // Taken after the payment page has loaded, so the list begins with the payment itself; a
    // second app start would add a GET after the two expected entries.
    const loaded = loadedPages(app.context);
    const closed = payment.waitForEvent('close', WAIT);
    await payment.getByRole('button', { name: /^Pay / }).click();

    await received(app.page).waitFor(WAIT);
    await closed;
    assert.deepEqual(loaded, [
      `POST ${session.backend.url}/api/pay/1009`,
      `GET ${returnPageAddress(session.backend.url, '1009')}`,
    ]);
    assert.deepEqual(app.context.pages(), [app.page]);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('with the app tab closed while paying, Back from the started app shows the paid payment page and Forward the tabs, not the return', async () => {
    const app = await demoCustomer(session, 'en-US', 'en');
    const payment = await openPaymentPage(app.page);
    const lines = linkLines(app.context);
    await app.page.close();

    await payment.getByRole('button', { name: /^Pay / }).click();
    await received(payment).waitFor(WAIT);
    assert.deepEqual(lines, ['InitScreen navigate: zivivuzuvudezi://receivedpayment/?reservationId=1009']);

    // The tab's history must lead from the app to the paid page, with no stop at the return page
    // that would start the return again.
    await payment.goBack();
    await payment.getByText('This reservation has been paid.').waitFor(WAIT);
    assert.equal(await received(payment).count(), 0);
    await screenshot(payment, 'payment-return-back');
    // Forward loads the app again without the link: it starts over on the tabs.
    await payment.goForward();
    await bookTab(payment).waitFor(WAIT);
    assert.equal(await received(payment).count(), 0);
    // The list is still the single line from before Back and Forward, so the link was not handled
    // a second time.
    assert.deepEqual(lines, ['InitScreen navigate: zivivuzuvudezi://receivedpayment/?reservationId=1009']);
    assert.deepEqual(app.context.pages(), [payment]);
    await app.context.close();
  });
});
