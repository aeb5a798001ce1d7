import { parseDateTime } from '@/utils/dates';
import { JsonTypeError, reqText, type JsonObject } from './json';

/**
 * A required date-time member ("2024-03-05 14:20:00" in local time, or ISO-8601 with an offset),
 * as a local `Date`; a text that is no date-time fails the record.
 */
export function reqDateTime(o: JsonObject, key: string): Date {
  const raw = reqText(o, key);
  const parsed = parseDateTime(raw);
  if (!parsed) throw new JsonTypeError(key, 'a date-time', raw);
  return parsed;
}

/** A non-empty text that reads as a date-time, else the current time (the records' default). */
export function dateTimeOrNow(value: unknown, now: () => Date = () => new Date()): Date {
  if (typeof value === 'string' && value !== '') return parseDateTime(value) ?? now();
  return now();
}
