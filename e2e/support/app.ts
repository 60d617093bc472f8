import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { testNowMs, TIME_ZONE } from './clock.ts';

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every request the app sent to the backend's API, as "METHOD /path". */
  apiRequests: string[];
  errors: string[];
}

/**
 * Opens the web app in a fresh browser context with the given browser language, in Amsterdam, its clock running
 * from where the backend's test clock stands (see clock.ts); `prepare` sets up the context (routes, listeners) first.
 * The service worker is blocked unless asked for: its precaching would mix into what a test counts of the network.
 * `touch` gives the page a touch screen, for taps.
 */
export async function openApp(
  browser: Browser,
  url: string,
  locale = 'en-US',
  prepare?: (context: BrowserContext) => Promise<unknown>,
  { serviceWorkers = 'block', touch = false }: { serviceWorkers?: 'allow' | 'block'; touch?: boolean } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    locale,
    timezoneId: TIME_ZONE,
    viewport: { width: 390, height: 844 },
    serviceWorkers,
    hasTouch: touch,
  });
  const now = testNowMs();
  if (now !== undefined) await context.clock.install({ time: now });
  await prepare?.(context);
  const page = await context.newPage();
  const apiRequests: string[] = [];
  const errors: string[] = [];
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (pathname.startsWith('/api/') && !/\/api\/\d+\/(envelope|store)\//.test(pathname)) {
      apiRequests.push(`${request.method()} ${pathname}${search}`);
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return { context, page, apiRequests, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: new URL(`../screenshots/${name}.png`, import.meta.url).pathname });
}

/**
 * The in-app dialog, once it has faded in completely (a screenshot earlier shows it half see-through) and is the
 * page's active modal (its modal takes the dialog role once a window closed just before has finished fading out).
 */
export async function shownDialog(page: Page, timeout = 8_000): Promise<Locator> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout });
  // A function, not a text: the app's content security policy refuses to evaluate texts as script.
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[role="alertdialog"]');
      for (let node = box; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
      const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
      return Boolean(box) && modals.every((modal) => modal.getAttribute('role') === 'dialog');
    },
    undefined,
    { timeout },
  );
  return dialog;
}

/** Waits until an element that slides in (the drop-down banner) is on screen and has stopped moving. */
export async function settled(locator: Locator, timeout = 8_000): Promise<void> {
  await locator.waitFor({ timeout });
  const deadline = Date.now() + timeout;
  let last = await locator.boundingBox();
  for (;;) {
    await locator.page().waitForTimeout(50);
    const now = await locator.boundingBox();
    if (now && last && now.y >= 0 && now.y === last.y) return;
    if (Date.now() > deadline) throw new Error(`Still moving after ${timeout} ms: ${locator}`);
    last = now;
  }
}

/** Waits until the page's running animations (a modal sliding or fading in) have ended, so a screenshot shows the end state. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    {
      timeout: 5_000,
    },
  );
}

/** How far an element's horizontal centre lies from the middle of the screen, in pixels. */
export async function offCentre(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  const width = locator.page().viewportSize()?.width;
  if (!box || !width) throw new Error(`No box for ${locator}`);
  return Math.abs(box.x + box.width / 2 - width / 2);
}
