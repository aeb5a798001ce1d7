/*
 * Supplies sample records, a page wrapper and a fake back end for the record tests. fakeMoney
 * looks for the test's own reply first and falls back to built-in answers, so a test writes down
 * just the endpoint it is about.
 */
import { failure, ok, recordRequests, type RecordedRequest } from '@/test/msw';
import { DictEnums } from '@/services/dictionary';

/**
 * Codes are string keys, as in a dictionary reply, while the records below carry them as numbers.
 */
export const LABELS = {
  [DictEnums.merchantBonusType]: { '1': '销售收益', '2': '推广方贡献收益' },
  [DictEnums.merchantBonusStatus]: { '10': '有效', '20': '冻结中', '30': '已取消' },
  [DictEnums.withdrawStatus]: { '10': '提现成功', '20': '审核中', '30': '提现失败' },
  [DictEnums.withdrawChannel]: { '10': '支付宝', '20': '微信', '30': '银行卡' },
  [DictEnums.rechargeConsumeType]: { '10': '充值', '20': '消费' },
  [DictEnums.rechargeConsumeStatus]: { '10': '成功' },
};

/**
 * The amount follows from the number, so bonus(1) is worth 11 and records can be told apart by it.
 * The overrides are spread last and therefore win, even with a value of the wrong type.
 */
export function bonus(i: number, fields: Record<string, unknown> = {}) {
  return {
    amount: 10 + i,
    status: 10,
    type: 1,
    queryName: `张*${i}`,
    templateName: '个人信用报告',
    merchantName: '星河工作室',
    createTime: '2024-03-05 14:20:00',
    ...fields,
  };
}

/**
 * Keep the number to a single digit, as it completes the masked phone: 1 gives 138****0001 and an
 * amount of 101.
 */
export function withdrawal(i: number, fields: Record<string, unknown> = {}) {
  return {
    withdrawNameMask: '陈**',
    withdrawPhoneMask: `138****000${i}`,
    amount: 100 + i,
    status: 10,
    createTime: '2024-03-05 14:20:00',
    withdrawChannel: 10,
    ...fields,
  };
}

/**
 * The total is derived from the page count, not from the records, so one record with pages set to
 * 3 still claims 30.
 */
export const page = (records: unknown[], current = 1, pages = 1) => ({
  total: pages * 10,
  current,
  pages,
  records,
});

export type Replies = Partial<Record<string, (req: RecordedRequest) => unknown>>;

/** The money endpoints and the dictionary, each answerable per test. */
export function fakeMoney(replies: Replies = {}): RecordedRequest[] {
  return recordRequests((req) => {
    const custom = replies[req.path];
    if (custom) return custom(req) as never;
    if (req.path === '/fe/dict/enumByNames') {
      const names = (req.query.names ?? '').split(',');
      // The reply holds one entry per requested name, and a name without labels gets an empty map.
      return ok(Object.fromEntries(names.map((n) => [n, LABELS[n as keyof typeof LABELS] ?? {}])));
    }
    if (req.path === '/fe/user/center/merchant/bonusList/summary') return ok(null);
    // A path nobody planned for gets a failure reply that names it, so a stray request shows up as
    // an error instead of passing as empty data.
    return failure(`unexpected ${req.path}`);
  });
}
