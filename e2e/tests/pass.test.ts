import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { screenshot } from '../support/app.ts';
import { demoCustomer, openReservation, passQr } from '../support/reservations.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text } from '../support/texts.ts';

const session = sessionForFile();

/** What a scanner reads from the picture of a QR code. */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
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
      text('de', 'viewbookingscreen.code'), 'ZP-1001',
      text('de', 'license_plate'), 'ZD-123-X',
      text('de', 'bookingpass.hand_in'), shown[5],
      text('de', 'bookingpass.pick_up'), shown[7],
      text('de', 'bookingpass.service'), 'Valet Parking Terminal',
      'Vertrekpassage 2, 1118 AA Schiphol',
      text('de', 'locationscreen.route'), '+31 20 555 0111 anrufen',
    ]);
    await pass.getByRole('button', { name: text('de', 'locationscreen.route'), exact: true }).waitFor();
    await pass.getByRole('button', { name: /anrufen$/ }).waitFor();
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
