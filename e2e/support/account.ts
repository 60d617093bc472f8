import type { Page } from 'playwright-core';
import { text, type Language } from './texts.ts';

const SCREEN_TIMEOUT = 8_000;

export interface NewAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  plate: string;
  /** A company account's name, chamber-of-commerce and VAT numbers; a private account without. */
  company?: { name: string; kvk: string; btw: string };
}

/** A text with a "{{name}}"-style placeholder filled in. */
export function withValues(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);
}

/** Opens the sign-up screen from the home tab. */
export async function openSignup(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: text(language, 'signup'), exact: true }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: text(language, 'signup') }).waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Fills the sign-up form (a company's fields too when given), waiting for the car lookup to fill in the description, and sends it. */
export async function fillAndSendSignup(page: Page, language: Language, account: NewAccount): Promise<void> {
  await page.getByRole('textbox', { name: text(language, 'email_address') }).fill(account.email);
  await page.getByRole('textbox', { name: text(language, 'password'), exact: true }).fill(account.password);
  if (account.company) {
    await page.getByRole('switch', { name: text(language, 'signupscreen.register_company_account') }).click();
    await page.getByRole('textbox', { name: text(language, 'signupscreen.company_name') }).fill(account.company.name);
    await page.getByRole('textbox', { name: text(language, 'signupscreen.company_kvk') }).fill(account.company.kvk);
    await page.getByRole('textbox', { name: text(language, 'signupscreen.company_btw') }).fill(account.company.btw);
  }
  await page.getByRole('textbox', { name: text(language, 'first_name') }).fill(account.firstName);
  await page.getByRole('textbox', { name: text(language, 'last_name') }).fill(account.lastName);
  await page.getByRole('textbox', { name: text(language, 'mobile_number') }).fill(account.phone);
  const plate = page.getByRole('textbox', { name: text(language, 'license_plate') });
  await plate.fill(account.plate);
  await plate.blur();
  await page
    .getByRole('textbox', { name: text(language, 'brand_model_color') })
    .and(page.locator('input:not([value=""])'))
    .waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByRole('button', { name: text(language, 'signup'), exact: true }).click();
}

/** Fills the login form that is shown and sends it. */
export async function sendLoginForm(page: Page, language: Language, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: text(language, 'username') }).fill(email);
  await page.getByRole('textbox', { name: text(language, 'password') }).fill(password);
  await page.getByRole('button', { name: text(language, 'login'), exact: true }).click();
}

/** The activation link of the latest e-mail the backend sent to an address. */
export async function activationLink(backendUrl: string, email: string): Promise<string> {
  const response = await fetch(`${backendUrl}/dev/outbox?format=json`);
  const mails = (await response.json()) as Array<{ to: string; link: string | null }>;
  const link = mails.find((mail) => mail.to === email)?.link;
  if (!link) throw new Error(`No activation e-mail to ${email}`);
  return link;
}
