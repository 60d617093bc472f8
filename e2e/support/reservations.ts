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
  // A row pressed while the list is being replaced by a newer load goes nowhere.
  await page.getByText(text(language, 'bookingsscreen.loadingreservations')).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await page.getByRole('button', { name: new RegExp(`\\b${code}\\b`) }).click({ timeout: SCREEN_TIMEOUT });
  await page.getByRole('heading', { name: text(language, 'viewbookingscreen.title') }).waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByText(`${text(language, 'viewbookingscreen.code')} ${code}`, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByText(text(language, 'viewbookingscreen.loading_price_details')).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

/**
 * On the date screen opened for the return, moves the pick-up the given number of days later and confirms.
 * Days are found by their date: the calendar draws its months lazily, so their positions shift while it loads.
 */
export async function moveReturnLater(page: Page, days: number): Promise<void> {
  const periodEnd = page.getByTestId('calendar').locator('[aria-label$="period end "], [aria-label$="period end"]');
  const testId = await periodEnd.getAttribute('data-testid', { timeout: SCREEN_TIMEOUT });
  const end = /day_(\d{4}-\d{2}-\d{2})$/.exec(testId ?? '');
  if (!end) throw new Error(`The calendar marks no end of the period (${testId})`);
  const day = new Date(Date.parse(`${end[1]}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
  await page.getByTestId(`calendar.item_${day.slice(0, 7)}.day_${day}`).click({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('return-time').locator('xpath=../..').getByRole('button').last().click();
}

/** The API requests that would change a reservation. */
export function changeRequests(apiRequests: string[]): string[] {
  return apiRequests.filter((request) => /^(PUT|POST|DELETE) \/api\/reservation\b/.test(request));
}
