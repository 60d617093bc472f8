/*
 * Checks the rules that keep a stay valid when a day is pressed, a time wheel is turned or the
 * stay is confirmed. Cases are plain data, a fixed now, a stay and one action, and runStayCase
 * turns them into a result of plain texts. That form lets the same rows run here in the local zone
 * and, for the clock changes, in a child process set to Europe/Amsterdam. The correction starts
 * with the departure, compared with now, and then compares the return with the corrected
 * departure. A few tests call validateTime directly to see the exact instants behind the texts.
 */
import { execFileSync } from 'node:child_process';
import dayjs from '../../../locale/dates';
import { validateTime } from '../stayRules';
import { runStayCase, stayOfText, type StayCase, type StayText } from './stayCases';

/**
 * Test name, case to run, expected texts. The middle part must survive JSON, because some rows are
 * sent to another process.
 */
type Row = [string, StayCase, Array<string | null>];

/**
 * The stay is the one before the press, and the section says which of its two ends the pressed day
 * is meant for.
 */
const press = (now: string, stay: StayText, section: 'depart' | 'return', pressed: string): StayCase => ({
  now,
  stay,
  action: ['press', section, pressed],
});
/**
 * The picked time is not yet in the stay, which still holds the time from before the turn.
 */
const turn = (now: string, stay: StayText, section: 'depart' | 'return', picked: string): StayCase => ({
  now,
  stay,
  action: ['turn', section, picked],
});
/**
 * Confirming takes no input of its own; the stay is only checked again against now.
 */
const confirm = (now: string, stay: StayText): StayCase => ({ now, stay, action: ['confirm'] });

// Local wall-clock times, so these cases hold in the zone the tests run in, whatever it is.
const EARLY = '2026-05-01T08:00';
/**
 * Lies off the ten-minute grid, with seconds: the next wheel entry is 14:40 and the next full hour
 * 15:00, so the cases can tell the two apart.
 */
const NOW = '2026-05-03T14:37:20';

describe('day presses', () => {
  // A day in the wrong order clears the return: with 3 to 7 May chosen, departing on 8 May leaves
  // no return day, and returning on 2 May makes that day the departure. On one shared day the
  // return moves instead, to the next full hour after the departure, so 14:30 gives 15:00 and
  // 12:00 gives 13:00. A cleared return keeps its wheel time. Corrections follow each other: at
  // 00:05 a 00:00 departure becomes 01:00, and the 00:30 return then becomes 02:00.
  it.each<Row>([
    [
      'depart: sets the departure',
      press(EARLY, [null, '12:00', null, '12:00'], 'depart', '2026-05-03'),
      ['2026-05-03', '12:00', null, '12:00'],
    ],
    [
      'depart: a day after the return clears it',
      press(EARLY, ['2026-05-03', '12:00', '2026-05-07', '12:00'], 'depart', '2026-05-08'),
      ['2026-05-08', '12:00', null, '12:00'],
    ],
    [
      'depart: an earlier day keeps the return',
      press(EARLY, ['2026-05-03', '12:00', '2026-05-07', '12:00'], 'depart', '2026-05-01'),
      ['2026-05-01', '12:00', '2026-05-07', '12:00'],
    ],
    [
      'return: a later day sets the return',
      press(EARLY, ['2026-05-03', '12:00', null, '12:00'], 'return', '2026-05-09'),
      ['2026-05-03', '12:00', '2026-05-09', '12:00'],
    ],
    [
      'return: an earlier day starts over from it',
      press(EARLY, ['2026-05-03', '12:00', '2026-05-07', '12:00'], 'return', '2026-05-02'),
      ['2026-05-02', '12:00', null, '12:00'],
    ],
    // Pressing checks the times as a wheel turn does.
    [
      'depart: the return day itself at the same time moves the return an hour on',
      press(EARLY, ['2026-05-03', '12:00', '2026-05-07', '12:00'], 'depart', '2026-05-07'),
      ['2026-05-07', '12:00', '2026-05-07', '13:00'],
    ],
    [
      'depart: the return day with the return before the departure time moves the return',
      press(EARLY, ['2026-05-03', '14:30', '2026-05-07', '09:00'], 'depart', '2026-05-07'),
      ['2026-05-07', '14:30', '2026-05-07', '15:00'],
    ],
    [
      'return: the departure day with the return at noon before a 14:00 departure',
      press(EARLY, ['2026-05-03', '14:00', null, '12:00'], 'return', '2026-05-03'),
      ['2026-05-03', '14:00', '2026-05-03', '15:00'],
    ],
    [
      'return: the departure day with a later return time keeps it',
      press(EARLY, ['2026-05-03', '09:00', null, '12:00'], 'return', '2026-05-03'),
      ['2026-05-03', '09:00', '2026-05-03', '12:00'],
    ],
    [
      'depart: today at a passed noon moves to the next full hour',
      press(NOW, [null, '12:00', null, '12:00'], 'depart', '2026-05-03'),
      ['2026-05-03', '15:00', null, '12:00'],
    ],
    [
      'return: today pressed again gives a return after that departure',
      press(NOW, ['2026-05-03', '15:00', null, '12:00'], 'return', '2026-05-03'),
      ['2026-05-03', '15:00', '2026-05-03', '16:00'],
    ],
    [
      'depart: a later day keeps any time',
      press(NOW, [null, '00:00', null, '12:00'], 'depart', '2026-05-04'),
      ['2026-05-04', '00:00', null, '12:00'],
    ],
    [
      'return: an earlier day that lies in the past (the screen stayed open past midnight) starts over from now',
      press('2026-05-04T00:05', ['2026-05-04', '10:00', '2026-05-05', '12:00'], 'return', '2026-05-03'),
      ['2026-05-04', '01:00', null, '12:00'],
    ],
    [
      'depart: just after midnight, 00:00 today goes to 01:00 and a return at 00:30 after it',
      press('2026-05-04T00:05', [null, '00:00', '2026-05-04', '00:30'], 'depart', '2026-05-04'),
      ['2026-05-04', '01:00', '2026-05-04', '02:00'],
    ],
    [
      'depart: at 23:20 today has no full hour left and the departure takes the next wheel entry',
      press('2026-05-03T23:20', [null, '12:00', null, '12:00'], 'depart', '2026-05-03'),
      ['2026-05-03', '23:30', null, '12:00'],
    ],
    [
      'return: at 23:20 a same-day return pressed after that moves to 01:00',
      press('2026-05-03T23:20', ['2026-05-04', '00:00', null, '00:00'], 'return', '2026-05-04'),
      ['2026-05-04', '00:00', '2026-05-04', '01:00'],
    ],
  ])('%s', (_name, c, expected) => {
    // The whole stay is compared, so a press that changed a field it should leave alone would fail
    // too.
    expect(runStayCase(c)).toEqual(expected);
  });
});

describe('time check on a wheel turn', () => {
  // A departure before now goes to the next full hour, but from 23:00 on to the next wheel entry,
  // so it stays on its day while an entry is left. The comparison works in whole seconds: at
  // 14:40:00.500 a 14:40 departure still holds, at 14:40:01 it becomes 15:00. The return must be
  // later than the departure, though ten minutes are enough. It has no such evening exception:
  // after 23:10 it goes to 00:00 of the next day. Without a chosen day there is nothing to
  // compare, and the time is kept.
  it.each<Row>([
    [
      'a past departure today goes to the next full hour',
      turn(NOW, ['2026-05-03', '12:00', null, '12:00'], 'depart', '09:00'),
      ['2026-05-03', '15:00', null, '12:00'],
    ],
    [
      'a later departure today is taken',
      turn(NOW, ['2026-05-03', '12:00', null, '12:00'], 'depart', '14:40'),
      ['2026-05-03', '14:40', null, '12:00'],
    ],
    [
      'any departure on a later day is taken',
      turn(NOW, ['2026-05-04', '12:00', null, '12:00'], 'depart', '00:00'),
      ['2026-05-04', '00:00', null, '12:00'],
    ],
    [
      'same day: a return before the departure goes to the full hour after it',
      turn(NOW, ['2026-05-05', '14:30', '2026-05-05', '12:00'], 'return', '09:00'),
      ['2026-05-05', '14:30', '2026-05-05', '15:00'],
    ],
    // The backend refuses a return equal to the departure.
    [
      'same day: a return equal to the departure goes to the full hour after it',
      turn(NOW, ['2026-05-05', '14:30', '2026-05-05', '12:00'], 'return', '14:30'),
      ['2026-05-05', '14:30', '2026-05-05', '15:00'],
    ],
    [
      'same day: a return ten minutes after the departure is taken',
      turn(NOW, ['2026-05-05', '14:30', '2026-05-05', '12:00'], 'return', '14:40'),
      ['2026-05-05', '14:30', '2026-05-05', '14:40'],
    ],
    [
      'another day: any return is taken',
      turn(NOW, ['2026-05-05', '14:30', '2026-05-06', '12:00'], 'return', '09:00'),
      ['2026-05-05', '14:30', '2026-05-06', '09:00'],
    ],
    [
      'a departure turned past the return on its day moves the return along',
      turn(NOW, ['2026-05-05', '10:00', '2026-05-05', '12:00'], 'depart', '16:20'),
      ['2026-05-05', '16:20', '2026-05-05', '17:00'],
    ],
    [
      'after 23:00 the return moves to 00:00 of the next day',
      turn(NOW, ['2026-05-05', '23:10', '2026-05-05', '12:00'], 'return', '09:00'),
      ['2026-05-05', '23:10', '2026-05-06', '00:00'],
    ],
    [
      'the return wheel also moves a departure that has passed meanwhile',
      turn(NOW, ['2026-05-03', '14:30', '2026-05-03', '18:00'], 'return', '17:00'),
      ['2026-05-03', '15:00', '2026-05-03', '17:00'],
    ],
    [
      'late in the evening a past departure takes the next wheel entry and keeps a later return',
      turn('2026-05-03T23:20', ['2026-05-03', '12:00', '2026-05-03', '23:50'], 'depart', '23:10'),
      ['2026-05-03', '23:30', '2026-05-03', '23:50'],
    ],
    [
      'after the last wheel entry a past departure moves to 00:00 tomorrow and a return before it is cleared',
      turn('2026-05-03T23:55', ['2026-05-03', '12:00', '2026-05-03', '23:50'], 'depart', '23:10'),
      ['2026-05-04', '00:00', null, '23:50'],
    ],
    [
      'a departure exactly now is taken',
      turn('2026-05-03T14:40:00', ['2026-05-03', '12:00', null, '12:00'], 'depart', '14:40'),
      ['2026-05-03', '14:40', null, '12:00'],
    ],
    [
      'a departure one second before now is not',
      turn('2026-05-03T14:40:01', ['2026-05-03', '12:00', null, '12:00'], 'depart', '14:40'),
      ['2026-05-03', '15:00', null, '12:00'],
    ],
    [
      'a departure half a second before now, within the same second, is taken',
      turn('2026-05-03T14:40:00.500', ['2026-05-03', '12:00', null, '12:00'], 'depart', '14:40'),
      ['2026-05-03', '14:40', null, '12:00'],
    ],
    [
      'a wheel turned before any day is chosen keeps the time',
      turn(NOW, [null, '12:00', null, '12:00'], 'return', '09:00'),
      [null, '12:00', null, '09:00'],
    ],
  ])('%s', (_name, c, expected) => {
    expect(runStayCase(c)).toEqual(expected);
  });
});

// The next full hour after 23:00 is tomorrow; pressing today must not book tomorrow.
const lateEvening = (day: string): Row[] => [
  [
    `${day} 23:00: the next wheel entry, 23:10`,
    press(`${day}T23:00:00`, [null, '12:00', null, '12:00'], 'depart', day),
    [day, '23:10', null, '12:00'],
  ],
  [
    `${day} 23:35: 23:40`,
    press(`${day}T23:35`, [null, '12:00', null, '12:00'], 'depart', day),
    [day, '23:40', null, '12:00'],
  ],
  [
    `${day} 23:49: 23:50, the last entry`,
    press(`${day}T23:49:59`, [null, '12:00', null, '12:00'], 'depart', day),
    [day, '23:50', null, '12:00'],
  ],
  [
    `${day} 23:50: no entry after now is left, so 00:00 tomorrow`,
    press(`${day}T23:50:00`, [null, '12:00', null, '12:00'], 'depart', day),
    [dayAfter(day), '00:00', null, '12:00'],
  ],
  [
    `${day} 23:55: 00:00 tomorrow`,
    press(`${day}T23:55`, [null, '12:00', null, '12:00'], 'depart', day),
    [dayAfter(day), '00:00', null, '12:00'],
  ],
  [
    `${day} 23:35: turning the wheel to 23:50 then gives tonight 23:50`,
    turn(`${day}T23:35`, [day, '23:40', null, '12:00'], 'depart', '23:50'),
    [day, '23:50', null, '12:00'],
  ],
];
/**
 * Counts from noon UTC, so adding 24 hours lands on the next date whatever the local clock does:
 * 28 March gives 29 March. The rows above use this constant before its declaration, which works
 * because lateEvening is first called further down, after it has been set.
 */
const dayAfter = (day: string) => new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

describe('a press on today late in the evening', () => {
  // The entry taken must lie after now: at 23:00:00 it is 23:10, and at 23:49:59 the 23:50 entry
  // still counts. One second later it equals now, so midnight is next and the day has to change
  // with the time. This is an ordinary day; the same rows run again for the evenings before the
  // clock changes.
  it.each<Row>(lateEvening('2026-05-03'))('%s', (_name, c, expected) => {
    expect(runStayCase(c)).toEqual(expected);
  });
});

describe('confirming', () => {
  // A stay is handed back only if the check leaves it as it was and both days are set; otherwise
  // the corrected stay is returned. At 15:05 the 15:00 departure moves to 16:00, and the return at
  // 16:00, now equal to it, moves to 17:00. The last three rows differ in a single field, so
  // comparing just the times or just the days would miss one of them. With 00:00 at 23:52, for
  // example, the day changes and the time does not. The first row leaves the offset open, as it
  // depends on the local zone.
  it.each<Row>([
    [
      'hands back a stay that still holds',
      confirm(NOW, ['2026-05-03', '15:00', '2026-05-07', '18:20']),
      ['confirmed', expect.stringMatching(/^2026-05-03T15:00/), expect.stringMatching(/^2026-05-07T18:20/)],
    ],
    [
      'shows the change instead when the departure has passed while the screen was open',
      confirm('2026-05-03T15:05', ['2026-05-03', '15:00', '2026-05-03', '16:00']),
      ['corrected', '2026-05-03', '16:00', '2026-05-03', '17:00'],
    ],
    [
      'shows the change when the departure has passed late in the evening: the next wheel entry tonight',
      confirm('2026-05-03T23:10', ['2026-05-03', '22:00', '2026-05-03', '23:50']),
      ['corrected', '2026-05-03', '23:20', '2026-05-03', '23:50'],
    ],
    [
      'shows the change when the departure moves to tomorrow past the return, which is cleared',
      confirm('2026-05-03T23:52', ['2026-05-03', '22:00', '2026-05-03', '23:50']),
      ['corrected', '2026-05-04', '00:00', null, '23:50'],
    ],
    [
      'does not hand back a return equal to the departure',
      confirm(NOW, ['2026-05-05', '14:30', '2026-05-05', '14:30']),
      ['corrected', '2026-05-05', '14:30', '2026-05-05', '15:00'],
    ],
    [
      'needs both days',
      confirm(NOW, ['2026-05-05', '14:30', null, '14:30']),
      ['corrected', '2026-05-05', '14:30', null, '14:30'],
    ],
    [
      'shows the change when only the departure time was corrected',
      confirm('2026-05-03T23:05', ['2026-05-03', '23:00', '2026-05-04', '12:00']),
      ['corrected', '2026-05-03', '23:10', '2026-05-04', '12:00'],
    ],
    [
      'shows the change when only the departure day was corrected',
      confirm('2026-05-03T23:52', ['2026-05-03', '00:00', '2026-05-06', '12:00']),
      ['corrected', '2026-05-04', '00:00', '2026-05-06', '12:00'],
    ],
    [
      'shows the change when only the return was cleared',
      confirm(NOW, ['2026-05-05', '12:00', '2026-05-04', '12:00']),
      ['corrected', '2026-05-05', '12:00', null, '12:00'],
    ],
  ])('%s', (_name, c, expected) => {
    expect(runStayCase(c)).toEqual(expected);
  });
});

describe('a corrected day is the start of that day', () => {
  // The text form drops any clock time inside a day field, so these tests compare instants
  // instead.
  const nowMs = dayjs(NOW).valueOf();
  it('moves a past departure to the start of its day with the time apart', () => {
    const checked = validateTime(stayOfText(['2026-05-03', '12:00', null, '12:00']), 'depart', { h: 9, m: 0 }, nowMs);
    // A text with a date alone is read as local midnight. The corrected 15:00 must appear in
    // departTime and not in the day as well, or it would count twice when the two are joined.
    expect(checked.departDate?.valueOf()).toBe(dayjs('2026-05-03').valueOf());
    expect(checked.departTime).toEqual({ h: 15, m: 0 });
  });

  it('moves a return before a 14:30 departure on its day to 15:00, the day still at its start', () => {
    const checked = validateTime(
      stayOfText(['2026-05-05', '14:30', '2026-05-05', '12:00']),
      'return',
      { h: 9, m: 0 },
      nowMs,
    );
    // The correction is worked out as a moment, 15:00 on 5 May, and must be split again into day
    // and time.
    expect(checked.returnDate?.valueOf()).toBe(dayjs('2026-05-05').valueOf());
    expect(checked.returnTime).toEqual({ h: 15, m: 0 });
  });

  it('moves a return past a 23:10 departure to the start of the next day', () => {
    const checked = validateTime(
      stayOfText(['2026-05-05', '23:10', '2026-05-05', '12:00']),
      'return',
      { h: 9, m: 0 },
      nowMs,
    );
    // Midnight belongs to the day it begins, so the day goes on to 6 May while the time becomes
    // 0:00.
    expect(checked.returnDate?.valueOf()).toBe(dayjs('2026-05-06').valueOf());
    expect(checked.returnTime).toEqual({ h: 0, m: 0 });
  });
});

// In spring 02:00 to 03:00 does not exist: 02:30 is read as 03:30, and the full hour after 01:37
// is 03:00. In autumn that hour comes twice, and a wheel time cannot say which one is meant. At
// 02:40 of the first pass, 00:40Z, the next full hour is 01:00Z, which the clock shows as 02:00
// again. Read back, that would be the first 02:00, already past, so 03:00 is taken. That case
// gives now in UTC because a local text could not name the pass.
describe('over the clock changes in Europe/Amsterdam', () => {
  // Spring: 29 March 2026, 02:00 becomes 03:00. Autumn: 25 October 2026, 03:00 becomes 02:00 again.
  // The evenings before both changes: 28 March and 24 October.
  const rows: Row[] = [
    ...lateEvening('2026-03-28'),
    ...lateEvening('2026-10-24'),
    [
      'spring: a departure picked in the skipped hour is the time the clock shows then',
      turn('2026-03-28T10:00', ['2026-03-29', '12:00', null, '12:00'], 'depart', '02:30'),
      ['2026-03-29', '03:30', null, '12:00'],
    ],
    [
      'spring: at 01:37 the next full hour is 03:00',
      press('2026-03-29T01:37', [null, '00:00', null, '12:00'], 'depart', '2026-03-29'),
      ['2026-03-29', '03:00', null, '12:00'],
    ],
    [
      'spring: a return at 01:50 after a 01:30 departure is taken',
      turn('2026-03-28T10:00', ['2026-03-29', '01:30', '2026-03-29', '12:00'], 'return', '01:50'),
      ['2026-03-29', '01:30', '2026-03-29', '01:50'],
    ],
    [
      'spring: a return before a 01:30 departure moves to 03:00',
      turn('2026-03-28T10:00', ['2026-03-29', '01:30', '2026-03-29', '12:00'], 'return', '01:00'),
      ['2026-03-29', '01:30', '2026-03-29', '03:00'],
    ],
    [
      'spring: the stay is handed back with the summer offset',
      confirm('2026-03-28T10:00', ['2026-03-28', '23:00', '2026-03-29', '03:30']),
      ['confirmed', '2026-03-28T23:00+01:00', '2026-03-29T03:30+02:00'],
    ],
    // 02:30 reads back as the first 02:30; the full hour after it is 03:00, not the first 02:00.
    [
      'autumn: a return before a 02:30 departure moves to 03:00, not back to 02:00',
      turn('2026-10-24T10:00', ['2026-10-25', '02:30', '2026-10-25', '12:00'], 'return', '01:00'),
      ['2026-10-25', '02:30', '2026-10-25', '03:00'],
    ],
    [
      'autumn: at 02:40 of the first pass the next full hour is 03:00, never a 02:00 already past',
      press('2026-10-25T00:40:00Z', [null, '00:00', null, '12:00'], 'depart', '2026-10-25'),
      ['2026-10-25', '03:00', null, '12:00'],
    ],
    [
      'autumn: the stay over the change is handed back with the winter offset',
      confirm('2026-10-24T10:00', ['2026-10-24', '12:00', '2026-10-25', '12:00']),
      ['confirmed', '2026-10-24T12:00+02:00', '2026-10-25T12:00+01:00'],
    ],
  ];
  // Filled once by the child process, in the order of the rows. The tests are registered before
  // that happens, so they look their result up by index when they run.
  let results: Array<Array<string | null>> = [];
  // Only the cases go into the script; the expected texts stay here. JSON.stringify turns the
  // module path and the cases into valid script literals, and the absolute path from
  // require.resolve works whatever folder the child starts in. The long limit leaves time to start
  // npx and tsx.
  beforeAll(() => {
    // The time zone of the test process is fixed when it starts, so the cases run in a child with TZ set.
    const script = `
      const { runStayCase } = require(${JSON.stringify(require.resolve('./stayCases'))});
      console.log(JSON.stringify(${JSON.stringify(rows.map((row) => row[1]))}.map(runStayCase)));`;
    // The zone comes after the copied environment, so it replaces a TZ that is already set. A
    // child that exits with an error makes this call throw, and the tests of this group fail with
    // it.
    const out = execFileSync('npx', ['tsx', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Amsterdam' },
      encoding: 'utf8',
    });
    // The result is the last line printed, so other output before it does no harm.
    results = JSON.parse(out.trim().split('\n').pop()!);
  }, 60000);

  // The index is added to each row because the title takes just the name, and names alone would
  // not lead to the matching result.
  it.each(rows.map((row, index) => [...row, index] as const))('%s', (_name, _case, expected, index) => {
    expect(results[index]).toEqual(expected);
  });
});
