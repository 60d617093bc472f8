/*
 * Plays the demo customer's reservations in the browser, from the lists through an edit, a refused
 * date change and a cancellation to a payment. Each test starts from fresh demo data on one shared
 * backend session and gets its own app from demoCustomer, which it closes at the end. What the
 * screen shows is held against what was sent: changeRequests picks the changing calls out of the
 * app's requests, and recordReservationTraffic keeps the updates and the loaded reservations. That
 * recording has to start before the reservation is opened, because its first loaded answer is the
 * measure for the update.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { offCentre, screenshot, settled, shownDialog } from '../support/app.ts';
import {
  assertWholeUpdate,
  changeRequests,
  demoCustomer,
  moveReturnLater,
  openReservation,
  recordReservationTraffic,
  showListTab,
} from '../support/reservations.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text, type Language } from '../support/texts.ts';

const session = sessionForFile();

describe("the demo customer's reservations", () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  // The cast keeps each pair a tuple of locale and language; without it the inner arrays would
  // widen to plain string lists and the language would not fit the typed helpers.
  for (const [locale, language] of [
    ['en-US', 'en'],
    ['nl-NL', 'nl'],
  ] as Array<[string, Language]>) {
    it(`lists upcoming ones by earliest hand-in and past ones by latest, without the deleted one, in ${language}`, async () => {
      const app = await demoCustomer(session, locale, language);
      const { page } = app;
      await page.getByRole('tab', { name: text(language, 'menu.reservations_tab') }).click();
      // The car parked now (1004) is still upcoming; the cancelled one (1007) stays listed with its mark.
      assert.deepEqual(await showListTab(page, language, 'tab_upcoming', 'ZP-1004'), [
        'ZP-1004',
        'ZP-1003',
        'ZP-1001',
        'ZP-1009',
        'ZP-1002',
        'ZP-1007',
      ]);
      // The mark is looked for inside the row of ZP-1007, so a cancelled mark on another row would
      // not do. The word boundaries keep a longer number such as ZP-10071 from matching.
      await page
        .getByRole('button', { name: /\bZP-1007\b/ })
        .getByText(text(language, 'bookinglistrow.cancelled'))
        .waitFor();
      await screenshot(page, `reservations-upcoming-${language}`);
      // The comparison covers order as well as members, so a deleted reservation that turned up in
      // either list would fail as an extra entry.
      assert.deepEqual(await showListTab(page, language, 'tab_archive', 'ZP-1005'), ['ZP-1005', 'ZP-1006']);
      await screenshot(page, `reservations-archive-${language}`);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }

  it('changes the flight numbers, sends the whole reservation and shows it after saving', async () => {
    const app = await demoCustomer(session, 'de-DE', 'de');
    const { page } = app;
    const { updates, loaded } = recordReservationTraffic(page, 1001);
    await openReservation(page, 'de', 'ZP-1001');
    await screenshot(page, 'reservation-detail-unpaid-de');
    await page.getByRole('button', { name: text('de', 'edit'), exact: true }).click();
    await page.getByRole('heading', { name: text('de', 'editbookingscreen.edit_reservation') }).waitFor();
    // The labels on the form and the names in the request differ: the "depart" box fills
    // departureFlightNumber, so HV123 ends there, and the "return" box fills arrivalFlightNumber,
    // so HV456 ends there.
    await page.getByRole('textbox', { name: text('de', 'depart') }).fill('HV123');
    await page.getByRole('textbox', { name: text('de', 'return') }).fill('HV456');
    await screenshot(page, 'reservation-edit-flights-de');
    await page.getByRole('button', { name: text('de', 'editbookingscreen.save_changes') }).click();

    // Back on the detail (the save closed the edit only), loaded again from the server.
    await page.getByText(`${text('de', 'departure')}: HV123`).waitFor({ timeout: 8_000 });
    await page.getByText(`${text('de', 'arrival')}: HV456`).waitFor();
    await page.getByRole('heading', { name: text('de', 'viewbookingscreen.title') }).waitFor();
    await screenshot(page, 'reservation-detail-after-edit-de');
    // Exactly one update may go out for one press of save. It is then held against the reservation
    // as first loaded, with the two flight numbers given as the intended differences.
    assert.equal(updates.length, 1);
    assertWholeUpdate(updates[0], loaded[0], { arrivalFlightNumber: 'HV456', departureFlightNumber: 'HV123' });
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('refuses dates that cost more than booked, before sending anything', async () => {
    const app = await demoCustomer(session, 'en-US', 'en');
    const { page } = app;
    await openReservation(page, 'en', 'ZP-1001');
    // A slow quote for the new dates must not let the save slip through unchecked.
    await setFault(session.backend, 'getPrice', 'delay', 1_500);
    await page.getByRole('button', { name: text('en', 'edit'), exact: true }).click();
    // The button's name starts with the label, followed by a space and more text, hence the
    // anchored pattern instead of an exact name.
    await page.getByRole('button', { name: new RegExp(`^${text('en', 'return')} `) }).click();
    // Seven days longer makes the stay dearer than booked, which is the case the app must refuse.
    await moveReturnLater(page, 7);
    await page.getByRole('heading', { name: text('en', 'editbookingscreen.edit_reservation') }).waitFor();
    // Saved at once, while the quote for the new dates is still on its way.
    await page.getByRole('button', { name: text('en', 'editbookingscreen.save_changes') }).click();
    await settled(page.getByText(text('en', 'editbookingscreen.cant_change_dates')));
    await page.getByText(text('en', 'editbookingscreen.whoops')).waitFor();
    await screenshot(page, 'reservation-edit-dearer-dates');
    // The refusal must rest on a real quote, so the price request has to be among the calls made.
    // The joined list is the failure message and shows what was requested instead.
    assert.ok(
      app.apiRequests.some((r) => r.startsWith('GET /api/price?locationId=11&parkingDate=')),
      app.apiRequests.join('\n'),
    );
    assert.deepEqual(changeRequests(app.apiRequests), []);
    // The form stays, so other dates can be tried.
    await page.getByRole('button', { name: text('en', 'editbookingscreen.save_changes') }).waitFor();
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('cancels a reservation after asking, and shows it cancelled', async () => {
    const app = await demoCustomer(session, 'en-US', 'en');
    const { page } = app;
    await openReservation(page, 'en', 'ZP-1002');
    await page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') }).click();
    const dialog = await shownDialog(page);
    await dialog.getByText(text('en', 'viewbookingscreen.cancel_alert_description')).waitFor();
    await screenshot(page, 'reservation-cancel-dialog');
    await dialog.getByRole('button', { name: text('en', 'viewbookingscreen.yes_cancel') }).click();

    await page.getByText(text('en', 'viewbookingscreen.reservation_is_cancelled')).waitFor({ timeout: 8_000 });
    // After cancelling, the two buttons behave differently: the cancel button is gone from the
    // page, while the edit button stays but is disabled.
    assert.equal(
      await page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') }).count(),
      0,
    );
    assert.equal(await page.getByRole('button', { name: text('en', 'edit'), exact: true }).isDisabled(), true);
    await screenshot(page, 'reservation-cancelled');
    // One call to the cancel address and nothing else, so the cancellation is not also sent as an
    // ordinary update of the reservation.
    assert.deepEqual(changeRequests(app.apiRequests), ['PUT /api/reservation/1002/cancel?parkingId=31']);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('pays an unpaid reservation on the payment page and is thanked in the app', async () => {
    const app = await demoCustomer(session, 'en-US', 'en');
    const { page, context } = app;
    await openReservation(page, 'en', 'ZP-1009');
    // The wait is set up before the click and awaited after it, so a tab that opens at once is
    // still caught.
    const paymentTab = context.waitForEvent('page', { timeout: 8_000 });
    await page.getByRole('button', { name: text('en', 'viewbookingscreen.pay_now') }).click();
    const payment = await paymentTab;
    const payButton = payment.getByRole('button', { name: /^Pay / });
    await payButton.waitFor();
    await screenshot(payment, 'reservation-payment-page');
    await payButton.click();

    // The thanks are expected in the app's first tab, although the pay button was pressed in the
    // payment tab.
    await page.getByText(text('en', 'receivedpaymentscreen.we_received_your_payment')).waitFor({ timeout: 8_000 });
    await screenshot(page, 'reservation-paid');
    // The logo box took the picture's own width on the web and hung off to the right.
    assert.ok((await offCentre(page.getByRole('img', { name: 'Zandrel Parking' }).last())) <= 1);
    assert.deepEqual(app.errors, []);
    await context.close();
  });
});
