import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, type AppPage } from './app.ts';
import { dateConfirm, logIn } from './booking.ts';
import type { RunningBackend } from './server.ts';
import { text, type Language } from './texts.ts';

const SCREEN_TIMEOUT = 8_000;

/** Opens the app in a browser language and logs in as the demo customer. */
export async function demoCustomer(
  session: { browser: Browser; backend: RunningBackend },
  locale: string,
  language: Language,
): Promise<AppPage> {
  const app = await openApp(session.browser, session.backend.url, locale);
  app.page.setDefaultTimeout(5_000);
  await logIn(app.page, language, 'demo@zandrel.test', 'Parking2026!');
  return app;
}

/** The reservation codes of the rows on the screen, top to bottom. */
export async function listedCodes(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /\bZP-\d+\b/ })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return labels.map((label) => /\bZP-\d+\b/.exec(label)![0]);
}

/** Shows one tab of the reservations list and waits until its rows are drawn. */
export async function showListTab(
  page: Page,
  language: Language,
  tabKey: 'tab_upcoming' | 'tab_archive',
  firstCode: string,
): Promise<string[]> {
  await page.getByRole('tab', { name: text(language, `bookingsscreen.${tabKey}`) }).click();
  await page.getByRole('button', { name: new RegExp(`\\b${firstCode}\\b`) }).waitFor({ timeout: SCREEN_TIMEOUT });
  return listedCodes(page);
}

/** Opens a reservation from the reservations tab and waits until its detail and price have loaded. */
export async function openReservation(page: Page, language: Language, code: string): Promise<void> {
  await page.getByRole('tab', { name: text(language, 'menu.reservations_tab') }).click();
  // A row pressed while the list is being replaced by a newer load goes nowhere.
  await page
    .getByText(text(language, 'bookingsscreen.loadingreservations'))
    .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await page.getByRole('button', { name: new RegExp(`\\b${code}\\b`) }).click({ timeout: SCREEN_TIMEOUT });
  await page
    .getByRole('heading', { name: text(language, 'viewbookingscreen.title') })
    .waitFor({ timeout: SCREEN_TIMEOUT });
  await passQr(page, language, code).waitFor({ timeout: SCREEN_TIMEOUT });
  await page
    .getByText(text(language, 'viewbookingscreen.loading_price_details'))
    .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

/** The QR code on the pass of a reservation. */
export function passQr(page: Page, language: Language, code: string): Locator {
  return page.getByRole('img', { name: text(language, 'bookingpass.qr_label').replace('{{code}}', code), exact: true });
}

/**
 * On the date screen opened for the return, moves the pick-up the given number of days later and confirms.
 * Days are found by their date: the calendar draws its months lazily, so their positions shift while it loads.
 */
export async function moveReturnLater(page: Page, days: number): Promise<void> {
  await pressReturnLater(page, days);
  await dateConfirm(page).click();
}

/** In the open date screen, presses the day `days` after the marked return (earlier when negative). */
export async function pressReturnLater(page: Page, days: number): Promise<void> {
  const periodEnd = page.getByTestId('calendar').locator('[aria-label$="period end "], [aria-label$="period end"]');
  const testId = await periodEnd.getAttribute('data-testid', { timeout: SCREEN_TIMEOUT });
  const end = /day_(\d{4}-\d{2}-\d{2})$/.exec(testId ?? '');
  if (!end) throw new Error(`The calendar marks no end of the period (${testId})`);
  const day = new Date(Date.parse(`${end[1]}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
  await page.getByTestId(`calendar.item_${day.slice(0, 7)}.day_${day}`).click({ timeout: SCREEN_TIMEOUT });
}

/** The API requests that would change a reservation. */
export function changeRequests(apiRequests: string[]): string[] {
  return apiRequests.filter((request) => /^(PUT|POST|DELETE) \/api\/reservation\b/.test(request));
}

/** The update bodies the page sends for one reservation, and the records it loads of it. */
export function recordReservationTraffic(
  page: Page,
  id: number,
): { updates: Array<Record<string, unknown>>; loaded: Array<Record<string, unknown>> } {
  const updates: Array<Record<string, unknown>> = [];
  const loaded: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === `/api/reservation/${id}`)
      updates.push(request.postDataJSON());
  });
  page.on('response', async (response) => {
    if (response.request().method() === 'GET' && new URL(response.url()).pathname === `/api/reservation/${id}/`) {
      loaded.push(((await response.json()) as { data: Record<string, unknown> }).data);
    }
  });
  return { updates, loaded };
}

const LOCAL_DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

/**
 * Checks a whole update body of the demo reservation ZP-1001 in its fixed field order: every field
 * the test did not change as booked (it has no invoice address, so that field is left out), the
 * booked total, and the dates as local times with their offset at the instants given (as booked unless told).
 */
export function assertWholeUpdate(
  sent: Record<string, unknown>,
  booked: Record<string, unknown>,
  changed: Record<string, unknown> & { parkingAt?: number; returnAt?: number } = {},
): void {
  const {
    parkingAt = Date.parse(String(booked.parkingDate)),
    returnAt = Date.parse(String(booked.returnDate)),
    ...fields
  } = changed;
  for (const [field, at] of [
    ['parkingDate', parkingAt],
    ['returnDate', returnAt],
  ] as const) {
    assert.match(String(sent[field]), LOCAL_DATE_TIME, field);
    assert.equal(Date.parse(String(sent[field])), at, field);
  }
  assert.deepEqual(
    Object.entries(sent),
    Object.entries({
      returnDate: sent.returnDate,
      parkingDate: sent.parkingDate,
      locationId: 11,
      appliedCouponCode: '',
      appliedOptions: [101, 104, 105, 106],
      arrivalFlightNumber: 'KL1002',
      departureFlightNumber: 'KL1001',
      numberOfPersons: 2,
      customerRemarks: '',
      firstName: 'Dana',
      lastName: 'de Vries',
      phone: '+31 6 1234 5678',
      email: 'demo@zandrel.test',
      carLicensePlate: 'ZD-123-X',
      carDescription: 'Volkswagen Golf, Blauw',
      options: {},
      totalAmountWithTax: 116.95,
      ...fields,
    }),
  );
}
