import { createEvents, type EventAttributes } from 'ics';
import { lookupText } from '../../locale';
import type { PassRecord } from './passRecord';

/** How long the hand-in and the pick-up each take in the calendar. */
const EVENT_MINUTES = 30;

/** The hand-in and the pick-up as calendar events at the location, at their instants (UTC). */
export function passEvents(pass: PassRecord): EventAttributes[] {
  const description = [pass.service, `${lookupText('license_plate')}: ${pass.licensePlate}`].filter(Boolean).join('\n');
  const event = (key: 'hand_in' | 'pick_up', at: string): EventAttributes => ({
    uid: `${pass.id}-${key}@tessaro`,
    title: `${lookupText(`bookingpass.${key}`)} · ${pass.reservationCode}`,
    start: Date.parse(at),
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: EVENT_MINUTES },
    location: pass.address || pass.service,
    description,
  });
  return [event('hand_in', pass.parkingDate), event('pick_up', pass.returnDate)];
}

/** The calendar file (iCalendar text) of a pass. */
export function passCalendarFile(pass: PassRecord): string {
  const { error, value } = createEvents(passEvents(pass));
  if (error || !value) throw error ?? new Error('The calendar file could not be made.');
  return value;
}

/** The file's name: the reservation's code, in characters every system accepts. */
export function passCalendarName(pass: PassRecord): string {
  return `${pass.reservationCode.replace(/[^A-Za-z0-9-]/g, '_')}.ics`;
}
