/*
 * Turns one income record into a typed object, failing the whole record when a required member is
 * missing or createTime is no date-time; merchantName alone has a default.
 */
import { asObject, reqInt, reqNum, reqText, text } from './json';
import { reqDateTime } from './dateTime';

/** One commission credit of the income list. */
export class BonusRes {
  constructor(
    readonly amount: number,
    readonly status: number,
    readonly type: number,
    readonly queryName: string,
    readonly templateName: string,
    readonly createTime: Date,
    readonly merchantName: string,
  ) {}

  static fromJson(value: unknown): BonusRes {
    const o = asObject(value, 'income record');
    // Arguments follow the constructor's order; swapping two of the same type would still compile.
    return new BonusRes(
      reqNum(o, 'amount'),
      reqInt(o, 'status'),
      reqInt(o, 'type'),
      reqText(o, 'queryName'),
      reqText(o, 'templateName'),
      reqDateTime(o, 'createTime'),
      text(o, 'merchantName', ''),
    );
  }
}
