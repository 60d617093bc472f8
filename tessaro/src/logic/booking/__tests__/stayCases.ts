// Runs one case of the stay rules from plain texts and gives plain texts back, so the same cases run
// in the test process and in a child process with another time zone (see stayRules.test.ts beside it).
import dayjs from '../../../locale/dates';
import {
  confirmStay,
  pressDay,
  validateTime,
  type DateSection,
  type StaySelection,
  type TimeValue,
} from '../stayRules';

/** Departure day, its time, return day, its time ("YYYY-MM-DD" or null, "HH:mm"). */
export type StayText = [string | null, string, string | null, string];

export interface StayCase {
  /** Local wall-clock time of the check, "YYYY-MM-DDTHH:mm[:ss]". */
  now: string;
  stay: StayText;
  action: ['press', DateSection, string] | ['turn', DateSection, string] | ['confirm'];
}

const time = (label: string): TimeValue => ({ h: Number(label.slice(0, 2)), m: Number(label.slice(3)) });
const label = (v: TimeValue) => `${String(v.h).padStart(2, '0')}:${String(v.m).padStart(2, '0')}`;
const day = (text: string | null) => (text ? dayjs(text).startOf('day') : null);

export function stayOfText([depart, departTime, ret, returnTime]: StayText): StaySelection {
  return { departDate: day(depart), departTime: time(departTime), returnDate: day(ret), returnTime: time(returnTime) };
}

export function textOfStay(stay: StaySelection): StayText {
  const text = (d: StaySelection['departDate']) => (d ? d.format('YYYY-MM-DD') : null);
  return [text(stay.departDate), label(stay.departTime), text(stay.returnDate), label(stay.returnTime)];
}

/** The stay after the action; a confirmation gives the two handed-back instants with their UTC offsets. */
export function runStayCase({ now, stay, action }: StayCase): Array<string | null> {
  const nowMs = dayjs(now).valueOf();
  const before = stayOfText(stay);
  if (action[0] === 'press') return textOfStay(pressDay(before, action[1], action[2], nowMs));
  if (action[0] === 'turn') return textOfStay(validateTime(before, action[1], time(action[2]), nowMs));
  const outcome = confirmStay(before, nowMs);
  if ('corrected' in outcome) return ['corrected', ...textOfStay(outcome.corrected)];
  const { departDate, returnDate } = outcome.confirmed;
  return ['confirmed', departDate.format('YYYY-MM-DDTHH:mmZ'), returnDate.format('YYYY-MM-DDTHH:mmZ')];
}
