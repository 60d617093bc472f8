/*
 * Drives five booking journeys through the real app in a browser and compares the API requests it
 * sent with the list the journey's path calls for. Location and option ids are looked up once from
 * the demo world; each journey then works the page step by step and returns its expected requests,
 * built from the choices it made. The runner resets the server and opens a fresh app before each
 * journey, waits for the network to settle, and records extra and missing requests. The figure is
 * met only if the totals are equal and no journey has a difference.
 */
import type { Browser, Page } from 'playwright-core';
import { openApp, type AppPage } from '../../e2e/support/app.ts';
import {
  choose,
  expectFooterPrice,
  footerButton,
  logIn,
  onStep,
  startBooking,
  tickedCards,
} from '../../e2e/support/booking.ts';
import { text } from '../../e2e/support/texts.ts';
import brand from '../../shell/brand.json' with { type: 'json' };
import { cleanAvailableOptions } from '../../tessaro/src/screens/booking/options.ts';
import type { ParkingLocation } from '../../tessaro/src/api/serverRecords.ts';
import { figure, type Figure } from '../support/figures.ts';
import {
  carLookupRequest,
  compareRequests,
  createRequest,
  loginRequests,
  optionRequests,
  overviewRequests,
  searchRequests,
  startRequests,
  withoutDates,
} from '../support/requiredRequests.ts';
import type { BenchServer } from '../support/servers.ts';
import { STAY } from './fanOut.ts';
import { DEMO_LOGIN } from './reservations.ts';

/**
 * Matched against location names exactly, both when looking up ids and when choosing the service
 * on the page.
 */
const VALET = 'Valet Parking Terminal';
const ECONOMY = 'Park & Ride Economy';
/**
 * Typed into the form and used again for the expected car lookup, so the two can't drift apart.
 */
const PLATE = 'ZD-123-X';
/**
 * Customer ids expected in the requests after logging in; each must belong to the e-mail address
 * its journey logs in with.
 */
const PRIVATE_ID = 501;
const COMPANY_ID = 601;

/**
 * Lookups from names to the numeric ids that the expected requests are built from. They close over
 * a single answer of the locations route, so they cost no further requests.
 */
interface World {
  offered: number[];
  idOf: (name: string) => number;
  preselectedOptions: (locationId: number) => number[];
  optionId: (locationId: number, title: string) => number;
}

/** The demo world's locations as the app sees them, asked by the bench itself (not counted). */
async function loadWorld(url: string): Promise<World> {
  const { token } = (await (
    await fetch(`${url}/api/users/token`, { method: 'POST', headers: { 'X-Api-Key': brand.parkingKey } })
  ).json()) as {
    token: string;
  };
  const answer = (await (
    await fetch(`${url}/api/locations?parkingId=31&includeOptions=true&includeParkingRateLists=true`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    })
  ).json()) as { data: ParkingLocation[] };
  const locations = answer.data;
  // Ids are turned into numbers before comparing, so an id sent as text matches too. An unknown id
  // gives undefined, and the callers then fail on reading its options.
  const byId = (id: number) => locations.find((l) => Number(l.id) === id)!;
  return {
    offered: locations.filter((l) => l.isAvailablePublicly === true).map((l) => Number(l.id)),
    idOf: (name) => Number(locations.find((l) => l.name === name)!.id),
    // Goes through the app's own option cleaning, so the expected preselection follows the same
    // rules as the screen.
    preselectedOptions: (id) =>
      cleanAvailableOptions(byId(id).availableOptions).preselected_options.map((o) => Number(o.id)),
    // Titles are searched across the option groups flattened into one list; the first match wins,
    // and a title that is not there throws.
    optionId: (id, title) =>
      Number(
        cleanAvailableOptions(byId(id).availableOptions)
          .flatMap((g) => g.options)
          .find((o) => o.title === title)!.id,
      ),
  };
}

/** Chooses a service once the search has ticked one; gives the ticked one's id. */
async function chooseService(page: Page, world: World, name: string): Promise<number> {
  // The app ticks a service itself when its search is done. Reading the cards earlier could find
  // none ticked, and choosing earlier would lose which one the app had picked.
  await page.locator('[role="checkbox"][aria-checked="true"]').waitFor({ timeout: 15_000 });
  // Has to be read before the choice below moves the tick. The expected search requests need both
  // the preselected and the chosen service.
  const [preselected] = await tickedCards(page);
  await choose(page, name);
  return world.idOf(preselected);
}

async function fillVisitor(page: Page, lastName: string): Promise<void> {
  const field = (key: string) => page.getByRole('textbox', { name: text('en', key) });
  await field('first_name').fill('Vera');
  await field('last_name').fill(lastName);
  await field('email_address').fill('vera@example.test');
  await field('mobile_number').fill('+31612345678');
  await field('license_plate').fill(PLATE);
  // Takes focus off the plate field, so the form sees the entry as finished without a further step
  // being pressed.
  await field('license_plate').blur();
  // The car's description in an input shows that the lookup was answered; moving on sooner could
  // leave that request out of the journey.
  await page.locator('input[value="Volkswagen Golf, Blauw"]').waitFor();
}

async function enterCoupon(page: Page, code: string): Promise<void> {
  const coupon = page.getByRole('textbox', { name: text('en', 'coupon') });
  await coupon.fill(code);
  // Doesn't wait for the outcome, since that differs: callers wait for the accepted coupon's text
  // or for the message that it is not valid.
  await coupon.blur();
}

/** Presses the overview's payment button and closes the payment page it opens. */
async function payLater(app: AppPage): Promise<void> {
  // Starts listening before the click, because a page opened before the listener exists would be
  // missed.
  const tab = app.context.waitForEvent('page', { timeout: 8_000 });
  await footerButton(app.page, 'en', 'start_payment').click();
  await (await tab).close();
}

/**
 * Shared start of the two journeys that differ only from the coupon on. The list it returns stops
 * at the overview, so callers add the coupon's request and the booking's creation themselves.
 */
async function visitorToOverview(app: AppPage, world: World, lastName: string): Promise<string[]> {
  const { page } = app;
  await startBooking(page, 'en', STAY);
  const preselected = await chooseService(page, world, ECONOMY);
  await expectFooterPrice(page, 'en', '€20,00');
  await footerButton(page, 'en').click();
  // Economy has no options, so the footer button leads from the service straight to the contact
  // details.
  await onStep(page, 'en', 'createbookingscreen3.contact_details');
  await fillVisitor(page, lastName);
  await footerButton(page, 'en').click();
  await onStep(page, 'en', 'createbookingscreen4.overview');
  await expectFooterPrice(page, 'en', '€20,00', 'start_payment');
  const economy = world.idOf(ECONOMY);
  return [
    ...startRequests(),
    ...searchRequests({ offered: world.offered, preselected, chosen: economy }),
    carLookupRequest(PLATE),
    ...overviewRequests({ locationId: economy }),
  ];
}

type Journey = (app: AppPage, world: World) => Promise<string[]>;

/** A logged-in customer books Economy, which has no options, and leaves the payment page; `contact` runs step 3 if any. */
async function customerBooksEconomy(
  app: AppPage,
  world: World,
  email: string,
  customerId: number,
  contact?: (page: Page) => Promise<void>,
): Promise<string[]> {
  const { page } = app;
  await logIn(page, 'en', email, DEMO_LOGIN.password);
  await startBooking(page, 'en', STAY);
  const economy = world.idOf(ECONOMY);
  const preselected = await chooseService(page, world, ECONOMY);
  await expectFooterPrice(page, 'en', '€20,00');
  await footerButton(page, 'en').click();
  // Without a callback the overview is expected directly after the service: a private customer
  // sees no contact step. The callback's presence also marks the customer as a company in the
  // expected search requests below.
  await contact?.(page);
  await onStep(page, 'en', 'createbookingscreen4.overview');
  await expectFooterPrice(page, 'en', '€20,00', 'start_payment');
  await payLater(app);
  return [
    ...startRequests(),
    ...loginRequests(customerId),
    ...searchRequests({ offered: world.offered, preselected, chosen: economy, customerId, company: !!contact }),
    ...overviewRequests({ locationId: economy, customerId }),
    createRequest(),
  ];
}

/** The five booking journeys; each gives the requests the booking rules call for on the path it took. */
const JOURNEYS: Record<string, Journey> = {
  'visitor, option, coupon, payment': async (app, world) => {
    const { page } = app;
    await startBooking(page, 'en', STAY);
    const valet = world.idOf(VALET);
    const preselected = await chooseService(page, world, VALET);
    await footerButton(page, 'en').click();
    await onStep(page, 'en', 'createbookingscreen2.extra_options');
    await choose(page, 'Exterior wash');
    await expectFooterPrice(page, 'en', '€96,95');
    await footerButton(page, 'en').click();
    await onStep(page, 'en', 'createbookingscreen3.contact_details');
    await fillVisitor(page, 'Visser');
    await footerButton(page, 'en').click();
    await onStep(page, 'en', 'createbookingscreen4.overview');
    await enterCoupon(page, 'summer10');
    await page.getByText(`${text('en', 'coupon')} 'summer10'`).waitFor();
    // Registered before the button is pressed, for the same reason as in payLater; here the page
    // is kept open to pay on it.
    const payment = app.context.waitForEvent('page', { timeout: 8_000 });
    await footerButton(page, 'en', 'start_payment').click();
    const pay = (await payment).getByRole('button', { name: /^Pay / });
    await pay.click();
    // Looked for on the app's own page, not on the payment page, so the app itself must have
    // noticed the payment.
    await page.getByText(text('en', 'receivedpaymentscreen.we_received_your_payment')).waitFor({ timeout: 8_000 });
    // The booking carries the preselected options plus the wash chosen by hand, so both go into
    // the expected overview requests.
    const options = world.preselectedOptions(valet);
    const wash = world.optionId(valet, 'Exterior wash');
    return [
      ...startRequests(),
      ...searchRequests({ offered: world.offered, preselected, chosen: valet }),
      ...optionRequests(valet, options, [wash]),
      carLookupRequest(PLATE),
      ...overviewRequests({ locationId: valet, options: [...options, wash] }, ['summer10']),
      createRequest(),
    ];
  },
  'private customer, no options': (app, world) => customerBooksEconomy(app, world, DEMO_LOGIN.email, PRIVATE_ID),
  'company customer for a member': (app, world) =>
    customerBooksEconomy(app, world, 'fleet@zandrel.test', COMPANY_ID, async (page) => {
      // A company customer does pass the contact step, but picks a member there instead of filling
      // in the visitor's form, so no car lookup is expected.
      await onStep(page, 'en', 'createbookingscreen3.contact_details');
      await choose(page, 'Ahmed Yilmaz');
      await footerButton(page, 'en').click();
    }),
  'fully discounted, confirmation': async (app, world) => {
    const required = await visitorToOverview(app, world, 'Gratis');
    await enterCoupon(app.page, 'FREEPARK');
    await app.page.getByText(`${text('en', 'coupon')} 'FREEPARK'`).waitFor();
    await footerButton(app.page, 'en', 'start_payment').click();
    // With nothing left to pay, the same button leads to the confirmation within the app, and no
    // payment page is awaited.
    await onStep(app.page, 'en', 'confirmedbookingscreen.confirmed');
    // The overview requests without a coupon are already in the required list, so only the entry
    // at index 1 of the coupon's list is added; spreading the whole list would expect the others
    // twice.
    return [...required, overviewRequests({ locationId: world.idOf(ECONOMY) }, ['FREEPARK'])[1], createRequest()];
  },
  'invalid coupon': async (app, world) => {
    const required = await visitorToOverview(app, world, 'Weber');
    await enterCoupon(app.page, 'NOSUCHCODE');
    await app.page.getByText(text('en', 'createbookingscreen4.coupon_not_valid')).waitFor();
    await payLater(app);
    // A refused code still costs its request, and the booking goes ahead without the discount, so
    // a creation is expected here too.
    return [...required, overviewRequests({ locationId: world.idOf(ECONOMY) }, ['NOSUCHCODE'])[1], createRequest()];
  },
};

/** Every API request of the five booking journeys against the requests their rules call for. */
export async function journeysFigure(browser: Browser, server: BenchServer): Promise<Figure> {
  // The demo world has to be loaded before its locations are read, or the ids would come from
  // whatever the server held before.
  await server.reset('demo');
  const world = await loadWorld(server.url);
  const perJourney: Record<string, { sent: number; required: number; extra: string[]; missing: string[] }> = {};
  let sent = 0;
  let required = 0;
  for (const [name, journey] of Object.entries(JOURNEYS)) {
    // Undoes the bookings of the journey before, so the order of the journeys doesn't affect their
    // requests.
    await server.reset('demo');
    const app = await openApp(browser, server.url, 'en-US');
    app.page.setDefaultTimeout(8_000);
    try {
      const expected = await journey(app, world);
      // Late answers may still be on their way; wait until the page is quiet.
      await app.page.waitForLoadState('networkidle');
      // Read after the page is quiet, so requests sent late in a journey are counted too.
      const seen = withoutDates(app.apiRequests);
      perJourney[name] = { sent: seen.length, required: expected.length, ...compareRequests(seen, expected) };
      sent += seen.length;
      required += expected.length;
    } catch (error) {
      // One failed journey ends the whole measurement, since a total without it would mean
      // nothing. Only the first line of the message is kept, with the journey's name in front.
      throw new Error(`journey "${name}": ${(error as Error).message.split('\n')[0]}`);
    } finally {
      await app.context.close();
    }
  }
  const result = figure({
    id: 'requestsPerBooking',
    label: 'Requests of the 5 booking journeys',
    value: sent,
    floor: required,
    unit: 'requests',
    goal: 1,
    goalText: '= 1.00 × required, same list',
    details: perJourney,
  });
  // Equal totals can hide a wrong list: with 40 requests sent and 40 required, one extra and one
  // missing still give a ratio of 1. The lists of each journey must therefore be free of
  // differences as well.
  const exact = Object.values(perJourney).every((j) => j.extra.length === 0 && j.missing.length === 0);
  return { ...result, met: result.ratio === 1 && exact };
}
