import { UNREADABLE_ANSWER_MESSAGE } from './answerMessages';

/** A record: an object that is not a list (and not null). */
export function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list the backend sent: a value that is no list counts as an empty one, and
 * entries that are not records are left out, so one broken answer cannot break a screen.
 */
export function recordList<T extends object>(value: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => isRecord(item));
}

const unreadable = () => new Error(UNREADABLE_ANSWER_MESSAGE);

/** The record an answer carries in `data`; an answer without one fails like an unreadable answer. */
export function dataRecord<T extends object>(answer: { data?: T | null } | null | undefined): T {
  const data: unknown = answer?.data;
  if (!isRecord(data)) throw unreadable();
  return data as T;
}

/** The records of a list the backend sent; a value that is no list fails like an unreadable answer. */
export function strictList<T extends object>(value: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(value)) throw unreadable();
  return recordList(value);
}

/** The records of the list an answer carries in `data`; an answer without a list fails like an unreadable answer. */
export function dataList<T extends object>(answer: { data?: readonly T[] | null } | null | undefined): T[] {
  return strictList(answer?.data);
}
