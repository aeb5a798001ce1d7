/*
 * Pins the limits between the status kinds, the title with its two decimals, and the advice that
 * goes with each kind.
 */
import { describe, expect, it } from 'vitest';
import { BanInfo } from '@/models/banInfo';
import { accountStatus } from './accountStatus';

/**
 * accountStatus looks only at the length of the ban list, so the field values play no part in the
 * result.
 */
const BAN = new BanInfo(1, 1, undefined, true);

describe('accountStatus', () => {
  it.each([
    [0.08, 'warning', '投诉率 8.00%'],
    [0.0801, 'danger', '投诉率 8.01%'],
    [0.04, 'warning', '投诉率 4.00%'],
    [0.0399, 'good', '投诉率 3.99%'],
    [0.0512, 'warning', '投诉率 5.12%'],
    [undefined, 'good', '投诉率 0.00%'],
    [0.35, 'danger', '投诉率 35.00%'],
  ])('rate %s is %s', (rate, kind, title) => {
    // The limits differ in kind: exactly 8.00 is still a warning, while exactly 4.00 already is
    // one.
    expect(accountStatus(rate, [])).toMatchObject({ kind, title });
  });

  it('any active ban restricts, whatever the rate', () => {
    expect(accountStatus(0, [BAN])).toEqual({
      kind: 'restricted',
      rate: '0.00',
      title: '账户受限 · 投诉率 0.00%',
      advice: '部分功能受限，请降低投诉率',
    });
  });

  it.each([
    ['danger', 0.09, '请尽快处理投诉，避免账户受限'],
    ['warning', 0.05, '建议关注并降低投诉率'],
    ['good', 0.01, '账户状态良好，继续保持'],
  ])('%s advice', (_kind, rate, advice) => {
    expect(accountStatus(rate, []).advice).toBe(advice);
  });
});
