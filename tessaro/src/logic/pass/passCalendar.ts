import { createEvents, type Alarm, type EventAttributes, type HeaderAttributes } from 'ics';
import dayjs from '../../locale/dates';
import { lookupText } from '../../locale';
import type { PassRecord } from './passRecord';
import { PASS_DATE_PATTERN } from './passText';

/** How long the hand-in and the pick-up each take in the calendar. */
const EVENT_MINUTES = 30;
const HOUR_MS = 3_600_000;
const PRODUCT_ID = 'tessaro/pass';
/** The pick-up's reminder, this many hours before it. */
const PICK_UP_REMINDER_HOURS = 2;

type PassEvent = 'hand_in' | 'pick_up';

/**
 * When the hand-in is reminded of: 18:00 on the day before, on the device's clock, or 12 hours before when
 * that comes first, so that there is a night's notice to pack and leave in time. Of the two the first still
 * ahead at `nowMs` (a reminder already past would go off at once, or never); null when both have passed.
 */
export function handInReminderMs(handInMs: number, nowMs: number): number | null {
  const eveningBefore = dayjs(handInMs).subtract(1, 'day').hour(18).minute(0).second(0).millisecond(0).valueOf();
  const halfADayBefore = handInMs - 12 * HOUR_MS;
  const ahead = [eveningBefore, halfADayBefore].filter((ms) => ms > nowMs);
  return ahead.length ? Math.min(...ahead) : null;
}

/** What a reminder says: the event and its time, the code, and where and whom to call. */
function reminderText(pass: PassRecord, key: PassEvent, at: string): string {
  return [
    `${lookupText(`bookingpass.${key}`)}: ${dayjs(at).format(PASS_DATE_PATTERN)}`,
    `${lookupText('viewbookingscreen.code')}: ${pass.reservationCode}`,
    pass.address,
    pass.phone,
  ]
    .filter(Boolean)
    .join('\n');
}

const EVENTS: readonly PassEvent[] = ['hand_in', 'pick_up'];
const eventTime = (pass: PassRecord, key: PassEvent) => (key === 'hand_in' ? pass.parkingDate : pass.returnDate);

/** The reminders of an event still ahead at `nowMs`. */
function reminders(pass: PassRecord, key: PassEvent, nowMs: number): Alarm[] {
  const at = eventTime(pass, key);
  const atMs = Date.parse(at);
  const description = reminderText(pass, key, at);
  if (key === 'hand_in') {
    const remindAt = handInReminderMs(atMs, nowMs);
    return remindAt === null ? [] : [{ action: 'display', description, trigger: remindAt }];
  }
  return atMs - PICK_UP_REMINDER_HOURS * HOUR_MS > nowMs
    ? [{ action: 'display', description, trigger: { hours: PICK_UP_REMINDER_HOURS, before: true } }]
    : [];
}

/** The hand-in or the pick-up as a calendar event at the location, at its instant (UTC), made at `nowMs`. */
function passEvent(pass: PassRecord, key: PassEvent, nowMs: number): EventAttributes & { timestamp: number } {
  return {
    // The same for a reservation's event in every file, so that the removing file names what the adding one made.
    uid: `${pass.id}-${key}@tessaro`,
    title: `${lookupText(`bookingpass.${key}`)} · ${pass.reservationCode}`,
    start: Date.parse(eventTime(pass, key)),
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: EVENT_MINUTES },
    location: pass.address || pass.service,
    description: [pass.service, `${lookupText('license_plate')}: ${pass.licensePlate}`].filter(Boolean).join('\n'),
    timestamp: nowMs,
  };
}

function calendarText(events: EventAttributes[], header: HeaderAttributes): string {
  const { error, value } = createEvents(events, header);
  if (error || !value) throw error ?? new Error('The calendar file could not be made.');
  return value;
}

/** The calendar file (iCalendar text) of a pass, made at `nowMs`: both events, each with its reminder. */
export function passCalendarFile(pass: PassRecord, nowMs: number): string {
  const events = EVENTS.map((key) => ({ ...passEvent(pass, key, nowMs), alarms: reminders(pass, key, nowMs) }));
  return calendarText(events, { productId: PRODUCT_ID, method: 'PUBLISH' });
}

/**
 * The file that takes a cancelled reservation's events out of a calendar that imported them: the same
 * events, cancelled, under a later sequence than the adding file's (which has none, that is 0).
 */
export function passCancelFile(pass: PassRecord, nowMs: number): string {
  const events = EVENTS.map((key) => ({ ...passEvent(pass, key, nowMs), status: 'CANCELLED' as const, sequence: 1 }));
  return calendarText(events, { productId: PRODUCT_ID, method: 'CANCEL' });
}

/** The file's name: the reservation's code, in characters every system accepts. */
export function passCalendarName(pass: PassRecord): string {
  return `${pass.reservationCode.replace(/[^A-Za-z0-9-]/g, '_')}.ics`;
}
