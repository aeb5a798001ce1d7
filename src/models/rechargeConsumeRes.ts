/*
 * Turns one record of a reply into an immutable object, reading each field by its key.
 */
import { asObject, int, num, text } from './json';
import { reqDateTime } from './dateTime';

/** One recharge or consumption of the recharge list. */
export class RechargeConsumeRes {
  constructor(
    readonly amount: number,
    readonly status: number,
    readonly type: number,
    readonly merchantName: string,
    readonly thirdCode: string,
    readonly routerName: string,
    readonly createTime: Date,
  ) {}

  /**
   * The first six fields pass their reader a fallback, 0 or empty text; `createTime` passes none,
   * so there is no substitute date.
   */
  static fromJson(value: unknown): RechargeConsumeRes {
    const o = asObject(value, 'recharge record');
    return new RechargeConsumeRes(
      num(o, 'amount', 0),
      int(o, 'status', 0),
      int(o, 'type', 0),
      text(o, 'merchantName', ''),
      text(o, 'thirdCode', ''),
      text(o, 'routerName', ''),
      reqDateTime(o, 'createTime'),
    );
  }
}
