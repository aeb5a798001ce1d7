import { daysBefore, formatRequestDate } from '@/utils/dates';

/** The seven days that end today: today − 6 days to today. */
export function sevenDayRange(now: Date = new Date()): { startDate: string; endDate: string } {
  return { startDate: formatRequestDate(daysBefore(now, 6)), endDate: formatRequestDate(now) };
}
