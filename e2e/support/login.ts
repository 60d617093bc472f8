import type { Page } from 'playwright-core';
import { text, type Language } from './texts.ts';

const SCREEN_TIMEOUT = 10_000;

export const DEMO_CUSTOMER = { email: 'demo@zandrel.test', password: 'Parking2026!', displayName: 'Dana' } as const;

/** The home tab's greeting line of a logged-in customer, with or without the next-reservation suffix. */
export function greeting(page: Page, language: Language, name: string) {
  return page.getByText(text(language, 'homescreen.hi').replace('{{name}}', name), { exact: false });
}

/**
 * Logs in through the home tab's login button and the login screen, and waits until the tabs
 * are back with the customer's greeting.
 */
export async function logIn(
  page: Page,
  email: string,
  password: string,
  language: Language,
  displayName: string = DEMO_CUSTOMER.displayName,
): Promise<void> {
  await page.getByRole('button', { name: text(language, 'login'), exact: true }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: text(language, 'username') }).fill(email, { timeout: SCREEN_TIMEOUT });
  await page.getByRole('textbox', { name: text(language, 'password') }).fill(password);
  await page.getByRole('button', { name: text(language, 'login'), exact: true }).click();
  await greeting(page, language, displayName).waitFor({ timeout: SCREEN_TIMEOUT });
}
