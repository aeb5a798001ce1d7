/** Local-time helpers; the database stores times as "yyyy-MM-dd HH:mm:ss" local texts. */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function nowText(): string {
  return formatDateTime(new Date());
}

/** A time `days` days before now (negative: in the future), at the given hour and minute. */
export function daysAgo(days: number, hour = 10, minute = 0): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, minute, 0, 0);
  return formatDateTime(d);
}

export function todayText(): string {
  return formatDate(new Date());
}

/** Inclusive "yyyy-MM-dd" range to SQL bounds on a datetime text column. */
export function dayBounds(start?: string, end?: string): { from: string; to: string } {
  return {
    from: start ? `${start} 00:00:00` : '0000-01-01 00:00:00',
    to: end ? `${end} 23:59:59` : '9999-12-31 23:59:59',
  };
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
