import { reqDateTime } from './dateTime';
import { asObject, reqInt, reqNum, reqText } from './json';

/** One report order a customer bought through the merchant. */
export class OrderRes {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly templateName: string,
    readonly phoneMask: string,
    readonly nameMask: string,
    readonly price: number,
    /** 35: the customer paid the merchant, who has yet to confirm the receipt. */
    readonly status: number,
    readonly createTime: Date,
  ) {}

  static fromJson(value: unknown): OrderRes {
    const o = asObject(value, 'order');
    return new OrderRes(
      reqText(o, 'id'),
      reqText(o, 'code'),
      reqText(o, 'templateName'),
      reqText(o, 'phoneMask'),
      reqText(o, 'nameMask'),
      reqNum(o, 'price'),
      reqInt(o, 'status'),
      reqDateTime(o, 'createTime'),
    );
  }
}

/** Status awaiting the merchant's confirmation of the customer's payment. */
export const AWAITING_RECEIPT_STATUS = 35;
