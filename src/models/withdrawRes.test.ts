/*
 * Pins the two withdrawal masks by tables of input and output, and the reading of a withdrawal
 * record by one valid base that the refusal cases change in a single member.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from '@/utils/stringUtil';
import { WithdrawRes, maskWithdrawCardNumber, maskWithdrawHolderName } from './withdrawRes';

describe('withdrawal masks', () => {
  // The rows sit on both sides of each limit: 4 characters stay whole, 5 and 8 keep two at each
  // end, and 9 keeps four at each end around one star.
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '12*45'],
    ['123456', '12**56'],
    ['12345678', '12****78'],
    ['123456789', '1234*6789'],
    ['6222021234567890123', '6222***********0123'],
  ])('card %j → %j', (card, masked) => {
    expect(maskWithdrawCardNumber(card)).toBe(masked);
  });

  it('shows the card length, unlike the account mask', () => {
    const card = '6222021234567890123';
    expect(maskWithdrawCardNumber(card)).not.toBe(StringUtil.maskBankCardNumber(card));
  });

  it.each([
    ['', ''],
    ['李', '李'],
    ['张三', '张*'],
    ['欧阳娜娜', '欧***'],
  ])('holder %j → %j', (name, masked) => {
    expect(maskWithdrawHolderName(name)).toBe(masked);
  });
});

describe('WithdrawRes.fromJson', () => {
  const base = {
    withdrawNameMask: '*三',
    withdrawPhoneMask: '138****0000',
    amount: 120.5,
    status: 10,
    createTime: '2024-03-05 14:20:00',
  };

  it('reads a record, with the defaults of the optional members', () => {
    const r = WithdrawRes.fromJson(base);
    expect(r).toMatchObject({ withdrawBankNo: '', withdrawRealName: '', withdrawChannel: 0, amount: 120.5 });
    // Month index 2 is March. The expected date is built from local parts, so the record's time
    // has to be read as local time.
    expect(r.createTime).toEqual(new Date(2024, 2, 5, 14, 20));
  });

  // Spreading `undefined` over the base overrides its mask, which stands for a missing key.
  it.each([
    ['a missing mask', { ...base, withdrawPhoneMask: undefined }],
    ['an amount as text', { ...base, amount: '120.5' }],
    ['a time that is no time', { ...base, createTime: 'yesterday' }],
  ])('refuses %s', (_case, json) => {
    expect(() => WithdrawRes.fromJson(json)).toThrow();
  });
});
