/*
 * Builds the calendar file of one fixed pass and reads it back as plain field maps, so the checks
 * compare what a calendar app would receive. The same pass runs through two languages, where only
 * the texts may differ. The file's name is checked apart from its content.
 */
import { initLocale } from '../../../locale';
import { passCalendarFile, passCalendarName } from '../passCalendar';
import type { PassRecord } from '../passRecord';

const PASS: PassRecord = {
  id: 501,
  reservationCode: 'ZX-501',
  licensePlate: 'AB-12-CD',
  parkingDate: '2030-06-18T06:30:00Z',
  returnDate: '2030-06-25T21:15:00Z',
  cancelledDate: null,
  service: 'Valet P1',
  address: 'Stationsplein 1, Schiphol',
  phone: '+3120',
};

/** The events of a calendar file, each as its fields (the stamp of its making left out). */
function events(text: string): Array<Record<string, string>> {
  // iCalendar folds a long line by a break plus a space or tab; joined first, or a long
  // description would be cut in two.
  const unfolded = text.replace(/\r?\n[ \t]/g, '');
  // Fields split at their first colon only, since a description's value holds one too.
  return [...unfolded.matchAll(/BEGIN:VEVENT\r?\n([\s\S]*?)END:VEVENT/g)].map(([, body]) =>
    Object.fromEntries(
      body
        .split(/\r?\n/)
        .filter(Boolean)
        .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)])
        .filter(([k]) => k !== 'DTSTAMP'),
    ),
  );
}

describe('the calendar file of a pass', () => {
  it.each([
    ['en', 'Car hand-in', 'Car pick-up', 'License plate'],
    ['de', 'Fahrzeugabgabe', 'Fahrzeugabholung', 'Kennzeichen'],
  ] as const)(
    'holds the hand-in and the pick-up at the location, at their instants, in %s',
    (language, handIn, pickUp, plate) => {
      initLocale(language);
      // The doubled backslash is deliberate: iCalendar writes a line break inside a value as a
      // backslash and an n.
      const description = `Valet P1\\n${plate}: AB-12-CD`;
      expect(events(passCalendarFile(PASS))).toEqual([
        {
          UID: '501-hand_in@tessaro',
          SUMMARY: `${handIn} · ZX-501`,
          DTSTART: '20300618T063000Z',
          DESCRIPTION: description,
          LOCATION: 'Stationsplein 1\\, Schiphol',
          DURATION: 'PT30M',
        },
        {
          UID: '501-pick_up@tessaro',
          SUMMARY: `${pickUp} · ZX-501`,
          DTSTART: '20300625T211500Z',
          DESCRIPTION: description,
          LOCATION: 'Stationsplein 1\\, Schiphol',
          DURATION: 'PT30M',
        },
      ]);
    },
  );

  // Each of the two dots, the slash and the space becomes an underscore.
  it.each([
    ['ZX-501', 'ZX-501.ics'],
    ['../x y', '___x_y.ics'],
  ])('a code %s names the file %s', (code, name) => {
    expect(passCalendarName({ ...PASS, reservationCode: code })).toBe(name);
  });
});
