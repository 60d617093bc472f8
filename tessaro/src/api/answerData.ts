import { isRecord } from './answerShape';
import { unreadableAnswer } from './apiFailure';

/**
 * The records of a list the backend sent: a value that is no list counts as an empty one, and
 * entries that are not records are left out, so one broken answer cannot break a screen.
 */
export function recordList<T extends object>(value: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => isRecord(item));
}

/** The record an answer carries in `data`; an answer without one fails like an unreadable answer. */
export function dataRecord<T extends object>(answer: { data?: T | null } | null | undefined): T {
  const data = answer?.data;
  if (!isRecord(data)) throw unreadableAnswer();
  return data;
}

/** The records of a list the backend sent; a value that is no list fails like an unreadable answer. */
export function strictList<T extends object>(value: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(value)) throw unreadableAnswer();
  return recordList(value);
}

/** The records of the list an answer carries in `data`; an answer without a list fails like an unreadable answer. */
export function dataList<T extends object>(answer: { data?: readonly T[] | null } | null | undefined): T[] {
  return strictList(answer?.data);
}
