import { formatDottedDateTime } from '@/utils/dates';

/** "30分钟前", "5小时前", else the month and day without leading zeros ("3月5日"). */
export function formatNoticeTime(time: Date, now: Date = new Date()): string {
  // A time slightly ahead of the phone's clock reads as just now, not as a negative age.
  const minutes = Math.max(0, Math.floor((now.getTime() - time.getTime()) / 60_000));
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  return `${time.getMonth() + 1}月${time.getDate()}日`;
}

/** The dialog's time line: "2024.03.05 08:30". */
export function formatDialogTime(time: Date): string {
  return formatDottedDateTime(time);
}

/** The body as plain text: tags removed, "&nbsp;" as a space, no other entity decoded. */
export function _stripHtmlTags(text: string): string {
  return text
    .replace(/<[^>]*>/gi, '')
    .replace(/&nbsp;/g, ' ')
    .trim();
}
