import dayjs from 'dayjs';
import { JsonTypeError, reqText, type JsonObject } from './json';

/**
 * A required date-time member ("2024-03-05 14:20:00" in the server's local time, or ISO-8601
 * with an offset), as a local `Date`; a text that is no date-time fails the record.
 */
export function reqDateTime(o: JsonObject, key: string): Date {
  const raw = reqText(o, key);
  const parsed = dayjs(raw.includes('T') ? raw : raw.replace(' ', 'T'));
  if (!parsed.isValid()) throw new JsonTypeError(key, 'a date-time', raw);
  return parsed.toDate();
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the record lists show times. */
export function formatDateTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}
