import { asObject, num, reqText } from './json';

/** One recruited merchant with its own markup (yuan). */
export class QuerySubMerchantsRes {
  constructor(
    readonly merchantId: string,
    readonly merchantPhoneMask: string,
    readonly merchantName: string,
    public extraPrice: number,
    /** How the markup is shown when it differs from the number's own text (a saved 3 shows as 3.0). */
    public extraPriceText?: string,
  ) {}

  static fromJson(value: unknown): QuerySubMerchantsRes {
    const o = asObject(value, 'sub merchant');
    return new QuerySubMerchantsRes(
      reqText(o, 'merchantId'),
      reqText(o, 'merchantPhoneMask'),
      reqText(o, 'merchantName'),
      num(o, 'extraPrice', 0),
    );
  }
}
