import type { Page } from 'playwright-core';
import { text, type Language } from './texts.ts';

const SCREEN_TIMEOUT = 8_000;

/** The reservation codes of the rows on the screen, top to bottom. */
export async function listedCodes(page: Page): Promise<string[]> {
  const labels = await page.getByRole('button', { name: /\bZP-\d+\b/ }).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return labels.map((label) => /\bZP-\d+\b/.exec(label)![0]);
}

/** Shows one tab of the reservations list and waits until its rows are drawn. */
export async function showListTab(page: Page, language: Language, tabKey: 'tab_upcoming' | 'tab_archive', firstCode: string): Promise<string[]> {
  await page.getByRole('tab', { name: text(language, `bookingsscreen.${tabKey}`) }).click();
  await page.getByRole('button', { name: new RegExp(`\\b${firstCode}\\b`) }).waitFor({ timeout: SCREEN_TIMEOUT });
  return listedCodes(page);
}

/** Opens a reservation from the reservations tab and waits until its detail and price have loaded. */
export async function openReservation(page: Page, language: Language, code: string): Promise<void> {
  await page.getByRole('tab', { name: text(language, 'menu.reservations_tab') }).click();
  await page.getByRole('button', { name: new RegExp(`\\b${code}\\b`) }).click({ timeout: SCREEN_TIMEOUT });
  await page.getByRole('heading', { name: text(language, 'viewbookingscreen.title') }).waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByText(`${text(language, 'viewbookingscreen.code')} ${code}`, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByText(text(language, 'viewbookingscreen.loading_price_details')).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

/**
 * On the date screen opened for the return, moves the pick-up the given number of days later and confirms.
 * The calendar's days are buttons from today on; the chosen period's last day is announced as its end.
 */
export async function moveReturnLater(page: Page, days: number): Promise<void> {
  const calendarDays = page.getByTestId('calendar').getByRole('button');
  await calendarDays.first().waitFor({ timeout: SCREEN_TIMEOUT });
  const end = await calendarDays.evaluateAll((buttons) => buttons.findIndex((b) => /period end\s*$/.test(b.getAttribute('aria-label') ?? '')));
  if (end < 0) throw new Error('The calendar marks no end of the period');
  await calendarDays.nth(end + days).click();
  await page.getByTestId('return-time').locator('xpath=../..').getByRole('button').last().click();
}

/** The API requests that would change a reservation. */
export function changeRequests(apiRequests: string[]): string[] {
  return apiRequests.filter((request) => /^(PUT|POST|DELETE) \/api\/reservation\b/.test(request));
}
