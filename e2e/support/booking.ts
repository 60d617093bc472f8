import type { Page, Request } from 'playwright-core';
import { screenshot } from './app.ts';
import { text, type Language } from './texts.ts';

const STEP_TIMEOUT = 8_000;

/** Picks departure and return on the date screen: days counted from today, times as on the wheels ("10:00"). */
export async function chooseStay(
  page: Page,
  language: Language,
  stay: { departInDays: number; departTime: string; returnInDays: number; returnTime: string },
): Promise<void> {
  // The calendar's pressable days start at today, so the n-th one is n days ahead (days before it are disabled).
  const days = page.getByTestId('calendar').getByRole('button', { disabled: false });
  await days.nth(stay.departInDays).click({ timeout: STEP_TIMEOUT });
  await page.getByTestId('depart-time').selectOption(stay.departTime);
  await page.getByRole('button', { name: text(language, 'selectdatesscreen.select_return_date') }).click();
  await days.nth(stay.returnInDays).click();
  await page.getByTestId('return-time').selectOption(stay.returnTime);
}

/** The date screen's confirm button: it carries the chosen period ("3 - 7 May") and is the only button below the return wheel. */
export const dateConfirm = (page: Page) =>
  page.getByTestId('return-time').locator('xpath=../..').getByRole('button').last();

/** From the home tab through the date screen (shot under the name given, once the stay is chosen) to the first booking step. */
export async function startBooking(
  page: Page,
  language: Language,
  stay: { departInDays: number; departTime: string; returnInDays: number; returnTime: string },
  shot?: string,
): Promise<void> {
  await page.getByRole('button', { name: text(language, 'homescreen.startbooking') }).click({ timeout: 15_000 });
  await chooseStay(page, language, stay);
  if (shot) await screenshot(page, shot);
  await dateConfirm(page).click();
  await page.getByRole('button', { name: text(language, 'homescreen.startbooking') }).click();
  await page.getByText(text(language, 'createbookingscreen.select_parking_service')).waitFor({ timeout: STEP_TIMEOUT });
}

/** Fills in a visitor's contact and car details (Vera, the given last name), waiting for the car lookup. */
export async function fillVisitorDetails(page: Page, language: Language, lastName: string): Promise<void> {
  await page.getByRole('textbox', { name: text(language, 'first_name') }).fill('Vera');
  await page.getByRole('textbox', { name: text(language, 'last_name') }).fill(lastName);
  await page.getByRole('textbox', { name: text(language, 'email_address') }).fill('vera@example.test');
  await page.getByRole('textbox', { name: text(language, 'mobile_number') }).fill('+31612345678');
  const plate = page.getByRole('textbox', { name: text(language, 'license_plate') });
  await plate.fill('ZD-123-X');
  await plate.blur();
  // The car lookup fills in the description from the plate.
  await page.locator('input[value="Volkswagen Golf, Blauw"]').waitFor();
}

/** The footer's button of a booking step ("continue", or "start_payment" on the overview). */
export function footerButton(page: Page, language: Language, key = 'continue') {
  return page.getByRole('button', { name: text(language, key), exact: true });
}

/** Waits for a step's header title, the screen's one first-level heading (a section may have the same name). */
export async function onStep(page: Page, language: Language, titleKey: string): Promise<void> {
  await page.getByRole('heading', { name: text(language, titleKey), level: 1 }).waitFor({ timeout: STEP_TIMEOUT });
}

/** Logs in through the home tab's login button and waits for the greeting. */
export async function logIn(page: Page, language: Language, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: text(language, 'login'), exact: true }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: text(language, 'username') }).fill(email);
  await page.getByRole('textbox', { name: text(language, 'password') }).fill(password);
  await page.getByRole('button', { name: text(language, 'login'), exact: true }).click();
  await page
    .getByRole('button', { name: text(language, 'homescreen.startbooking') })
    .waitFor({ timeout: STEP_TIMEOUT });
}

/** The price requests among the recorded API requests, as their query records. */
export function priceQueries(apiRequests: string[]): URLSearchParams[] {
  return apiRequests
    .filter((r) => r.startsWith('GET /api/price?'))
    .map((r) => new URL(r.slice(4), 'http://x').searchParams);
}

/** Collects the bodies of the create-reservation requests the page sends. */
export function recordCreatedBookings(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/reservation') {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Ticks a card (service, option, member) unless it is ticked already, and waits until it shows ticked. */
export async function choose(page: Page, name: string): Promise<void> {
  const card = page.getByRole('checkbox', { name, exact: true });
  if ((await card.getAttribute('aria-checked')) !== 'true') await card.click();
  await card.and(page.locator('[aria-checked="true"]')).waitFor({ timeout: STEP_TIMEOUT });
}

/** The names of the ticked cards on the step shown. */
export async function tickedCards(page: Page): Promise<string[]> {
  // Earlier steps stay in the page, hidden; only the shown step counts.
  return page
    .locator('[role="checkbox"][aria-checked="true"]')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
}

/** The footer's price as shown ("€96,95", "" when it shows none), once its busy indicator is gone. */
export async function footerPrice(page: Page, language: Language, key = 'continue'): Promise<string> {
  const label = text(language, 'total');
  // The bar is the button's nearest ancestor that also holds the "total" label.
  const footer = footerButton(page, language, key).locator(
    `xpath=ancestor::div[.//div[normalize-space(text())="${label}"]][1]`,
  );
  await footer.getByRole('progressbar').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  return /€[\d.,]+/.exec(await footer.innerText())?.[0] ?? '';
}

/** Waits until the footer shows the price; a new quote answers a moment after the press that asked for it. */
export async function expectFooterPrice(
  page: Page,
  language: Language,
  expected: string,
  key = 'continue',
): Promise<void> {
  const until = Date.now() + STEP_TIMEOUT;
  let shown = '';
  while (Date.now() < until) {
    shown = await footerPrice(page, language, key);
    if (shown === expected) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`footer shows ${shown}, expected ${expected}`);
}
