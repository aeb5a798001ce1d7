import { asObject, bool, int, type JsonObject, num, optInt, optNum, optText, text } from './json';

export interface MerchantFields {
  id: string;
  currentBonus: number;
  name: string;
  punishBonus: number;
  frozenBonus: number;
  totalSaleAmount: number;
  totalSaleCount: number;
  subMerchantBonus: number;
  inviteMerchantCount: number;
  refundAmount: number;
  totalBonus: number;
  phoneMask: string;
  assignPriceExtra: number;
  rechargeAmount: number;
  depositRequired: number;
  withdrawPhoneMask: string;
  withdrawOps: string;
  fyBankNo: string;
  merchantType: number;
  lastThirtyComplaintRate: number;
  wxNickname: string;
  realNameVerified: boolean;
}

/** Merchant type of a user who has applied but is not yet a partner. */
export const MERCHANT_TYPE_APPLICANT = 10;
const MERCHANT_TYPE_DEFAULT = 20;

// Keys the reply carries that nothing shows; they are still checked, so a reply of the wrong
// shape is refused as a whole rather than half read.
const CHECKED_ONLY: Record<string, (o: JsonObject, key: string) => unknown> = {
  withdrawNameMask: optText,
  avatar: optText,
  selfCrEnable: optNum,
  wechatKfId: optText,
  lastThirtyOrderCount: optNum,
  lastSixtyOrderCount: optNum,
  lastSixtyComplaintRate: optNum,
  currentStarLevel: optInt,
  wxOpenid: optText,
};

/** Yuan to whole cents, so money sums do not pick up binary fractions. */
function cents(yuan: number): number {
  return Math.round(yuan * 100);
}

/**
 * The signed-in merchant's record. Every field is none only in a record made with `empty()`,
 * which screens show until their first load; a record read from a reply has every field.
 */
export class MerchantRes {
  readonly id?: string;
  readonly currentBonus?: number;
  readonly name?: string;
  readonly punishBonus?: number;
  readonly frozenBonus?: number;
  readonly totalSaleAmount?: number;
  readonly totalSaleCount?: number;
  readonly subMerchantBonus?: number;
  readonly inviteMerchantCount?: number;
  readonly refundAmount?: number;
  readonly totalBonus?: number;
  readonly phoneMask?: string;
  readonly assignPriceExtra?: number;
  readonly rechargeAmount?: number;
  readonly depositRequired?: number;
  readonly withdrawPhoneMask?: string;
  readonly withdrawOps?: string;
  readonly fyBankNo?: string;
  readonly merchantType?: number;
  readonly lastThirtyComplaintRate?: number;
  readonly wxNickname?: string;
  readonly realNameVerified?: boolean;

  constructor(fields: Partial<MerchantFields> = {}) {
    Object.assign(this, fields);
  }

  static empty(): MerchantRes {
    return new MerchantRes();
  }

  /** Reads the `data` of the merchant-info reply; a present value of the wrong type fails it. */
  static fromJson(value: unknown): MerchantRes {
    const o = asObject(value, 'merchant');
    for (const [key, read] of Object.entries(CHECKED_ONLY)) read(o, key);
    return new MerchantRes({
      id: text(o, 'id', ''),
      currentBonus: num(o, 'currentBonus', 0),
      name: text(o, 'name', ''),
      punishBonus: num(o, 'punishBonus', 0),
      frozenBonus: num(o, 'frozenBonus', 0),
      totalSaleAmount: num(o, 'totalSaleAmount', 0),
      totalSaleCount: int(o, 'totalSaleCount', 0),
      subMerchantBonus: num(o, 'subMerchantBonus', 0),
      inviteMerchantCount: int(o, 'inviteMerchantCount', 0),
      refundAmount: num(o, 'refundAmount', 0),
      totalBonus: num(o, 'totalBonus', 0),
      phoneMask: text(o, 'phoneMask', ''),
      assignPriceExtra: num(o, 'assignPriceExtra', 0),
      rechargeAmount: num(o, 'rechargeAmount', 0),
      depositRequired: num(o, 'depositRequired', 0),
      withdrawPhoneMask: text(o, 'withdrawPhoneMask', ''),
      withdrawOps: text(o, 'withdrawOps', ''),
      fyBankNo: text(o, 'fyBankNo', ''),
      merchantType: int(o, 'merchantType', MERCHANT_TYPE_DEFAULT),
      lastThirtyComplaintRate: num(o, 'lastThirtyComplaintRate', 0),
      wxNickname: text(o, 'wxNickname', ''),
      realNameVerified: bool(o, 'realNameVerified', false),
    });
  }

  /** What can be withdrawn: the balance less the complaint deposit, never below 0 (yuan). */
  get withdrawableAmount(): number {
    const balance = cents(this.currentBonus ?? 0);
    const deposit = Math.max(cents(this.depositRequired ?? 0), 0);
    return Math.max(balance - deposit, 0) / 100;
  }
}
