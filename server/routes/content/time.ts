import { formatDateTime } from '../../lib/time.js';

/** A local time text `minutes` before now. */
export function minutesAgo(minutes: number): string {
  return formatDateTime(new Date(Date.now() - minutes * 60_000));
}

/** "yyyy-MM-dd" of the day `days` days before today (negative: in the future). */
export function dateDaysAgo(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return formatDateTime(d).slice(0, 10);
}
