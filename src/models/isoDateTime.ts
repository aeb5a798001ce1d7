/**
 * ISO-8601 date-times as the back end writes them ("2024-03-05T08:30:00", with a space instead of
 * the "T", with or without seconds, fraction and zone). Without a zone the time is local, like
 * the date-only form; `Date.parse` would read a date-only text as UTC instead.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return undefined;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    const utc = Date.UTC(...parts);
    if (zone.toUpperCase() === 'Z') time = utc;
    else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time = utc - sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A non-empty text that reads as a date-time, else the current time (the records' default). */
export function dateTimeOrNow(value: unknown, now: () => Date = () => new Date()): Date {
  if (typeof value === 'string' && value !== '') return parseIsoDateTime(value) ?? now();
  return now();
}
