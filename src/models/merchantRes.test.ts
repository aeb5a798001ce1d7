/*
 * Covers the merchant record from reply to withdrawable amount: defaults, null handling, refusal
 * of mistyped values, the empty record and the money sum. `FULL` is the shared base, used as a
 * valid reply that single cases spoil in one key, and as the list of kept field names.
 */
import { describe, expect, it } from 'vitest';
import { MerchantRes } from './merchantRes';

/**
 * Every value differs from the default of its field, so a field that `fromJson` forgot to pass on
 * would show up as a mismatch. A new field of the record belongs here as well.
 */
const FULL = {
  id: 'm-1',
  currentBonus: 120.5,
  name: '张三',
  punishBonus: 3,
  frozenBonus: 4.25,
  totalSaleAmount: 9999.9,
  totalSaleCount: 42,
  subMerchantBonus: 12,
  inviteMerchantCount: 5,
  refundAmount: 1.5,
  totalBonus: 300,
  phoneMask: '138****8000',
  assignPriceExtra: 2.5,
  rechargeAmount: 50,
  depositRequired: 30,
  withdrawPhoneMask: '138****8000',
  withdrawOps: '2,3,4',
  fyBankNo: '6222020202020202',
  merchantType: 10,
  lastThirtyComplaintRate: 0.05,
  wxNickname: '小张',
  realNameVerified: true,
};

describe('MerchantRes.fromJson', () => {
  it('applies the defaults to an empty object', () => {
    const m = MerchantRes.fromJson({});
    // Spreading copies own fields only. The `withdrawableAmount` getter lives on the prototype and
    // so stays out of the comparison.
    expect({ ...m }).toEqual({
      id: '',
      currentBonus: 0,
      name: '',
      punishBonus: 0,
      frozenBonus: 0,
      totalSaleAmount: 0,
      totalSaleCount: 0,
      subMerchantBonus: 0,
      inviteMerchantCount: 0,
      refundAmount: 0,
      totalBonus: 0,
      phoneMask: '',
      assignPriceExtra: 0,
      rechargeAmount: 0,
      depositRequired: 0,
      withdrawPhoneMask: '',
      withdrawOps: '',
      fyBankNo: '',
      merchantType: 20,
      lastThirtyComplaintRate: 0,
      wxNickname: '',
      realNameVerified: false,
    });
  });

  it('treats null like an absent key', () => {
    // Builds a reply with each kept key set to null, which must end in the same defaults as `{}`.
    const nulls = Object.fromEntries(Object.keys(FULL).map((k) => [k, null]));
    expect({ ...MerchantRes.fromJson(nulls) }).toEqual({ ...MerchantRes.fromJson({}) });
  });

  it('keeps every field of a full record and drops the keys it only checks', () => {
    const m = MerchantRes.fromJson({
      ...FULL,
      avatar: 'https://img.test/a.png',
      currentStarLevel: 3,
      selfCrEnable: 1,
      lastSixtyComplaintRate: 0.1,
      wxOpenid: 'o-1',
    });
    // `toEqual` fails on an additional defined key, so this also proves that `avatar`, `wxOpenid`
    // and the other checked keys were not copied.
    expect({ ...m }).toEqual(FULL);
  });

  it('accepts integers and fractions for number fields', () => {
    expect(MerchantRes.fromJson({ currentBonus: 7, totalBonus: 7.75 })).toMatchObject({
      currentBonus: 7,
      totalBonus: 7.75,
    });
  });

  it.each([
    ['merchantType', '10'],
    ['merchantType', 10.5],
    ['id', 7],
    ['currentBonus', '120.5'],
    ['totalSaleCount', 1.5],
    ['inviteMerchantCount', '5'],
    ['realNameVerified', 'true'],
    ['realNameVerified', 1],
    ['withdrawOps', ['2', '3']],
    ['lastThirtyComplaintRate', '5%'],
    // Keys that are not kept must still have their type.
    ['withdrawNameMask', 1],
    ['avatar', {}],
    ['selfCrEnable', true],
    ['wechatKfId', 3],
    ['lastThirtyOrderCount', '3'],
    ['lastSixtyOrderCount', '3'],
    ['lastSixtyComplaintRate', '0.1'],
    ['currentStarLevel', 2.5],
    ['currentStarLevel', '2'],
    ['wxOpenid', false],
  ])('refuses "%s": %j', (key, value) => {
    // The later key overrides the one from `FULL`, leaving the rest of the record valid.
    // `toThrow(key)` looks for the key inside the message, so an error about another field would
    // not pass.
    expect(() => MerchantRes.fromJson({ ...FULL, [key]: value })).toThrow(key);
  });

  // The inner brackets are the argument list of one run: `[[]]` passes an empty list, not zero
  // arguments.
  it.each([[null], [[]], ['text'], [3]])('refuses a record that is not an object: %j', (value) => {
    expect(() => MerchantRes.fromJson(value)).toThrow();
  });
});

describe('MerchantRes.empty', () => {
  it('has every field none and nothing to withdraw', () => {
    const m = MerchantRes.empty();
    for (const key of Object.keys(FULL)) expect(m[key as keyof typeof FULL]).toBeUndefined();
    expect(m.withdrawableAmount).toBe(0);
  });
});

describe('withdrawableAmount', () => {
  // 0.3 - 0.1 is 0.19999999999999998 in floating point; in cents it is 30 - 10 = 20, which gives
  // exactly 0.2, as `toBe` demands. A deposit of -5 counts as 0 and does not raise the amount
  // above the balance.
  it.each([
    [100, 30, 70],
    [100, 150, 0],
    [100, -5, 100],
    [100, undefined, 100],
    [undefined, 30, 0],
    [30, 30, 0],
    [-10, 0, 0],
    [100.1, 30.05, 70.05],
    [0.3, 0.1, 0.2],
  ])('balance %s less deposit %s is %s', (currentBonus, depositRequired, expected) => {
    expect(new MerchantRes({ currentBonus, depositRequired }).withdrawableAmount).toBe(expected);
  });
});
