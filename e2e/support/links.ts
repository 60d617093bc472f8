import type { BrowserContext, Page } from 'playwright-core';

/** The payment-return page of the demo brand, as the payment page sends the traveller to it. */
export function returnPageAddress(backendUrl: string, reservationId: string): string {
  return `${backendUrl}/api/payment/zivivuzuvudezi/?reservationId=${reservationId}`;
}

/**
 * Delivers the link as the backend's payment-return page does: in a tab the app opened (as it opens
 * the payment page), which posts the link to the app's tab as it loads and closes itself once that
 * tab has answered (or is closed here, should it not close in time).
 */
export async function returnFromPayment(page: Page, backendUrl: string, reservationId: string): Promise<void> {
  const opened = page.context().waitForEvent('page', { timeout: 10_000 });
  await page.evaluate(
    (url) => {
      window.open(url, '_blank', 'noopener');
    },
    returnPageAddress(backendUrl, reservationId),
  );
  const returnTab = await opened;
  const closed = returnTab.waitForEvent('close', { timeout: 10_000 }).catch(() => undefined);
  await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 2_000))]);
  if (!returnTab.isClosed()) await returnTab.close();
  await page.bringToFront();
}

/** The web app's address that starts it with an app link, as a phone starts the app with one. */
export function addressWithLink(backendUrl: string, link: string): string {
  return `${backendUrl}/?link=${encodeURIComponent(link)}`;
}

/** The app's debug lines about incoming links, from the first page of the context on. */
export function linkLines(context: BrowserContext): string[] {
  const lines: string[] = [];
  context.on('console', (message) => {
    if (/ navigate: /.test(message.text())) lines.push(message.text());
  });
  return lines;
}

/**
 * The app goes to the background and comes back, as when the traveller switches apps: the page
 * reports itself hidden, then visible again.
 */
export async function backgroundAndBack(page: Page): Promise<void> {
  // Written as text: the test runner's compiler would wrap a function in helpers the page lacks.
  await page.evaluate(`(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  })()`);
}

/**
 * Stops the page's clock where it stands (a clock installed by the test), so that "within moments"
 * means the same on a loaded machine; the page still draws. Returns the way to let it run again.
 */
export async function holdClock(page: Page): Promise<() => Promise<void>> {
  // A little ahead: the clock runs on while the instant travels to the page.
  await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 1000);
  return () => page.clock.resume();
}
