/*
 * Sends the app to the background and back, and checks what the home tab then shows and which
 * requests it makes. One test cancels the customer's coming reservations before the return; the
 * other lets one round fail on its token request and examines the round after it. Both set up
 * their state first and use backgroundAndBack as the trigger. The backend data and faults are
 * reset before each test, since the tests share one session.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot, shownDialog } from '../support/app.ts';
import { logIn } from '../support/booking.ts';
import { backgroundAndBack } from '../support/links.ts';
import { openReservation } from '../support/reservations.ts';
import { clearFaults, sessionForFile, setFault } from '../support/session.ts';
import { text } from '../support/texts.ts';

// The home tab's start steps run again when the app comes back to the foreground: what they show
// must follow what happened meanwhile, and a failed round must not spoil the next one.
const session = sessionForFile();
const WAIT = { timeout: 10_000 };
const PASSWORD = 'Parking2026!';

const tab = (page: Page, key: string) => page.getByRole('tab', { name: text('en', key) });
/**
 * Builds the greeting with its suffix, such as "Hi Brightwave B.V., " followed by the
 * next-reservation text. The exact match keeps the plain greeting from counting as this line.
 */
const nextReservationLine = (page: Page, name: string) =>
  page.getByText(
    `${text('en', 'homescreen.hi').replace('{{name}}', name)}, ${text('en', 'homescreen.nextreservation')}`,
    { exact: true },
  );
const visibleAlert = (page: Page) => page.getByRole('alert').filter({ visible: true });

/**
 * Cancels one reservation through its own screen and ends where the tabs are visible again, so
 * that calls can follow each other directly. The confirmation text is awaited before going back;
 * leaving earlier could overtake the cancellation.
 */
async function cancelReservation(page: Page, code: string): Promise<void> {
  await openReservation(page, 'en', code);
  await page.getByRole('button', { name: text('en', 'viewbookingscreen.cancel_reservation') }).click();
  const dialog = await shownDialog(page);
  await dialog.getByRole('button', { name: text('en', 'viewbookingscreen.yes_cancel') }).click();
  await page.getByText(text('en', 'viewbookingscreen.reservation_is_cancelled')).waitFor(WAIT);
  await page.goBack();
  await tab(page, 'menu.reservations_tab').waitFor(WAIT);
}

describe('home tab after a return to the foreground', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('no longer shows a next reservation that was cancelled meanwhile', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    await logIn(page, 'en', 'fleet@zandrel.test', PASSWORD);
    // Seeing the line and the code first gives the later count of 0 its meaning: the line went
    // away and was not simply missing from the start.
    await nextReservationLine(page, 'Brightwave B.V.').waitFor(WAIT);
    await page.getByText('ZP-1101', { exact: true }).waitFor();

    await cancelReservation(page, 'ZP-1101');
    // Both have to go, because ZP-1102 could otherwise take the place of ZP-1101 as the next
    // reservation.
    await cancelReservation(page, 'ZP-1102');
    await tab(page, 'menu.book_tab').click();
    await backgroundAndBack(page);

    // The plain greeting shows that the new round has been drawn. The count below doesn't wait, so
    // it must come after this.
    await page.getByText('Hi Brightwave B.V.', { exact: true }).waitFor(WAIT);
    // The greeting carries its suffix only above a reservation row.
    assert.equal(
      await nextReservationLine(page, 'Brightwave B.V.').count(),
      0,
      'no next reservation is left on the home tab',
    );
    await screenshot(page, 'home-after-cancelling-next');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('after a failed token fetch, the next round carries the parking id everywhere and logs in again', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    await logIn(page, 'en', 'demo@zandrel.test', PASSWORD);
    await page.getByText('ZP-1004', { exact: true }).waitFor(WAIT);

    // The stored token goes stale and the token request fails: the round shows a banner.
    await setFault(session.backend, 'token', 'html500');
    // The fault is already set at this point, so the token request caused by the emptied entry
    // runs straight into it.
    await page.evaluate(() => localStorage.setItem('jwt', ''));
    await backgroundAndBack(page);
    await visibleAlert(page)
      .filter({ hasText: text('en', 'somethingwentwrong') })
      .first()
      .waitFor(WAIT);
    // Pins the state that the failed round leaves behind. The next round has to get the parking id
    // 31 back before it makes the calls listed below.
    assert.equal(await page.evaluate(() => localStorage.getItem('parkingId')), '');

    // The backend is healthy again: the next round goes out whole.
    await clearFaults(session.backend);
    // Gives the old banner time to go, but a banner that stays is no failure here, so the timeout
    // is swallowed.
    await page
      .getByRole('alert')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined);
    // Holds the latest status for each method, path and query, written like the entries of calls,
    // so that a call can be looked up directly. A repeated request overwrites the earlier status.
    const statuses = new Map<string, number>();
    page.on('response', (response) => {
      const { pathname, search } = new URL(response.url());
      if (pathname.startsWith('/api/') && !pathname.endsWith('/envelope/'))
        statuses.set(`${response.request().method()} ${pathname}${search}`, response.status());
    });
    // Marks the end of the earlier traffic; the slice from here on holds only requests of the next
    // round.
    const before = app.apiRequests.length;
    const calls = [
      'POST /api/customers/login?parkingId=31',
      'GET /api/customers/501/reservations?parkingId=31',
      'GET /api/parkingdetails?parkingId=31',
    ];
    // The waits are in place before the return to the foreground, since a quick answer would
    // otherwise be missed. The three answers may arrive in any order.
    const answered = calls.map((call) =>
      page.waitForResponse((response) => {
        const { pathname, search } = new URL(response.url());
        return `${response.request().method()} ${pathname}${search}` === call;
      }, WAIT),
    );
    await backgroundAndBack(page);
    await Promise.all(answered);

    const round = app.apiRequests.slice(before);
    // Requests without the parameter are left out. One ending in "parkingId=" with nothing behind
    // it would stay in the filtered list below and fail the comparison.
    const withParkingId = round.filter((r) => r.includes('parkingId='));
    assert.deepEqual(
      withParkingId.filter((r) => !r.includes('parkingId=31')),
      [],
      'no call goes out with an empty parkingId',
    );
    for (const call of calls) {
      assert.ok(round.includes(call), `${call} in ${round.join(', ')}`);
      // The waits above accept any status, so an error answer would only be noticed here.
      assert.equal(statuses.get(call), 200, call);
    }
    assert.equal(await visibleAlert(page).filter({ hasText: 'This access token is not valid' }).count(), 0);
    await screenshot(page, 'home-round-after-failed-token');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
