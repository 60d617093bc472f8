import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp } from '../support/app.ts';
import { logIn } from '../support/booking.ts';
import { REPO_ROOT } from '../support/server.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text } from '../support/texts.ts';
import { STORAGE_KEYS } from '../../tessaro/src/api/storageKeys.ts';

// Runs the app through logins (a wrong one too), reservations, a detail with a payment link and
// failing requests that get reported, with the page's debug log captured; then looks for the
// actual secret values in every debug line, every report the tracker delivered and the plain storage.
const session = sessionForFile();
const API_KEY: string = JSON.parse(readFileSync(resolve(REPO_ROOT, 'shell/brand.json'), 'utf8')).parkingKey;
const PASSWORD = 'Parking2026!';
const WRONG_PASSWORD = 'Not-My-Pass-77';
const tab = (page: Page, key: string) => page.getByRole('tab', { name: text('en', key) });

interface Report {
  body: string;
}

async function reports(): Promise<Report[]> {
  return (await (await fetch(`${session.backend.url}/dev/reports`)).json()) as Report[];
}

/** Every place a secret could turn up, each value named by where it was found. */
async function haystacks(page: Page, lines: string[]): Promise<Array<[string, string]>> {
  const stored = (await page.evaluate(() => Object.entries(localStorage))) as Array<[string, string]>;
  return [
    ...lines.map((line, i) => [`debug line ${i}`, line] as [string, string]),
    ...(await reports()).map((r, i) => [`report ${i}`, r.body] as [string, string]),
    // The secure store's entries are sealed; everything else in the browser storage is plain text.
    ...stored.map(([key, value]) => [`storage ${key}`, value] as [string, string]),
  ];
}

describe('secrets never leak', () => {
  it('no debug line, breadcrumb, report or stored text holds the API key, a token or a password', async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    page.setDefaultTimeout(10_000);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));

    // The secrets the app handled, taken from its own traffic.
    const secrets = new Map<string, string>([
      ['API key', API_KEY],
      ['password', PASSWORD],
      ['wrong password', WRONG_PASSWORD],
    ]);
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      if (!/^\/api\/(users\/token|customers\/login|reservation\/\d+\/)$/.test(path)) return;
      const body = await response.json().catch(() => undefined);
      if (body?.token) {
        secrets.set(`access token ${secrets.size}`, body.token);
        secrets.set(`access-token signature ${secrets.size}`, body.token.split('.')[2]);
      }
      if (body?.authenticationToken) secrets.set(`customer token ${secrets.size}`, body.authenticationToken);
      const payLink = body?.data?.paymentLinkUrl;
      if (payLink) secrets.set(`payment-link secret ${secrets.size}`, new URL(payLink).searchParams.get('t') ?? '');
    });

    // Error events, not only session pings, with the breadcrumbs of what led up to them. The browser
    // tracker loads a moment after the start, so each failure is awaited before the app restarts.
    const events = async () => (await reports()).filter((r) => r.body.includes('"type":"event"'));
    const reportsReach = async (count: number) => {
      const until = Date.now() + 15_000;
      while ((await events()).length < count && Date.now() < until) await page.waitForTimeout(250);
    };

    await tab(page, 'menu.book_tab').waitFor({ timeout: 15_000 });
    // A wrong login first: its failure is logged and reported.
    await page.getByRole('button', { name: text('en', 'login'), exact: true }).click();
    const password = page.getByRole('textbox', { name: text('en', 'password') });
    assert.equal(await password.getAttribute('type'), 'password', 'the password is typed into a secure field');
    await page.getByRole('textbox', { name: text('en', 'username') }).fill('demo@zandrel.test');
    await password.fill(WRONG_PASSWORD);
    await page.getByRole('button', { name: text('en', 'login'), exact: true }).click();
    await page.getByRole('alert').filter({ visible: true }).first().waitFor();
    await reportsReach(1);
    await page.reload();
    await tab(page, 'menu.book_tab').waitFor({ timeout: 15_000 });
    await logIn(page, 'en', 'demo@zandrel.test', PASSWORD);

    // A reservation with a payment link, then failures that are reported with their breadcrumbs.
    await tab(page, 'menu.reservations_tab').click();
    await page.getByText('ZP-1001').first().click();
    await page
      .getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') })
      .first()
      .waitFor();
    await setFault(session.backend, 'getReservations', 'html500');
    await setFault(session.backend, 'getLocations', 'drop');
    await page.reload();
    await tab(page, 'menu.services_tab').waitFor({ timeout: 15_000 });
    await tab(page, 'menu.services_tab').click();
    await page.getByText(text('en', 'infoscreen.noservices'), { exact: true }).waitFor();
    await reportsReach(3);
    await clearFaults(session.backend);
    // Renewing the access token logs the customer in again with the stored password.
    await page.evaluate(() => localStorage.setItem('jwt', ''));
    await page.reload();
    await tab(page, 'menu.more_tab').click({ timeout: 15_000 });
    await page.waitForTimeout(2_000);

    // The plain storage holds the documented keys only, the secure store's only as ciphertext, and the customer
    // record without its token.
    const stored = new Map((await page.evaluate(() => Object.entries(localStorage))) as Array<[string, string]>);
    const plainKeys = [...stored.keys()].filter((key) => !key.startsWith('secure.')).sort();
    assert.deepEqual(
      plainKeys.filter((key) => !(Object.values(STORAGE_KEYS) as string[]).includes(key)),
      [],
      `plain keys: ${plainKeys.join(', ')}`,
    );
    assert.ok(plainKeys.includes('customer'), 'a customer is logged in, so the search means something');
    assert.equal('authenticationToken' in JSON.parse(stored.get('customer')!), false);

    const found = await haystacks(page, lines);
    // The brand's short-lived access token is kept under `jwt` in the plain storage by design (any copy
    // of the app can fetch one with the key it ships); everywhere else it counts as a leak.
    const allowed = (name: string, where: string) => name.startsWith('access') && where === 'storage jwt';
    const leaks = [...secrets].flatMap(([name, value]) =>
      value.length < 8
        ? []
        : found
            .filter(([where, hay]) => hay.includes(value) && !allowed(name, where))
            .map(([where]) => `${name} in ${where}`),
    );
    const requestQueries = found
      .filter(([where, hay]) => where.startsWith('report') && /\/api\/[\w/]*\?/.test(hay))
      .map(([where]) => where);

    const reported = (await events()).length;
    console.log(
      `secrets searched: ${secrets.size}, debug lines: ${lines.length}, error reports: ${reported}, leaks: ${leaks.length}`,
    );
    assert.ok(reported >= 3, 'the failures were reported, so the search means something');
    assert.ok(
      (await events()).some((r) => r.body.includes('"breadcrumbs"')),
      'reports carry breadcrumbs',
    );
    assert.ok(lines.length > 0 && [...secrets.keys()].some((k) => k.startsWith('customer token')));
    assert.deepEqual(leaks, []);
    assert.deepEqual(requestQueries, [], 'request breadcrumbs carry no query strings');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
