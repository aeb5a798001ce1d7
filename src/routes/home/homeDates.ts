import dayjs from 'dayjs';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd" of the phone's local calendar, as the back end takes dates. */
export function formatRequestDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The seven days that end today: today − 6 days to today. */
export function sevenDayRange(now: Date = new Date()): { startDate: string; endDate: string } {
  return {
    startDate: formatRequestDate(new Date(now.getTime() - 6 * DAY_MS)),
    endDate: formatRequestDate(now),
  };
}
