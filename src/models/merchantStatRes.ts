/*
 * Turns one reply entry into a merchant with sales figures: id, name and phone must be present,
 * absent or null figures become 0, and a present value of the wrong type throws.
 */
import { asObject, num, reqText } from './json';

/** One recruited merchant with its sales in the chosen range. */
export class MerchantStatRes {
  constructor(
    readonly merchantId: string,
    readonly merchantName: string,
    readonly reportCount: number,
    readonly reportAmount: number,
    readonly merchantPhone: string,
  ) {}

  static fromJson(value: unknown): MerchantStatRes {
    const o = asObject(value, 'recruited merchant');
    return new MerchantStatRes(
      reqText(o, 'merchantId'),
      reqText(o, 'merchantName'),
      num(o, 'reportCount', 0),
      num(o, 'reportAmount', 0),
      reqText(o, 'merchantPhone'),
    );
  }
}
