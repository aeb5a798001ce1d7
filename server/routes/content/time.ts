import { formatDateTime } from '../../lib/time.js';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A stored local "yyyy-MM-dd HH:mm:ss" as ISO-8601 with the server's UTC offset. */
export function isoTime(local: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(local);
  if (!m) return local;
  const [, y, mo, d, h, mi, s] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  const offset = -date.getTimezoneOffset();
  const abs = Math.abs(offset);
  const sign = offset >= 0 ? '+' : '-';
  return `${y}-${mo}-${d}T${h}:${mi}:${s}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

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
