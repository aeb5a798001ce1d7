import { asObject, int, num, reqInt, reqNum, reqText, text } from './json';
import { reqDateTime } from './dateTime';

/** Handling status of a complaint. */
export const ComplainStatus = { pending: 1, inProgress: 2, handled: 3 } as const;

/** One complaint a customer raised about an order of the merchant. */
export class ComplainRes {
  constructor(
    readonly id: string,
    readonly orderCode: string,
    readonly type: number,
    /** 1 pending, 2 in progress, 3 handled. */
    readonly status: number,
    /** Handling result code; 0 when there is none. */
    readonly channelResult: number,
    readonly result: number,
    readonly complainTime: Date,
    readonly content: string,
    readonly phoneMask: string,
    /** Opaque key exchanged for the customer's number before dialling. */
    readonly phoneCode: string,
    readonly nameMask: string,
    readonly orderPrice: number,
    readonly complainTimes: number,
  ) {}

  static fromJson(value: unknown): ComplainRes {
    const o = asObject(value, 'complaint');
    // "resultTime", "createTime" and "orderCreateTime" are not used: a complaint without them is
    // still listed.
    return new ComplainRes(
      reqText(o, 'id'),
      reqText(o, 'orderCode'),
      reqInt(o, 'type'),
      reqInt(o, 'status'),
      int(o, 'channelResult', 0),
      reqInt(o, 'result'),
      reqDateTime(o, 'complainTime'),
      reqText(o, 'content'),
      reqText(o, 'phoneMask'),
      text(o, 'phoneCode', ''),
      reqText(o, 'nameMask'),
      reqNum(o, 'orderPrice'),
      num(o, 'complainTimes', 1),
    );
  }
}
