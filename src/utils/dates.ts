/**
 * Every date the app reads or writes: the back end's date-times read strictly, and the forms the
 * screens show them in. Local time throughout, as the phone's calendar is the merchant's.
 */

export const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The date's local fields, written into `pattern` (YYYY MM DD HH mm ss). Written by hand: a
 * general formatter took milliseconds a call on a slowed phone, and lists format every row.
 */
function format(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const fields: Record<string, string> = {
    YYYY: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => fields[token]);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time as the back end writes it ("2024-03-05T08:30:00", a space for the "T",
 * with or without seconds, fraction and zone; a date alone is midnight). Without a zone the time
 * is local. Undefined for anything else, including a 13th month, 31 April or 25 o'clock, which
 * `Date` and dayjs would quietly carry over into the next month, day or hour.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = Math.round(Number(`0.${m[7] ?? '0'}`) * 1000);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d || h > 23 || mi > 59 || s > 59)
    return undefined;
  const zone = m[8];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes =
      (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes * 60_000);
}

/** `days` × 24 hours before `date`. */
export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getTime() - days * DAY_MS);
}

/** "yyyy-MM-dd", as the back end takes dates. */
export function formatRequestDate(date: Date): string;
export function formatRequestDate(date: Date | null | undefined): string | undefined;
export function formatRequestDate(date: Date | null | undefined): string | undefined {
  return date ? format(date, 'YYYY-MM-DD') : undefined;
}

/** "yyyy-MM-dd HH:mm:ss", as the record lists and orders show times. */
export function formatDateTime(date: Date): string {
  return format(date, 'YYYY-MM-DD HH:mm:ss');
}

/** "yyyy-MM-dd HH:mm" (complaint times). */
export function formatDateMinutes(date: Date): string {
  return format(date, 'YYYY-MM-DD HH:mm');
}

/** "MM/dd HH:mm" (recent orders). */
export function formatShortDateTime(date: Date): string {
  return format(date, 'MM/DD HH:mm');
}

/** "MM-dd" (filter chips). */
export function formatMonthDay(date: Date): string {
  return format(date, 'MM-DD');
}

/** "MM月dd日" (today on the home page). */
export function formatMonthDayCn(date: Date): string {
  return format(date, 'MM月DD日');
}

/** "yyyy.MM.dd HH:mm" (the notice dialog). */
export function formatDottedDateTime(date: Date): string {
  return format(date, 'YYYY.MM.DD HH:mm');
}

/** Midnight at the start of the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
