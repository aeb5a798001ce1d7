import { asObject, int, reqInt, reqNum, reqText, text } from './json';
import { reqDateTime } from './dateTime';

export const WithdrawChannel = {
  alipay: 10,
  wechat: 20,
  bankCard: 30,
} as const;

/** One payout of the withdrawal list. */
export class WithdrawRes {
  constructor(
    readonly withdrawNameMask: string,
    readonly withdrawPhoneMask: string,
    readonly withdrawBankNo: string,
    readonly withdrawRealName: string,
    readonly amount: number,
    readonly status: number,
    readonly createTime: Date,
    readonly withdrawChannel: number,
  ) {}

  static fromJson(value: unknown): WithdrawRes {
    const o = asObject(value, 'withdrawal record');
    return new WithdrawRes(
      reqText(o, 'withdrawNameMask'),
      reqText(o, 'withdrawPhoneMask'),
      text(o, 'withdrawBankNo', ''),
      text(o, 'withdrawRealName', ''),
      reqNum(o, 'amount'),
      reqInt(o, 'status'),
      reqDateTime(o, 'createTime'),
      int(o, 'withdrawChannel', 0),
    );
  }
}

/**
 * A card number in a withdrawal item: up to 4 characters as is; 5 to 8: the first and last 2
 * around one "*" per hidden character; longer: the first and last 4 around one "*" per hidden
 * character. (Unlike `StringUtil.maskBankCardNumber`, the length shows.)
 */
export function maskWithdrawCardNumber(cardNo: string): string {
  const chars = [...cardNo];
  if (chars.length <= 4) return cardNo;
  const keep = chars.length <= 8 ? 2 : 4;
  return chars.slice(0, keep).join('') + '*'.repeat(chars.length - 2 * keep) + chars.slice(-keep).join('');
}

/** A holder name in a withdrawal item: the first character, then one "*" per further character. */
export function maskWithdrawHolderName(name: string): string {
  const chars = [...name];
  if (chars.length <= 1) return name;
  return chars[0] + '*'.repeat(chars.length - 1);
}
