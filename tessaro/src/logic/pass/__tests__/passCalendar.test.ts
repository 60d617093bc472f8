/*
 * Compares whole calendar files, line by line, with files built here from a few helpers. The table
 * covers the file that adds a pass's hand-in and pick-up, with its reminders, and the file that
 * removes them. Those cases depend on local clock time, so they run together in one child process
 * set to Amsterdam time, and the tests read its answers by index. The tests after the table run in
 * the test process itself and avoid exact local times.
 */
import { execFileSync } from 'node:child_process';
import { passCalendarName } from '../passCalendar';
import { CASE_PASS, runCalendarCase, type CalendarCase } from './passCalendarCases';

/** The lines of a calendar file, its long lines unfolded. */
const lines = (text: string) => text.replace(/\r\n[ \t]/g, '').split('\r\n');

/**
 * The last entry is empty because the file ends with a line break, and splitting on it leaves an
 * empty text.
 */
const file = (method: 'PUBLISH' | 'CANCEL', events: string[][]) => [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'CALSCALE:GREGORIAN',
  'PRODID:tessaro/pass',
  `METHOD:${method}`,
  'X-PUBLISHED-TTL:PT1H',
  ...events.flat(),
  'END:VCALENDAR',
  '',
];

/**
 * A comma inside a value is written as a backslash and a comma in this format. The two lines are
 * kept in one list but used apart in the removing file, where STATUS stands between them.
 */
const WHERE = ['LOCATION:Stationsplein 1\\, Schiphol', 'DURATION:PT30M'];

const WORDS = {
  en: { hand_in: 'Car hand-in', pick_up: 'Car pick-up', plate: 'License plate' },
  nl: { hand_in: 'Auto afgeven', pick_up: 'Auto ophalen', plate: 'Kenteken' },
  de: { hand_in: 'Fahrzeugabgabe', pick_up: 'Fahrzeugabholung', plate: 'Kennzeichen' },
} as const;
type Language = keyof typeof WORDS;
/**
 * The doubled backslash puts a literal \n in the file, which is how the format writes a line break
 * inside a value.
 */
const description = (language: Language) => `DESCRIPTION:Valet P1\\n${WORDS[language].plate}: AB-12-CD`;

/** An event's start, and its reminder when it has one: the time it names and its trigger. */
type EventAt = [start: string, reminder?: [shown: string, trigger: string]];

/** An event as the adding file has it, with its reminder. */
function event(language: Language, key: 'hand_in' | 'pick_up', stamp: string, [start, reminder]: EventAt) {
  // Without a reminder the whole alarm block is missing, not present with an empty trigger.
  const alarm = reminder
    ? [
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${WORDS[language][key]}: ${reminder[0]}\\nCode: ZX-501\\nStationsplein 1\\, Schiphol\\n+31 20 555 0111`,
        reminder[1],
        'END:VALARM',
      ]
    : [];
  // The order counts, as the test compares complete lists of lines: the alarm comes after the
  // duration and inside the event.
  return [
    'BEGIN:VEVENT',
    `UID:501-${key}@tessaro`,
    `SUMMARY:${WORDS[language][key]} · ZX-501`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${start}`,
    description(language),
    ...WHERE,
    ...alarm,
    'END:VEVENT',
  ];
}

/** The adding file: the hand-in and the pick-up. */
const added = (language: Language, stamp: string, handIn: EventAt, pickUp: EventAt) =>
  file('PUBLISH', [event(language, 'hand_in', stamp, handIn), event(language, 'pick_up', stamp, pickUp)]);

// The pass: hand-in Tue 18 June 2030 08:30, pick-up Tue 25 June 23:15, Amsterdam's summer time (UTC+2).
const HAND_IN = '20300618T063000Z';
/**
 * The start is written in UTC and the reminder text in local time: 06:30 UTC reads as 08:30 in
 * June.
 */
const HAND_IN_SHOWN = 'Tue 18 Jun 2030\\, 08:30';
/**
 * The pick-up trigger is relative to the start: two hours before 23:15 is 21:15 local time.
 */
const PICK_UP: EventAt = ['20300625T211500Z', ['Tue 25 Jun 2030\\, 23:15', 'TRIGGER:-PT2H']];
/**
 * The hand-in trigger is an exact UTC moment instead, as its distance from the start differs from
 * case to case.
 */
const AT = 'TRIGGER;VALUE=DATE-TIME:';

/**
 * A row holds the test's name, the input for the child and the expected lines. The input travels
 * to the child as JSON, so it must stay plain data.
 */
type Row = [string, CalendarCase, string[]];

/**
 * The hand-in reminder has two candidate moments, 18:00 the evening before and 12 hours before,
 * and the earlier one still ahead wins. For 08:30 these are 18:00 and 20:30, so 18:00 is used
 * (16:00 UTC in summer); for 05:00 they are 18:00 and 17:00, so 17:00 is used. A moment equal to
 * now counts as passed, for the pick-up's reminder too. The removing file has no reminders and
 * carries a higher sequence than the adding one.
 */
const rows: Row[] = [
  [
    'a week ahead: the hand-in reminded at 18:00 the evening before, the pick-up two hours before',
    { language: 'en', now: '2030-06-10T10:00:00+02:00', file: 'add' },
    added('en', '20300610T080000Z', [HAND_IN, [HAND_IN_SHOWN, `${AT}20300617T160000Z`]], PICK_UP),
  ],
  [
    'a hand-in at 05:00: 12 hours before (17:00) comes before 18:00, in Dutch',
    { language: 'nl', now: '2030-06-10T10:00:00+02:00', file: 'add', pass: { parkingDate: '2030-06-18T03:00:00Z' } },
    added(
      'nl',
      '20300610T080000Z',
      ['20300618T030000Z', ['di. 18 jun 2030\\, 05:00', `${AT}20300617T150000Z`]],
      ['20300625T211500Z', ['di. 25 jun 2030\\, 23:15', 'TRIGGER:-PT2H']],
    ),
  ],
  [
    // 29 March 2026, 02:00 becomes 03:00: a hand-in at 05:00 summer time is 12 hours after 16:00 winter time.
    'over the spring change: 12 hours counted in hours, not on the clock, in German',
    {
      language: 'de',
      now: '2026-03-20T10:00:00+01:00',
      file: 'add',
      pass: { parkingDate: '2026-03-29T03:00:00Z', returnDate: '2026-04-02T10:00:00Z' },
    },
    added(
      'de',
      '20260320T090000Z',
      ['20260329T030000Z', ['So. 29 März 2026\\, 05:00', `${AT}20260328T150000Z`]],
      ['20260402T100000Z', ['Do. 2 Apr. 2026\\, 12:00', 'TRIGGER:-PT2H']],
    ),
  ],
  [
    'the evening before the change: 18:00 winter time, one hour later in UTC than in summer',
    {
      language: 'en',
      now: '2026-03-20T10:00:00+01:00',
      file: 'add',
      pass: { parkingDate: '2026-03-29T07:00:00Z', returnDate: '2026-04-02T10:00:00Z' },
    },
    added(
      'en',
      '20260320T090000Z',
      ['20260329T070000Z', ['Sun 29 Mar 2026\\, 09:00', `${AT}20260328T170000Z`]],
      ['20260402T100000Z', ['Thu 2 Apr 2026\\, 12:00', 'TRIGGER:-PT2H']],
    ),
  ],
  [
    'a hand-in less than a day away, made at 20:00: 18:00 has passed, 12 hours before (20:30) is still ahead',
    { language: 'en', now: '2030-06-17T20:00:00+02:00', file: 'add' },
    added('en', '20300617T180000Z', [HAND_IN, [HAND_IN_SHOWN, `${AT}20300617T183000Z`]], PICK_UP),
  ],
  [
    'a hand-in less than a day away, made at 21:00: both moments have passed, no hand-in reminder',
    { language: 'en', now: '2030-06-17T21:00:00+02:00', file: 'add' },
    added('en', '20300617T190000Z', [HAND_IN], PICK_UP),
  ],
  [
    'made at 18:00 the evening before, that moment itself: 12 hours before (20:30) instead',
    { language: 'en', now: '2030-06-17T18:00:00+02:00', file: 'add' },
    added('en', '20300617T160000Z', [HAND_IN, [HAND_IN_SHOWN, `${AT}20300617T183000Z`]], PICK_UP),
  ],
  [
    'made exactly two hours before the pick-up: no reminder left',
    { language: 'en', now: '2030-06-25T21:15:00+02:00', file: 'add' },
    added('en', '20300625T191500Z', [HAND_IN], [PICK_UP[0]]),
  ],
  [
    'made under two hours before the pick-up: no reminder left',
    { language: 'en', now: '2030-06-25T21:30:00+02:00', file: 'add' },
    added('en', '20300625T193000Z', [HAND_IN], [PICK_UP[0]]),
  ],
  [
    'the removing file of a cancelled reservation: both events under their UIDs, cancelled, one sequence on',
    {
      language: 'en',
      now: '2030-06-16T12:00:00+02:00',
      file: 'remove',
      pass: { cancelledDate: '2030-06-16T10:00:00Z' },
    },
    file(
      'CANCEL',
      [
        ['hand_in', 'Car hand-in', HAND_IN],
        ['pick_up', 'Car pick-up', PICK_UP[0]],
      ].map(([key, summary, start]) => [
        'BEGIN:VEVENT',
        `UID:501-${key}@tessaro`,
        `SUMMARY:${summary} · ZX-501`,
        'DTSTAMP:20300616T100000Z',
        `DTSTART:${start}`,
        'SEQUENCE:1',
        description('en'),
        WHERE[0],
        'STATUS:CANCELLED',
        WHERE[1],
        'END:VEVENT',
      ]),
    ),
  ],
];

describe('the calendar file of a pass, on a device in Europe/Amsterdam', () => {
  // Filled by beforeAll, which runs after the table of tests has been built, so a test can take
  // its text only by index while it runs.
  let texts: string[] = [];
  // One child answers all rows, as starting it is slow; the limit is 60 seconds for the same
  // reason.
  beforeAll(() => {
    // The time zone of the test process is fixed when it starts, so the cases run in a child with TZ set.
    // The child has no phone: the device's language comes from a stand-in.
    const script = `
      const localization = require.resolve('expo-localization', { paths: [${JSON.stringify(__dirname)}] });
      require.cache[localization] = { id: localization, filename: localization, loaded: true,
        exports: { getLocales: () => [{ languageTag: 'en' }] } };
      const { runCalendarCase } = require(${JSON.stringify(require.resolve('./passCalendarCases'))});
      console.log(JSON.stringify(${JSON.stringify(rows.map((row) => row[1]))}.map(runCalendarCase)));`;
    // The script goes in as a single argument without a shell, so its quotes need no escaping. The
    // environment is copied because the child needs PATH to find npx; TZ comes last so that it
    // overrides any value already set.
    const out = execFileSync('npx', ['tsx', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Amsterdam' },
      encoding: 'utf8',
    });
    // Only the last line is parsed, so anything printed before it does no harm. The JSON has no
    // raw line breaks and therefore fits on that line; without trim, the closing line break would
    // make the last piece empty.
    texts = JSON.parse(out.trim().split('\n').pop()!);
  }, 60000);

  // The index is added to each row because the answers come back in the order of the rows.
  it.each(rows.map((row, index) => [...row, index] as const))('%s', (_name, _case, expected, index) => {
    expect(lines(texts[index])).toEqual(expected);
  });
});

// A calendar finds the events to cancel by their UID, so a difference between the two files would
// leave the old events standing.
it('the removing file names the events by the UIDs of the adding one', () => {
  const uids = (text: string) => [...text.matchAll(/^UID:(.*)$/gm)].map(([, uid]) => uid.trim());
  // UIDs hold no time, so these runs need no fixed time zone.
  const now = { language: 'en', now: '2030-06-10T10:00:00+02:00' } as const;
  const added = runCalendarCase({ ...now, file: 'add' });
  const removed = runCalendarCase({ ...now, file: 'remove', pass: { cancelledDate: '2030-06-09T10:00:00Z' } });
  expect(uids(removed)).toEqual(uids(added));
  expect(uids(added)).toEqual(['501-hand_in@tessaro', '501-pick_up@tessaro']);
});

// Each character that does not belong in a file name becomes one underscore: two dots, a slash and
// a space give four, while letters, digits and the hyphen stay. The code thus cannot name another
// folder.
it.each([
  ['ZX-501', 'ZX-501.ics'],
  ['../x y', '___x_y.ics'],
])('a code %s names the file %s', (code, name) => {
  expect(passCalendarName({ ...CASE_PASS, reservationCode: code })).toBe(name);
});

it('leaves out what a pass lacks rather than writing an empty line', () => {
  // With the service empty, the event's description starts at the plate; with the phone empty, the
  // reminder's text ends at the address.
  const text = lines(
    runCalendarCase({
      language: 'en',
      now: '2030-06-10T10:00:00+02:00',
      file: 'add',
      pass: { service: '', phone: '' },
    }),
  );
  // Each event gives its own description first and then its reminder's. The shown time is matched
  // loosely, as it depends on the time zone of the process running the test.
  expect(text.filter((line) => line.startsWith('DESCRIPTION:'))).toEqual([
    'DESCRIPTION:License plate: AB-12-CD',
    expect.stringMatching(/^DESCRIPTION:Car hand-in: .*\\nCode: ZX-501\\nStationsplein 1\\, Schiphol$/),
    'DESCRIPTION:License plate: AB-12-CD',
    expect.stringMatching(/^DESCRIPTION:Car pick-up: .*\\nCode: ZX-501\\nStationsplein 1\\, Schiphol$/),
  ]);
});

it('fails for a pass whose date cannot be read, rather than writing a broken file', () => {
  // The call is wrapped in a function so that expect can catch the error; called directly, it
  // would end the test before the check.
  expect(() =>
    runCalendarCase({ language: 'en', now: '2030-06-10T10:00:00+02:00', file: 'add', pass: { parkingDate: 'soon' } }),
  ).toThrow();
});
