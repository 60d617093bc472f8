import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openApp, screenshot } from '../support/app.ts';
import {
  choose,
  expectFooterPrice,
  fillVisitorDetails,
  footerButton,
  onStep,
  recordCreatedBookings,
  startBooking,
} from '../support/booking.ts';
import { launchBrowser } from '../support/browser.ts';
import { dayAt } from '../support/clock.ts';
import { MODEL_SHELL, newBrandFromModelBuild } from '../support/newBrand.ts';
import { REPO_ROOT, startBackend, type RunningBackend } from '../support/server.ts';
import { clearFaults, setFault } from '../support/session.ts';
import { text } from '../support/texts.ts';

// Brand shells built from the one core, each served by its own backend (each seeds every company):
// each sees its own name, colour, logo, services and company, and nothing of the others. The third is a
// brand made today, by brand:new's planner into a temporary folder, outside the repository.
interface BrandView {
  /** From the repository's root, or absolute. */
  shell: string;
  name: string;
  /** The logo band's colour, as the browser computes it. */
  colour: string;
  parkingId: number;
  services: string[];
  company: string[];
  /** Server name and release of its error reports: the brand shell's name and version. */
  tracker: [string, string];
  /** What only this brand shows, never another. */
  only: string[];
  /** A visitor's booking: service, option, price, and the code prefix of the company's reservations. */
  booking?: { service: string; option: string; price: string; locationId: number; optionId: number; prefix: string };
}

// Made as the module loads, so that its tests can be named; without the model's build the check below says so.
const THIRD_OPTIONS = {
  name: 'Quayside Parking',
  key: '0b6f4c1e-8d2a-4f57-9c3b-6a1e2d4f5a7b',
  scheme: 'quayside',
  color: '#2b5d34',
};
const made = existsSync(join(MODEL_SHELL, 'dist/index.html')) ? newBrandFromModelBuild(THIRD_OPTIONS) : undefined;

const BRANDS: BrandView[] = [
  {
    shell: 'shell',
    name: 'Zandrel Parking',
    colour: 'rgb(115, 115, 133)',
    parkingId: 31,
    services: ['Valet Parking Terminal', 'Park & Ride Economy', 'Covered Garage'],
    company: ['+31 20 555 0100', 'service@zandrel.test'],
    tracker: ['ZivivuzUvudezi', '2.0.5'],
    only: [
      'Zandrel Parking',
      'Valet Parking Terminal',
      'Park & Ride Economy',
      'Covered Garage',
      'Staff Parking',
      '+31 20 555 0100',
      'service@zandrel.test',
      'Christmas rush: book early!',
    ],
  },
  {
    shell: 'brands/harbourvalet',
    name: 'Harbour Valet Co',
    colour: 'rgb(31, 111, 139)',
    parkingId: 58,
    services: ['Harbour Valet'],
    company: ['+31 10 555 0140', 'hello@harbour.test'],
    tracker: ['Harbour Valet Co', '1.0.0'],
    only: ['Harbour Valet Co', 'Harbour Valet', '+31 10 555 0140', 'hello@harbour.test'],
    // Its one option, numbered after the first company's.
    booking: {
      service: 'Harbour Valet',
      option: 'Wash',
      price: '€80,00',
      locationId: 41,
      optionId: 109,
      prefix: 'HVC',
    },
  },
  {
    shell: made?.dir ?? 'a brand made today',
    name: THIRD_OPTIONS.name,
    colour: 'rgb(43, 93, 52)',
    // The first company after the two the stand-in always has, with the services and options of every further one.
    parkingId: 100,
    services: ['Valet Parking', 'Park & Ride'],
    company: ['+31 20 555 0300', 'service@quayside.test'],
    tracker: [THIRD_OPTIONS.name, '1.0.0'],
    only: [THIRD_OPTIONS.name, '+31 20 555 0300', 'service@quayside.test'],
    // Five days of valet (20 + 5 × 7) and the wash.
    booking: {
      service: 'Valet Parking',
      option: 'Exterior wash',
      price: '€70,00',
      locationId: 1001,
      optionId: 110,
      prefix: 'QP',
    },
  },
];
const othersOf = (brand: BrandView) => BRANDS.filter((b) => b !== brand).flatMap((b) => b.only);

const STAY = { departInDays: 3, departTime: '10:00', returnInDays: 7, returnTime: '18:00' };

const backends = new Map<string, RunningBackend>();
let browser: Browser;
before(async () => {
  assert.ok(made, 'brands/harbourvalet/dist is missing: npm run build:web -- --brand brands/harbourvalet');
  for (const { shell } of BRANDS) {
    const build = join(shell, 'dist/index.html');
    assert.ok(existsSync(resolve(REPO_ROOT, build)), `${build} is missing: npm run build:web -- --brand ${shell}`);
  }
  const started = await Promise.all([launchBrowser(), ...BRANDS.map((b) => startBackend(b.shell))]);
  browser = started[0] as Browser;
  BRANDS.forEach((b, i) => backends.set(b.shell, started[i + 1] as RunningBackend));
});
after(async () => {
  await Promise.all([browser?.close(), ...[...backends.values()].map((b) => b.stop())]);
  made?.remove();
});

const tab = (page: Page, key: string) => page.getByRole('tab', { name: text('en', key) });

/** The background colour of the nearest coloured box around the logo: the logo band. */
function bandColour(page: Page, name: string): Promise<string> {
  return page
    .getByRole('img', { name, exact: true })
    .first()
    .evaluate((logo) => {
      for (let node: Element | null = logo; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
}

/** A digest of the picture the logo shows, as served to the page. */
async function shownLogo(page: Page, name: string): Promise<string> {
  const src = await page.locator(`img[alt="${name}"]`).first().getAttribute('src');
  const response = await page.request.get(new URL(src ?? '', page.url()).href);
  return createHash('sha256')
    .update(await response.body())
    .digest('hex');
}

const fileDigest = (path: string) =>
  createHash('sha256')
    .update(readFileSync(resolve(REPO_ROOT, path)))
    .digest('hex');

/** The texts the page shows, for the check that nothing of the other brand is among them. */
const shownText = (page: Page) => page.locator('body').innerText();

/** The companies the requests named by their parkingId. */
const parkingsAsked = (requests: string[]) =>
  new Set(requests.flatMap((r) => [...r.matchAll(/parkingId=(\d+)/g)].map((m) => Number(m[1]))));

/** Server name and release of every error event the backend received. */
async function reportedShells(backend: RunningBackend): Promise<Array<[string, string]>> {
  const reports = (await (await fetch(`${backend.url}/dev/reports`)).json()) as Array<{ body: string }>;
  return reports
    .filter((r) => r.body.includes('"type":"event"'))
    .map((r) => [/"server_name":"([^"]*)"/.exec(r.body)?.[1] ?? '', /"release":"([^"]*)"/.exec(r.body)?.[1] ?? '']);
}

async function eventsReach(page: Page, backend: RunningBackend, count: number): Promise<void> {
  const until = Date.now() + 15_000;
  while ((await reportedShells(backend)).length < count && Date.now() < until) await page.waitForTimeout(250);
}

describe('two brands from one core', () => {
  beforeEach(async () => {
    for (const backend of backends.values()) {
      await backend.reset('demo');
      await clearFaults(backend);
    }
  });

  for (const brand of BRANDS) {
    it(`${brand.name} shows its name, colour and logo, only its own services and company, and reports under its shell`, async () => {
      const backend = backends.get(brand.shell)!;
      // Listening on the context, before the page loads: the token request goes out while the app loads.
      const keysSent = new Set<string>();
      const app = await openApp(browser, backend.url, 'en-US', async (context) => {
        context.on('request', (request) => {
          const key = request.headers()['x-api-key'];
          if (key) keysSent.add(key);
        });
      });
      const { page } = app;
      page.setDefaultTimeout(10_000);
      const seen: string[] = [];

      await tab(page, 'menu.book_tab').waitFor({ timeout: 15_000 });
      await page.getByRole('img', { name: brand.name, exact: true }).first().waitFor();
      assert.equal(await bandColour(page, brand.name), brand.colour);
      assert.equal(await shownLogo(page, brand.name), fileDigest(`${brand.shell}/images/logo_parking.png`));
      seen.push(await shownText(page));
      await screenshot(page, `brand-${brand.parkingId}-home`);

      await tab(page, 'menu.services_tab').click();
      for (const name of brand.services) await page.getByRole('heading', { name, exact: true }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: text('en', 'details'), exact: true }).count(),
        brand.services.length,
      );
      seen.push(await shownText(page));
      await screenshot(page, `brand-${brand.parkingId}-services`);

      await tab(page, 'menu.more_tab').click();
      await page.getByRole('heading', { name: brand.name, exact: true }).waitFor();
      for (const detail of brand.company) await page.getByText(detail, { exact: true }).first().waitFor();
      seen.push(await shownText(page));

      // A failing request is reported to the tracker, under the brand shell's name and version.
      await setFault(backend, 'getLocations', 'html500');
      await page.reload();
      await tab(page, 'menu.services_tab').click({ timeout: 15_000 });
      await page.getByText(text('en', 'infoscreen.noservices'), { exact: true }).waitFor();
      await eventsReach(page, backend, 1);
      const reported = await reportedShells(backend);
      assert.ok(reported.length >= 1, 'the failure was reported');
      assert.deepEqual(new Set(reported.map((r) => r.join(' '))), new Set([brand.tracker.join(' ')]));

      // Every request carried this brand's key and named its company only, and no screen showed anything of the other brand.
      assert.deepEqual(
        keysSent,
        new Set([JSON.parse(readFileSync(resolve(REPO_ROOT, brand.shell, 'brand.json'), 'utf8')).parkingKey]),
      );
      assert.deepEqual(parkingsAsked(app.apiRequests), new Set([brand.parkingId]));
      const leaks = othersOf(brand).filter((other) => seen.some((shown) => shown.includes(other)));
      assert.deepEqual(leaks, []);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }

  for (const brand of BRANDS) {
    const { booking } = brand;
    if (!booking) continue;
    it(`a visitor of ${brand.name} books and pays, and comes back to its payment-received screen`, async () => {
      const backend = backends.get(brand.shell)!;
      const app = await openApp(browser, backend.url, 'en-US');
      const { page, context } = app;
      page.setDefaultTimeout(8_000);
      const created = recordCreatedBookings(page);
      const seen: string[] = [];

      await startBooking(page, 'en', STAY);
      await choose(page, booking.service);
      assert.equal(
        await page.getByRole('checkbox').filter({ visible: true }).count(),
        brand.services.length,
        'its own services to choose from',
      );
      seen.push(await shownText(page));
      await screenshot(page, `brand-${brand.parkingId}-step1`);
      await footerButton(page, 'en').click();

      await onStep(page, 'en', 'createbookingscreen2.extra_options');
      await choose(page, booking.option);
      seen.push(await shownText(page));
      await footerButton(page, 'en').click();

      await onStep(page, 'en', 'createbookingscreen3.contact_details');
      await fillVisitorDetails(page, 'en', 'Haven');
      await footerButton(page, 'en').click();

      await onStep(page, 'en', 'createbookingscreen4.overview');
      await expectFooterPrice(page, 'en', booking.price, 'start_payment');
      seen.push(await shownText(page));
      await screenshot(page, `brand-${brand.parkingId}-overview`);

      const paymentTab = context.waitForEvent('page');
      await footerButton(page, 'en', 'start_payment').click();
      const payment = await paymentTab;
      await payment.getByText(brand.name, { exact: true }).waitFor();
      await payment
        .getByRole('heading', { name: new RegExp(`^Reservation ${booking.prefix}-[A-HJ-NP-Z2-9]{6}$`) })
        .waitFor();
      await payment.getByRole('button', { name: `Pay ${booking.price}` }).click();

      await page.getByText(text('en', 'receivedpaymentscreen.we_received_your_payment')).waitFor();
      seen.push(await shownText(page));
      await screenshot(page, `brand-${brand.parkingId}-paid`);

      // The whole booking, on this brand's location and option, returning to this brand's scheme.
      const scheme = JSON.parse(readFileSync(resolve(REPO_ROOT, brand.shell, 'brand.json'), 'utf8')).appscheme;
      const onDay = (days: number, time: string) => new Date(dayAt(days, time)).toISOString().replace('.000Z', 'Z');
      assert.deepEqual(created, [
        {
          options: { paymentLinkRedirectUrl: `${backend.url}/api/payment/${scheme}/` },
          returnDate: onDay(STAY.returnInDays, STAY.returnTime),
          parkingDate: onDay(STAY.departInDays, STAY.departTime),
          arrivalFlightNumber: '',
          departureFlightNumber: '',
          numberOfPersons: 2,
          customerRemarks: '',
          totalAmountWithTax: Number(booking.price.slice(1).replace(',', '.')),
          carLicensePlate: 'ZD-123-X',
          carDescription: 'Volkswagen Golf, Blauw',
          locationId: booking.locationId,
          firstName: 'Vera',
          lastName: 'Haven',
          phone: '+31612345678',
          email: 'vera@example.test',
          appliedCouponCode: '',
          appliedOptions: [booking.optionId],
        },
      ]);
      assert.ok(app.apiRequests.includes(`POST /api/reservation?parkingId=${brand.parkingId}`));
      assert.deepEqual(parkingsAsked(app.apiRequests), new Set([brand.parkingId]));
      assert.deepEqual(
        othersOf(brand).filter((other) => seen.some((shown) => shown.includes(other))),
        [],
      );
      assert.deepEqual(app.errors, []);
      await context.close();
    });
  }
});
