import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { openApp, screenshot, shownDialog, type AppPage } from '../support/app.ts';
import { dayAt, wallTime } from '../support/clock.ts';
import {
  choose,
  expectFooterPrice,
  fillVisitorDetails,
  footerButton,
  logIn,
  onStep,
  startBooking,
} from '../support/booking.ts';
import { backgroundAndBack } from '../support/links.ts';
import { changeRequests, demoCustomer, listedCodes, openReservation, passQr } from '../support/reservations.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { BROWSER_LOCALES, text, type Language } from '../support/texts.ts';
import type { Locator, Page } from 'playwright-core';

const session = sessionForFile();

/** What a scanner reads from the picture of a QR code. */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** The text of a downloaded calendar file, its long lines unfolded. */
async function downloadedCalendar(page: Page, button: Locator): Promise<{ name: string; text: string }> {
  const downloading = page.waitForEvent('download');
  await button.click();
  const download = await downloading;
  return {
    name: download.suggestedFilename(),
    text: readFileSync(await download.path(), 'utf8').replace(/\r?\n[ \t]/g, ''),
  };
}

/** An instant as the calendar file writes it ("20270403T100000Z"). */
const icsTime = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** Each reminder of a calendar file: its action, its description and its trigger (after the property's name). */
function alarms(calendar: string): string[][] {
  return [...calendar.matchAll(/BEGIN:VALARM\r?\n([\s\S]*?)END:VALARM/g)].map(([, body]) => {
    const field = (name: string) => new RegExp(`^${name}(.*?)\r?$`, 'm').exec(body)?.[1] ?? '';
    return [field('ACTION:'), field('DESCRIPTION:'), field('TRIGGER')];
  });
}

/** The events of a calendar file, each as its UID, start, status and sequence. */
function eventKeys(calendar: string): string[][] {
  return [...calendar.matchAll(/BEGIN:VEVENT\r?\n([\s\S]*?)END:VEVENT/g)].map(([, body]) =>
    ['UID', 'DTSTART', 'STATUS', 'SEQUENCE'].map((name) => new RegExp(`^${name}:(.*?)\r?$`, 'm').exec(body)?.[1] ?? ''),
  );
}

describe('the pass of a reservation', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('shows the code as a QR code that a scanner reads, with plate, service, address and the way there, in German', async () => {
    const app = await demoCustomer(session, 'de-DE', 'de');
    const { page } = app;
    await openReservation(page, 'de', 'ZP-1001');
    const qr = passQr(page, 'de', 'ZP-1001');
    await screenshot(page, 'pass-de');
    assert.equal(decodeQr(await qr.screenshot()), 'ZP-1001');
    const pass = page.getByLabel(text('de', 'bookingpass.title'), { exact: true });
    // The whole pass, top to bottom; the demo's dates follow the suite's clock, so only their form is fixed.
    const shown = (await pass.innerText()).split('\n').filter(Boolean);
    const dateTime = /^[A-Z][a-z]\. \d{1,2} [A-Z][a-zä]{2}\.? \d{4}, \d\d:\d\d$/;
    assert.ok(dateTime.test(shown[5]) && dateTime.test(shown[7]), shown.join(' | '));
    assert.deepEqual(shown, [
      text('de', 'viewbookingscreen.code'),
      'ZP-1001',
      text('de', 'license_plate'),
      'ZD-123-X',
      text('de', 'bookingpass.hand_in'),
      shown[5],
      text('de', 'bookingpass.pick_up'),
      shown[7],
      text('de', 'bookingpass.service'),
      'Valet Parking Terminal',
      'Vertrekpassage 2, 1118 AA Schiphol',
      text('de', 'locationscreen.route'),
      '+31 20 555 0111 anrufen',
      text('de', 'bookingpass.add_to_calendar'),
      text('de', 'bookingpass.share'),
    ]);
    await pass.getByRole('button', { name: text('de', 'locationscreen.route'), exact: true }).waitFor();
    await pass.getByRole('button', { name: /anrufen$/ }).waitFor();

    // The calendar file: both events at the location, at the instants shown (Amsterdam's wall clock).
    const { name, text: calendar } = await downloadedCalendar(
      page,
      pass.getByRole('button', { name: text('de', 'bookingpass.add_to_calendar'), exact: true }),
    );
    assert.equal(name, 'ZP-1001.ics');
    const starts = [...calendar.matchAll(/^DTSTART:(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)00Z$/gm)].map(
      ([, y, mo, d, h, mi]) => Date.parse(`${y}-${mo}-${d}T${h}:${mi}:00Z`),
    );
    assert.deepEqual(
      starts.map((ms) => wallTime(ms).slice(11)),
      [shown[5].slice(-5), shown[7].slice(-5)],
    );
    assert.deepEqual(
      [...calendar.matchAll(/^LOCATION:(.*)$/gm)].map(([, at]) => at.trim()),
      ['Vertrekpassage 2\\, 1118 AA Schiphol', 'Vertrekpassage 2\\, 1118 AA Schiphol'],
    );
    assert.deepEqual(
      [...calendar.matchAll(/^SUMMARY:(.*)$/gm)].map(([, title]) => title.trim()),
      [`${text('de', 'bookingpass.hand_in')} · ZP-1001`, `${text('de', 'bookingpass.pick_up')} · ZP-1001`],
    );
    // Each event reminds in German: the hand-in at 18:00 the evening before (or 12 hours before, if that comes
    // first), the pick-up two hours before, with the time, the code, the address and the phone.
    const [handInMs] = starts;
    const reminderMs = Math.min(dayAt(-1, '18:00', handInMs), handInMs - 12 * 3_600_000);
    const reminder = (key: string, shownAt: string) =>
      `${text('de', key)}: ${shownAt}\\n${text('de', 'viewbookingscreen.code')}: ZP-1001\\nVertrekpassage 2\\, 1118 AA Schiphol\\n+31 20 555 0111`;
    assert.deepEqual(alarms(calendar), [
      [
        'DISPLAY',
        reminder('bookingpass.hand_in', shown[5].replace(',', '\\,')),
        `;VALUE=DATE-TIME:${icsTime(reminderMs)}`,
      ],
      ['DISPLAY', reminder('bookingpass.pick_up', shown[7].replace(',', '\\,')), ':-PT2H'],
    ]);
    assert.match(calendar, /^METHOD:PUBLISH\r?$/m);

    // No share sheet in this browser: the pass's text goes to the clipboard, and the user is told.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await pass.getByRole('button', { name: text('de', 'bookingpass.share'), exact: true }).click();
    const copied = await shownDialog(page);
    await copied.getByText(text('de', 'bookingpass.copied_description'), { exact: true }).waitFor();
    const clipboard = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    assert.deepEqual(clipboard, [
      `${text('de', 'viewbookingscreen.code')}: ZP-1001`,
      `${text('de', 'license_plate')}: ZD-123-X`,
      `${text('de', 'bookingpass.hand_in')}: ${shown[5]}`,
      `${text('de', 'bookingpass.pick_up')}: ${shown[7]}`,
      `${text('de', 'bookingpass.service')}: Valet Parking Terminal`,
      'Vertrekpassage 2, 1118 AA Schiphol',
      '+31 20 555 0111',
    ]);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('once cancelled shows no code to scan, offers neither Share nor Route, and its file takes both events out of the calendar', async () => {
    const app = await demoCustomer(session, 'en-US', 'en');
    const { page } = app;
    await openReservation(page, 'en', 'ZP-1002');
    const pass = page.getByLabel(text('en', 'bookingpass.title'), { exact: true });
    const button = (key: string) => pass.getByRole('button', { name: text('en', key), exact: true });
    const added = await downloadedCalendar(page, button('bookingpass.add_to_calendar'));

    await page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') }).click();
    const dialog = await shownDialog(page);
    await dialog.getByRole('button', { name: text('en', 'viewbookingscreen.yes_cancel') }).click();
    await pass.getByText(text('en', 'bookingpass.cancelled'), { exact: true }).waitFor({ timeout: 8_000 });
    await screenshot(page, 'pass-cancelled');
    assert.equal(await passQr(page, 'en', 'ZP-1002').count(), 0);
    assert.equal(await pass.getByRole('img').count(), 0);
    assert.deepEqual(
      await pass
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)),
      ['Call +31 20 555 0112', text('en', 'bookingpass.remove_from_calendar')],
    );

    const removed = await downloadedCalendar(page, button('bookingpass.remove_from_calendar'));
    assert.equal(removed.name, 'ZP-1002.ics');
    assert.match(removed.text, /^METHOD:CANCEL\r?$/m);
    assert.deepEqual(alarms(removed.text), []);
    // The very events the adding file made, by UID and start, cancelled under a later sequence.
    const uidsAndStarts = eventKeys(added.text).map(([uid, start]) => [uid, start]);
    assert.deepEqual(
      uidsAndStarts.map(([uid]) => uid),
      ['1002-hand_in@tessaro', '1002-pick_up@tessaro'],
    );
    assert.deepEqual(
      eventKeys(removed.text),
      uidsAndStarts.map(([uid, start]) => [uid, start, 'CANCELLED', '1']),
    );
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});

/** Opens a reservation from the reservations tab without waiting for what only the network brings. */
async function openRow(page: Page, language: Language, code: string): Promise<void> {
  await page.getByRole('tab', { name: text(language, 'menu.reservations_tab') }).click();
  await page.getByRole('button', { name: new RegExp(`\\b${code}\\b`) }).click();
  await passQr(page, language, code).waitFor();
}

/** Presses a control and expects the dialog that says the network is needed; closes it. */
async function saysItNeedsTheNetwork(page: Page, language: Language, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  const dialog = await shownDialog(page);
  await dialog.getByText(text(language, 'bookingpass.needs_network_description'), { exact: true }).waitFor();
  await dialog.getByRole('button', { name: text(language, 'ok'), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Every key the page has stored: localStorage's, then each IndexedDB entry as "database/store/key", sorted.
 * Written as text: the test runner's compiler would wrap a function in helpers the page lacks.
 */
async function storedKeys(page: Page): Promise<{ localStorage: string[]; indexedDB: string[] }> {
  return page.evaluate(`(async () => {
    const done = (request) => new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entries = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await done(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await done(db.transaction(store, 'readonly').objectStore(store).getAllKeys());
        for (const key of keys) entries.push(name + '/' + store + '/' + String(key));
      }
      db.close();
    }
    return { localStorage: Object.keys(localStorage).sort(), indexedDB: entries.sort() };
  })()`);
}

/**
 * What a logged-out device keeps: the brand's access token (it names only the parking), the parking's id and
 * details, and the key that seals secrets; no customer record, login, customer token or kept pass.
 */
const STORED_WITHOUT_CUSTOMER = {
  localStorage: ['jwt', 'parkingDetails', 'parkingId'],
  indexedDB: ['tessaro-secure/keys/secrets-key'],
};

/** The app with its service worker allowed, which a start without network needs. */
async function openWithWorker(locale: string): Promise<AppPage> {
  const app = await openApp(session.browser, session.backend.url, locale, undefined, { serviceWorkers: 'allow' });
  app.page.setDefaultTimeout(8_000);
  return app;
}

/** Once the worker is active (it has the build then), the network goes, the page starts again from it and shows the reservations tab. */
async function reloadOfflineFromWorker({ context, page }: AppPage, language: Language): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: text(language, 'menu.reservations_tab') }).click({ timeout: 15_000 });
}

describe('the pass without network', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('shows the kept pass under the offline band, edit and cancel say they need the network, and logout leaves nothing of the customer, in Dutch', async () => {
    const language = 'nl';
    const app = await demoCustomer(session, 'nl-NL', language);
    const { context, page } = app;
    // Loaded once with the network: the list and one detail (its location's address) are kept.
    await openReservation(page, language, 'ZP-1001');
    await page.goBack();
    const band = page.getByRole('status').getByText(/^Je bent offline\. Stand van \d{1,2} \w+\.? \d{4}, \d\d:\d\d\.$/);
    assert.ok(await page.evaluate(() => localStorage.getItem('secure.kept_passes') !== null), 'kept while logged in');
    assert.ok(
      !(await page.evaluate(() => localStorage.getItem('secure.kept_passes') ?? '')).includes('ZP-1001'),
      'sealed, not in the clear',
    );

    await context.setOffline(true);
    await openRow(page, language, 'ZP-1001');
    await band.waitFor();
    assert.equal(decodeQr(await passQr(page, language, 'ZP-1001').screenshot()), 'ZP-1001');
    await page.getByText('Vertrekpassage 2, 1118 AA Schiphol', { exact: true }).waitFor();
    await screenshot(page, 'pass-offline-nl');
    await saysItNeedsTheNetwork(page, language, text(language, 'edit'));
    await saysItNeedsTheNetwork(page, language, text(language, 'viewbookingscreen.cancel_reservation'));
    assert.deepEqual(changeRequests(app.apiRequests), []);

    // The network back, the detail loads in full and the band goes.
    await page.goBack();
    await context.setOffline(false);
    await openRow(page, language, 'ZP-1001');
    await page.getByText(text(language, 'viewbookingscreen.price_overview'), { exact: true }).waitFor();
    assert.equal(await band.count(), 0);
    await page.goBack();

    // Logout without network: nothing of the customer stays. (The more tab's code is fetched first: without a
    // service worker a chunk not loaded yet cannot come while offline.)
    await page.getByRole('tab', { name: text(language, 'menu.more_tab') }).click();
    await page.getByRole('button', { name: text(language, 'morescreen.logout'), exact: true }).waitFor();
    await context.setOffline(true);
    await page.getByRole('button', { name: text(language, 'morescreen.logout'), exact: true }).click();
    await page.getByRole('button', { name: text(language, 'ok'), exact: true }).click();
    await page.getByRole('button', { name: text(language, 'login'), exact: true }).waitFor({ timeout: 10_000 });
    assert.deepEqual(await storedKeys(page), STORED_WITHOUT_CUSTOMER);
    assert.deepEqual(app.errors, []);
    await context.close();
  });

  it('starts from the service worker and shows the kept upcoming reservations under the offline band, in German', async () => {
    const language = 'de';
    const app = await openWithWorker('de-DE');
    const { context, page } = app;
    await logIn(page, language, 'demo@zandrel.test', 'Parking2026!');
    await openReservation(page, language, 'ZP-1001');
    // The worker has precached the build once it is active; the manifest makes the app installable.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link
        ? ((await (await fetch(link.href)).json()) as { name: string; theme_color: string; display: string })
        : null;
    });
    assert.deepEqual(manifest && [manifest.name, manifest.theme_color, manifest.display], [
      'Zandrel Parking',
      '#737385',
      'standalone',
    ]);

    await reloadOfflineFromWorker(app, language);
    const band = page.getByRole('status').getByText(/^Sie sind offline\. Stand vom \d{1,2} \S+ \d{4}, \d\d:\d\d\.$/);
    await band.waitFor();
    // The upcoming ones as listed online, without the cancelled ZP-1007; the archive is not kept.
    assert.deepEqual(await listedCodes(page), ['ZP-1004', 'ZP-1003', 'ZP-1001', 'ZP-1009', 'ZP-1002']);
    await screenshot(page, 'offline-start-list-de');
    await page.getByRole('button', { name: /\bZP-1001\b/ }).click();
    await passQr(page, language, 'ZP-1001').waitFor();
    await page.getByText('Vertrekpassage 2, 1118 AA Schiphol', { exact: true }).waitFor();

    // Back online, a start loads everything again and the band goes.
    await context.setOffline(false);
    await page.reload();
    await page.getByRole('tab', { name: text(language, 'menu.reservations_tab') }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: /\bZP-1001\b/ }).waitFor();
    await page.getByText(text(language, 'bookingsscreen.loadingreservations')).waitFor({ state: 'detached' });
    assert.equal(await band.count(), 0);
    assert.deepEqual(app.errors, []);
    await context.close();
  });
  it('on the reservations tab, a return to the foreground without network shows the kept list under the offline band until the network is back, in German', async () => {
    const language = 'de';
    const app = await demoCustomer(session, 'de-DE', language);
    const { context, page } = app;
    // Loaded once with the network, and the detail's code fetched: without a service worker no chunk comes offline.
    await openReservation(page, language, 'ZP-1001');
    await page.goBack();
    await page.getByRole('button', { name: /\bZP-1001\b/ }).waitFor();
    const upcoming = ['ZP-1004', 'ZP-1003', 'ZP-1001', 'ZP-1009', 'ZP-1002'];
    // Online the cancelled ZP-1007 is listed too; it is not kept.
    assert.deepEqual(await listedCodes(page), [...upcoming, 'ZP-1007']);
    const band = page.getByRole('status').getByText(/^Sie sind offline\. Stand vom \d{1,2} \S+ \d{4}, \d\d:\d\d\.$/);
    assert.equal(await band.count(), 0);

    // Back from another app with the network gone: the same list, now under the band, without a reload.
    await context.setOffline(true);
    await backgroundAndBack(page);
    await band.waitFor();
    assert.deepEqual(await listedCodes(page), upcoming);
    await screenshot(page, 'offline-foreground-list-de');
    await page.getByRole('button', { name: /\bZP-1001\b/ }).click();
    await passQr(page, language, 'ZP-1001').waitFor();
    await saysItNeedsTheNetwork(page, language, text(language, 'edit'));
    await saysItNeedsTheNetwork(page, language, text(language, 'viewbookingscreen.cancel_reservation'));
    assert.deepEqual(changeRequests(app.apiRequests), []);
    await page.goBack();

    // The network back, the next return to the foreground loads the list and the band goes.
    await context.setOffline(false);
    await backgroundAndBack(page);
    await band.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /\bZP-1007\b/ }).waitFor();
    assert.deepEqual(await listedCodes(page), [...upcoming, 'ZP-1007']);
    assert.deepEqual(app.errors, []);
    await context.close();
  });

  it("keeps a visitor's pass from the booking and shows it after a reload without network, in Dutch", async () => {
    const language = 'nl';
    const app = await openWithWorker('nl-NL');
    const { context, page } = app;
    // A free booking as a visitor ends on the confirmation screen, which shows the pass of the create answer.
    await startBooking(page, language, { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' });
    await page.locator('[role="checkbox"][aria-checked="true"]').waitFor();
    await choose(page, 'Park & Ride Economy');
    await expectFooterPrice(page, language, '€20,00');
    await footerButton(page, language).click();
    await onStep(page, language, 'createbookingscreen3.contact_details');
    await fillVisitorDetails(page, language, 'Offline');
    await footerButton(page, language).click();
    await onStep(page, language, 'createbookingscreen4.overview');
    const coupon = page.getByRole('textbox', { name: text(language, 'coupon') });
    await coupon.fill('FREEPARK');
    await coupon.blur();
    await expectFooterPrice(page, language, '', 'start_payment');
    await footerButton(page, language, 'start_payment').click();
    await onStep(page, language, 'confirmedbookingscreen.confirmed');
    const qrLabel = text(language, 'bookingpass.qr_label').split('{{code}}')[0];
    const label = await page.getByRole('img', { name: qrLabel }).getAttribute('aria-label');
    const code = /\bZP-[A-Z0-9]+$/.exec(label ?? '')?.[0];
    assert.ok(code, label ?? 'no QR code on the confirmation');

    await reloadOfflineFromWorker(app, language);
    await page.getByText(text(language, 'bookingsscreen.notloggedin'), { exact: true }).waitFor();
    const qr = passQr(page, language, code);
    assert.equal(decodeQr(await qr.screenshot()), code);
    const pass = page.getByLabel(text(language, 'bookingpass.title'), { exact: true });
    const shown = (await pass.innerText()).split('\n').filter(Boolean);
    assert.deepEqual([shown[1], shown[3], shown[9]], [code, 'ZD-123-X', 'Park & Ride Economy']);
    await screenshot(page, 'offline-visitor-pass-nl');
    assert.deepEqual(app.errors, []);
    await context.close();
  });
});

describe('the lines of the pass', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  /** The space between each label and its value on the pass when on one line, or "below" when the value wrapped under it. */
  async function labelGaps(page: Page, language: Language): Promise<Record<string, number | 'below'>> {
    const pass = page.getByLabel(text(language, 'bookingpass.title'), { exact: true });
    const gaps: Record<string, number | 'below'> = {};
    for (const key of ['license_plate', 'bookingpass.hand_in', 'bookingpass.pick_up', 'bookingpass.service']) {
      const label = pass.getByText(text(language, key), { exact: true });
      const [own, value] = await Promise.all([
        label.boundingBox(),
        label.locator('xpath=following-sibling::*[1]').boundingBox(),
      ]);
      gaps[key] = value!.y < own!.y + own!.height ? Math.round(value!.x - (own!.x + own!.width)) : 'below';
    }
    return gaps;
  }

  for (const [locale, language] of BROWSER_LOCALES) {
    it(`keeps each label apart from its value, in ${language}`, async () => {
      const app = await demoCustomer(session, locale, language);
      await openReservation(app.page, language, 'ZP-1001');
      await screenshot(app.page, `pass-lines-${language}`);
      const gaps = await labelGaps(app.page, language);
      assert.deepEqual(
        Object.entries(gaps).filter(([, gap]) => gap !== 'below' && gap < 8),
        [],
        JSON.stringify(gaps),
      );
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }
});
