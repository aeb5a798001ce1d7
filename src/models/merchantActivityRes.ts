import { reqDateTime } from './dateTime';
import { asObject, reqNum, reqText } from './json';

/** One sales campaign with the merchant's progress in it. */
export class MerchantActivityRes {
  constructor(
    readonly name: string,
    readonly beginTime: Date,
    readonly endTime: Date,
    readonly bonus: number,
    readonly conditionReportCount: number,
    readonly currentReportCount: number,
  ) {}

  static fromJson(value: unknown): MerchantActivityRes {
    const o = asObject(value, 'activity');
    reqNum(o, 'bonusType');
    return new MerchantActivityRes(
      reqText(o, 'name'),
      reqDateTime(o, 'beginTime'),
      reqDateTime(o, 'endTime'),
      reqNum(o, 'bonus'),
      reqNum(o, 'conditionReportCount'),
      reqNum(o, 'currentReportCount'),
    );
  }
}

export type ActivityStatus = 'upcoming' | 'ongoing' | 'completed' | 'expired';

/** The local calendar date as a number yyyymmdd, so dates compare without their time of day. */
function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Reaching the target wins over the dates; the first and the last day are both ongoing. */
export function getActivityStatus(activity: MerchantActivityRes, today: Date = new Date()): ActivityStatus {
  if (activity.currentReportCount >= activity.conditionReportCount) return 'completed';
  const day = dayNumber(today);
  if (day > dayNumber(activity.endTime)) return 'expired';
  if (day < dayNumber(activity.beginTime)) return 'upcoming';
  return 'ongoing';
}

/**
 * Progress towards the target as a fraction (above 1 when exceeded). A target of 0 counts as
 * reached: the campaign is completed, and the bar shows it full rather than a division by zero.
 */
export function activityProgress(activity: MerchantActivityRes): number {
  if (activity.conditionReportCount <= 0) return 1;
  return activity.currentReportCount / activity.conditionReportCount;
}

/** The whole percent, truncated: 2 of 3 is 66, 15 of 10 is 150. */
export function activityPercent(activity: MerchantActivityRes): number {
  if (activity.conditionReportCount <= 0) return 100;
  // Multiplied before dividing, so 29 of 100 is 29 and not 28.999….
  return Math.trunc((activity.currentReportCount * 100) / activity.conditionReportCount);
}
