/*
 * Supplies the JSON and the path-based fake server that the order tests build their replies from.
 */
import { ok, type RecordedRequest } from '@/test/msw';

/**
 * Codes absent here, such as 99, exercise the unknown-status text.
 */
export const STATUS_LABELS = { '10': '待支付', '35': '待确认收款', '40': '已完成' };

export function orderJson(n: number, status = 40) {
  return {
    id: `ord-${n}`,
    code: `QV${n}`,
    templateName: `报告${n}`,
    phoneMask: '138****0000',
    nameMask: '张*',
    price: 29.9,
    status,
    createTime: '2024-03-05T08:30:15',
  };
}

/**
 * The total counts just the records passed in: two records with pages = 3 still give total 2.
 */
export function pageJson(records: unknown[], current = 1, pages = 1) {
  return { total: records.length, current, pages, records };
}

export const SUMMARY_JSON = { overallSummary: { totalCount: 3, totalAmount: 89.7 } };

/** A fake back end for the orders screen: the list replies come from `list`. */
export function ordersBackEnd(list: (req: RecordedRequest) => unknown) {
  return (req: RecordedRequest) => {
    // Summary and list are matched by the end of their path, the labels by the whole path.
    if (req.path.endsWith('/summary')) return ok(SUMMARY_JSON);
    if (req.path === '/fe/dict/enumByName') return ok(STATUS_LABELS);
    if (req.path.endsWith('/list')) return list(req) as ReturnType<typeof ok>;
    return ok(null);
  };
}
