import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp } from '../support/app.ts';
import { spokenDay } from '../support/calendarDays.ts';
import { clearFaults, sessionForFile } from '../support/session.ts';
import { text } from '../support/texts.ts';

const session = sessionForFile();

/** What has the focus: its role or tag, and its spoken name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role}: ${element.getAttribute('aria-label') ?? element.textContent ?? ''}`.trim();
  });
}

/** A keyboard that counts its presses. */
function countingKeyboard(page: Page) {
  let presses = 0;
  const press = async (key: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      presses += 1;
    }
  };
  /** Tabs on until `name` has the focus, at most `limit` times. */
  const tabTo = async (name: RegExp, limit = 10) => {
    for (let i = 0; i < limit && !name.test(await focused(page)); i++) await press('Tab');
    assert.match(await focused(page), name);
  };
  return { press, tabTo, count: () => presses };
}

/** Until the focus rests on what `name` matches (a screen's heading takes it once the screen is drawn). */
async function focusReaches(page: Page, name: RegExp): Promise<void> {
  for (let i = 0; i < 50 && !name.test(await focused(page)); i++) await page.waitForTimeout(100);
  assert.match(await focused(page), name);
}

describe('booking by keyboard', () => {
  beforeEach(async () => {
    await session.backend.reset('demo');
    await clearFaults(session.backend);
  });

  it('goes from the home tile to a confirmed stay and into the booking in under 40 key presses', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    page.setDefaultTimeout(10_000);
    await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).waitFor({ timeout: 15_000 });
    assert.equal(await page.title(), 'Book — Zandrel Parking');
    const keys = countingKeyboard(page);
    await keys.tabTo(/^button: Depart/);
    await keys.press('Enter');
    // The date screen opens at its heading; the calendar is the third stop after it.
    await focusReaches(page, /^heading: Choose dates$/);
    assert.equal(await page.title(), 'Choose dates — Zandrel Parking');
    await keys.press('Tab');
    assert.equal(await focused(page), 'button: Depart Select a date');
    await keys.press('Tab');
    assert.equal(await focused(page), `button: today ${spokenDay(0)}`);
    // A week on and back, then three days on: the departure.
    await keys.press('ArrowDown');
    assert.equal(await focused(page), `button: ${spokenDay(7)}`);
    await keys.press('ArrowUp');
    await keys.press('ArrowRight', 3);
    await keys.press('Enter');
    assert.equal(await focused(page), `button: ${spokenDay(3)} period start`);
    await keys.tabTo(new RegExp(`^button: ${text('en', 'selectdatesscreen.select_return_date')}$`));
    await keys.press('Enter');
    // The return section begins at its switch, pressed; the calendar's stop is the departure.
    await focusReaches(page, /^button: Return/);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed')), 'true');
    await keys.press('Tab');
    assert.equal(await focused(page), `button: ${spokenDay(3)} period start`);
    await keys.press('ArrowRight', 4);
    await keys.press('Enter');
    assert.equal(await focused(page), `button: ${spokenDay(7)} period end`);
    await keys.tabTo(new RegExp(`^button: ${text('en', 'selectdatesscreen.select_dates')}`));
    await keys.press('Enter');
    // Back home with the stay, at the screen's heading.
    await focusReaches(page, /^heading: Zandrel Parking$/);
    assert.equal(await page.getByRole('button', { name: /^Depart .* 12:00$/ }).count(), 1);
    await keys.tabTo(new RegExp(`^button: ${text('en', 'homescreen.startbooking')}$`));
    await keys.press('Enter');
    await focusReaches(page, new RegExp(`^heading: ${text('en', 'createbookingscreen.create_booking')}$`));
    // The search's end is heard: how many services it found.
    await page
      .getByTestId('announcer')
      .getByText(/^\d+ results$/)
      .waitFor();
    const presses = keys.count();
    console.log(`key presses from the home tile into the booking: ${presses}`);
    assert.ok(presses < 40, `${presses} key presses`);
    // Each step starts at its heading: on with the first service to its options, and on to the contact details.
    for (const step of ['createbookingscreen2.extra_options', 'createbookingscreen3.contact_details']) {
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[aria-label="Continue"]')).some(
          (button) => (button as HTMLElement).offsetParent !== null && button.getAttribute('aria-disabled') !== 'true',
        ),
      );
      await keys.tabTo(new RegExp(`^button: ${text('en', 'continue')}$`), 20);
      await keys.press('Enter');
      await focusReaches(page, new RegExp(`^heading: ${text('en', step)}$`));
    }
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('keeps the days before today out of reach and moves by month and week within the calendar', async () => {
    const app = await openApp(session.browser, session.backend.url, 'en-US');
    const { page } = app;
    page.setDefaultTimeout(10_000);
    await page.getByRole('button', { name: text('en', 'homescreen.startbooking') }).click({ timeout: 15_000 });
    await focusReaches(page, /^heading: Choose dates$/);
    const calendar = page.getByTestId('calendar');
    await calendar.getByRole('button', { name: `today ${spokenDay(0)}` }).focus();
    // Only one day is a stop of the Tab key.
    assert.equal(await calendar.locator('[tabindex="0"]').count(), 1);
    const keys = countingKeyboard(page);
    await keys.press('ArrowUp');
    assert.equal(await focused(page), `button: today ${spokenDay(0)}`);
    await keys.press('PageDown');
    await keys.press('End');
    const endOfWeek = await focused(page);
    await keys.press('Home');
    const startOfWeek = await focused(page);
    const weekday = (spoken: string) => spoken.split(' ')[1];
    assert.deepEqual([weekday(startOfWeek), weekday(endOfWeek)], ['Monday', 'Sunday']);
    const past = calendar.getByRole('button', { name: spokenDay(-1), exact: true });
    assert.equal(await past.isDisabled(), true);
    await keys.press('Tab');
    // Out of the calendar in one press.
    assert.equal(await calendar.evaluate((list) => list.contains(document.activeElement)), false);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
