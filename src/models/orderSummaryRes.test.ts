/*
 * Checks how an order summary is read: overall figures plus two maps, keyed by status and by
 * template. Counts are cut to integers, amounts and ratios keep their fraction, absent parts stay
 * undefined instead of becoming 0, and a value of the wrong type fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { OrderSummaryRes } from './orderSummaryRes';

describe('OrderSummaryRes.fromJson', () => {
  it('reads every figure; integers lose their fraction, amounts keep theirs', () => {
    const res = OrderSummaryRes.fromJson({
      overallSummary: {
        totalCount: 12.9,
        totalAmount: 15000.5,
        averageAmount: 1250.04,
        maxAmount: 79.9,
        minAmount: 19.9,
        completedCount: 7,
        completedAmount: 300,
        pendingCount: -3.5,
        pendingAmount: 20,
        refundedCount: 1.0,
        refundedAmount: 29.9,
      },
      statusSummaryMap: {
        '40': {
          status: 40,
          statusName: '已完成',
          count: 7.6,
          amount: 300,
          countRatio: 0.5833,
          amountRatio: 0.1,
        },
      },
      templateSummaryMap: {
        T9: { templateId: 'T9', templateName: '个人信用报告', count: 2, amount: 59.8, countRatio: 0.1667 },
      },
    });
    // Counts are cut towards zero: 12.9 gives 12 and -3.5 gives -3, where rounding down would give
    // -4. `pendingAmount` was sent as 20 but is not expected here, so keeping it would fail the
    // comparison.
    expect(res.overallSummary).toEqual({
      totalCount: 12,
      totalAmount: 15000.5,
      averageAmount: 1250.04,
      maxAmount: 79.9,
      minAmount: 19.9,
      completedCount: 7,
      completedAmount: 300,
      pendingCount: -3,
      refundedCount: 1,
      refundedAmount: 29.9,
    });
    // Spreading a Map yields its [key, value] pairs. `amountRatio` is dropped in the same way as
    // `pendingAmount`.
    expect([...(res.statusSummaryMap ?? [])]).toEqual([
      ['40', { status: 40, statusName: '已完成', count: 7, amount: 300, countRatio: 0.5833 }],
    ]);
    expect(res.templateSummaryMap?.get('T9')).toEqual({
      templateId: 'T9',
      templateName: '个人信用报告',
      count: 2,
      amount: 59.8,
      countRatio: 0.1667,
    });
  });

  it('leaves out what is missing or null, and keeps the members in reply order', () => {
    const res = OrderSummaryRes.fromJson({
      overallSummary: {},
      statusSummaryMap: null,
      templateSummaryMap: { b: {}, a: { templateName: 'A' }, c: { count: null } },
    });
    expect(Object.values(res.overallSummary ?? {}).every((v) => v === undefined)).toBe(true);
    expect(res.statusSummaryMap).toBeUndefined();
    // The keys are letters because JavaScript lists integer-like keys such as '40' in ascending
    // order first; only other text keys keep the order in which they were written.
    expect([...(res.templateSummaryMap?.keys() ?? [])]).toEqual(['b', 'a', 'c']);
    expect(res.templateSummaryMap?.get('c')?.count).toBeUndefined();
    // An empty reply is valid and equals a summary built without arguments.
    expect(OrderSummaryRes.fromJson({})).toEqual(new OrderSummaryRes());
  });

  // Figures that are not kept are checked all the same, as the `pendingAmount` row shows. The `T1`
  // and '10' rows prove that errors inside a map member also reach the caller.
  it.each([
    ['a count as text', { overallSummary: { totalCount: '3' } }],
    ['an unused amount as text', { overallSummary: { pendingAmount: '1' } }],
    ['a map that is a list', { statusSummaryMap: [] }],
    ['a member that is not an object', { templateSummaryMap: { T1: 3 } }],
    ['a status name as a number', { statusSummaryMap: { '10': { statusName: 10 } } }],
    ['a reply that is a list', []],
  ])('fails on %s', (_case, json) => {
    expect(() => OrderSummaryRes.fromJson(json)).toThrow();
  });
});
