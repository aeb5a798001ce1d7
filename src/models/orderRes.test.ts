/*
 * Checks that orders and complaints are read strictly, with times kept as exact instants, and that
 * a few complaint fields have defaults. Each failure case spreads one bad value over a valid base
 * record, so the rest of the record cannot be the cause of the error.
 */
import { describe, expect, it } from 'vitest';
import { ComplainRes } from './complainRes';
import { OrderRes } from './orderRes';

const ORDER = {
  id: 'o-7f3a',
  code: 'QV2024030500001',
  templateName: '个人信用报告',
  phoneMask: '138****0000',
  nameMask: '张*',
  price: 29.9,
  status: 35,
  createTime: '2024-03-05T08:30:15',
};

/**
 * Leaves out `channelResult`, `phoneCode` and `complainTimes` on purpose: the defaults test relies
 * on their absence.
 */
const COMPLAINT = {
  id: 'c-1',
  orderCode: 'QV1',
  type: 2,
  status: 1,
  result: 0,
  complainTime: '2024-03-05T09:00:00+08:00',
  resultTime: '2024-03-05T09:00:00+08:00',
  createTime: '2024-03-05T09:00:00+08:00',
  orderCreateTime: '2024-03-05T08:30:00+08:00',
  content: '报告内容不符',
  phoneMask: '138****0000',
  nameMask: '张*',
  orderPrice: 30,
};

describe('OrderRes.fromJson', () => {
  it('reads an order, its time as local time', () => {
    const order = OrderRes.fromJson(ORDER);
    expect(order).toMatchObject({ id: 'o-7f3a', price: 29.9, status: 35 });
    // The expected value is built in local time too, so the test holds in any zone; the stamped
    // time after it is compared in UTC.
    expect(order.createTime.getTime()).toBe(new Date(2024, 2, 5, 8, 30, 15).getTime());
    expect(OrderRes.fromJson({ ...ORDER, createTime: '2024-03-05T00:30:15Z' }).createTime.toISOString()).toBe(
      '2024-03-05T00:30:15.000Z',
    );
  });

  // `{ id: undefined }` overrides the valid id, and the readers treat an undefined value like an
  // absent key.
  it.each([
    ['a missing id', { id: undefined }],
    ['a status with a fraction', { status: 35.5 }],
    ['a price as text', { price: '29.9' }],
    ['a time that is not a date-time', { createTime: 'yesterday' }],
    ['an impossible date', { createTime: '2024-13-05T08:00:00' }],
  ])('fails on %s', (_case, change) => {
    expect(() => OrderRes.fromJson({ ...ORDER, ...change })).toThrow();
  });
});

describe('ComplainRes.fromJson', () => {
  it('defaults the result code, the phone key and the complaint count', () => {
    const c = ComplainRes.fromJson(COMPLAINT);
    expect([c.channelResult, c.phoneCode, c.complainTimes]).toEqual([0, '', 1]);
    // 09:00 at +08:00 is 01:00 UTC.
    expect(c.complainTime.toISOString()).toBe('2024-03-05T01:00:00.000Z');
  });

  it('lists a complaint without the times it does not use', () => {
    // Destructuring takes the three times out, so `rest` lacks these keys altogether.
    const { resultTime: _r, createTime: _c, orderCreateTime: _o, ...rest } = COMPLAINT;
    expect(ComplainRes.fromJson(rest).id).toBe('c-1');
  });

  it.each([
    ['a missing content', { content: null }],
    ['a result code as text', { channelResult: '1' }],
    ['a missing complaint time', { complainTime: undefined }],
  ])('fails on %s', (_case, change) => {
    expect(() => ComplainRes.fromJson({ ...COMPLAINT, ...change })).toThrow();
  });
});
