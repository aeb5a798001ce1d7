/*
 * Serves a merchant's commission, withdrawal and recharge lists, a commission summary and
 * commission per day. The commission and withdrawal routes turn their query parameters into a
 * WHERE clause with recordFilter and give it to the store, which runs the SQL. The summary uses
 * one filter for its totals and its groups, so they describe the same selection. Rows come back in
 * cents and are converted to yuan, and list ids are sent as text.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { centsToYuan as yuan } from '../../lib/money.js';
import { type Params, asParams, optCode, optDate, pageOf, paging, requiredDate } from '../../lib/params.js';
import { dayBounds } from '../../lib/time.js';
import { enumLabels } from '../dict/store.js';
import { ENUM_BONUS_STATUS, ENUM_BONUS_TYPE } from './schema.js';
import { bonusGroups, bonusPage, bonusTotals, dailyCredits, rechargePage, withdrawalPage } from './store.js';

const BASE = '/api/fe/user/center/merchant';

/** WHERE clause (bound parameters only) of a merchant's records with optional code and date filters. */
function recordFilter(
  merchantId: string,
  p: Params,
  codes: ReadonlyArray<readonly [column: string, param: string]>,
): { where: string; args: (string | number)[] } {
  // The merchant condition comes first and unconditionally, so no combination of filters can widen
  // the result beyond one merchant. Clauses and arguments must grow together, because the
  // placeholders are matched by position.
  const clauses = ['merchant_id = ?'];
  const args: (string | number)[] = [merchantId];
  // Column names are written into the SQL text, so they must come from constants in the code; only
  // the values are bound. With status 1 and a date range the clause is "merchant_id = ? AND status
  // = ? AND created_at BETWEEN ? AND ?" and the arguments are the id, 1, from and to.
  for (const [column, param] of codes) {
    const code = optCode(p, param);
    if (code !== undefined) {
      clauses.push(`${column} = ?`);
      args.push(code);
    }
  }
  const start = optDate(p, 'start');
  const end = optDate(p, 'end');
  // One date is enough to add the range; dayBounds is then given undefined for the other side.
  // Without either date, created_at is not restricted.
  if (start || end) {
    const { from, to } = dayBounds(start, end);
    clauses.push('created_at BETWEEN ? AND ?');
    args.push(from, to);
  }
  return { where: clauses.join(' AND '), args };
}

/**
 * Pairs of column and request parameter, which happen to share their names here; withdrawals use
 * pairs that differ.
 */
const BONUS_FILTERS = [
  ['status', 'status'],
  ['type', 'type'],
] as const;

/**
 * Used for shares, so 1 of 3 becomes 0.3333. Because of the rounding, the shares of a group may
 * not add up to exactly 1.
 */
function round4(x: number): number {
  return Math.round(x * 10000) / 10000;
}

export function registerRecords(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  app.get(`${BASE}/bonusList`, async (request) => {
    const p = asParams(request.query);
    const { current, pageSize, offset } = paging(p);
    const { where, args } = recordFilter(request.merchantId, p, BONUS_FILTERS);
    // n is the total reported for the whole filter, while rows holds just the requested page.
    const { total: n, rows } = bonusPage(db, { where, args }, pageSize, offset);
    const records = rows.map((r) => ({
      id: String(r.id),
      amount: yuan(r.amount_cents),
      status: r.status,
      type: r.type,
      queryName: r.query_name,
      templateName: r.template_name,
      merchantName: r.merchant_name,
      createTime: r.created_at,
    }));
    return ok(pageOf(records, n, current, pageSize));
  });

  app.get(`${BASE}/bonusList/summary`, async (request) => {
    const p = asParams(request.query);
    const { where, args } = recordFilter(request.merchantId, p, BONUS_FILTERS);
    const filter = { where, args };
    // The result carries two bases: records and recordsAmount serve the shares by status, count
    // and total those by type.
    const overall = bonusTotals(db, filter);
    const groups = (column: 'status' | 'type', credited: boolean) =>
      bonusGroups(db, filter, column, credited);
    // An empty selection gives a share of 0 instead of NaN.
    const share = (part: number, whole: number) => (whole > 0 ? round4(part / whole) : 0);
    const statusNames = enumLabels(db, ENUM_BONUS_STATUS);
    const typeNames = enumLabels(db, ENUM_BONUS_TYPE);
    const statusSummaryMap: Record<string, unknown> = {};
    // Grouped with credited = false and divided by records and recordsAmount. Numerator and
    // denominator must cover the same rows, so switching the flag means switching the base too. A
    // status without a label gets an empty name.
    for (const g of groups('status', false)) {
      statusSummaryMap[String(g.code)] = {
        status: g.code,
        statusName: statusNames.get(String(g.code)) ?? '',
        count: g.count,
        amount: yuan(g.amount),
        countRatio: share(g.count, overall.records),
        amountRatio: share(g.amount, overall.recordsAmount),
      };
    }
    const typeSummaryMap: Record<string, unknown> = {};
    // Grouped with credited = true, hence divided by count and total. The average is rounded in
    // cents before conversion: 1000 cents over 3 records give 333 cents. It relies on each
    // returned group having at least one record.
    for (const g of groups('type', true)) {
      typeSummaryMap[String(g.code)] = {
        type: g.code,
        typeName: typeNames.get(String(g.code)) ?? '',
        count: g.count,
        amount: yuan(g.amount),
        countRatio: share(g.count, overall.count),
        amountRatio: share(g.amount, overall.total),
        averageAmount: yuan(Math.round(g.amount / g.count)),
      };
    }
    return ok({
      overallSummary: {
        totalCount: overall.count,
        totalAmount: yuan(overall.total),
        averageAmount: overall.count > 0 ? yuan(Math.round(overall.total / overall.count)) : 0,
        maxAmount: yuan(overall.max),
        minAmount: yuan(overall.min),
        normalAmount: yuan(overall.normal),
        frozenAmount: yuan(overall.frozen),
        cancelAmount: yuan(overall.cancel),
      },
      statusSummaryMap,
      typeSummaryMap,
    });
  });

  app.get(`${BASE}/withdrawList`, async (request) => {
    const p = asParams(request.query);
    const { current, pageSize, offset } = paging(p);
    // Here column and parameter differ: withdrawChannel filters channel and withdrawStatus filters
    // status.
    const { where, args } = recordFilter(request.merchantId, p, [
      ['channel', 'withdrawChannel'],
      ['status', 'withdrawStatus'],
    ]);
    const { total: n, rows } = withdrawalPage(db, { where, args }, pageSize, offset);
    const records = rows.map((r) => ({
      id: String(r.id),
      withdrawNameMask: r.name_mask,
      withdrawPhoneMask: r.account_mask,
      withdrawBankNo: r.bank_no,
      withdrawRealName: r.real_name,
      amount: yuan(r.amount_cents),
      status: r.status,
      createTime: r.created_at,
      withdrawChannel: r.channel,
    }));
    return ok(pageOf(records, n, current, pageSize));
  });

  // Paging is read from the request body because this is a POST route, and no code or date filter
  // applies.
  app.post(`${BASE}/rechargeConsumePage`, async (request) => {
    const { current, pageSize, offset } = paging(asParams(request.body));
    const { total: n, rows } = rechargePage(db, request.merchantId, pageSize, offset);
    const records = rows.map((r) => ({
      id: String(r.id),
      amount: yuan(r.amount_cents),
      status: r.status,
      type: r.type,
      merchantName: r.merchant_name,
      thirdCode: r.third_code,
      routerName: r.router_name,
      createTime: r.created_at,
    }));
    return ok(pageOf(records, n, current, pageSize));
  });

  app.post('/api/fe/bonus/queryBonusWithDate', async (request) => {
    const p = asParams(request.body);
    const startTime = requiredDate(p, 'startTime');
    const endTime = requiredDate(p, 'endTime');
    // The dates are compared as given, and equal ones pass, which asks for a single day. The check
    // comes before dayBounds so that a reversed range is reported to the client as an error.
    if (startTime > endTime) throw new BusinessError('开始日期不能晚于结束日期', 400);
    const { from, to } = dayBounds(startTime, endTime);
    const rows = dailyCredits(db, request.merchantId, from, to);
    // One entry per row returned by the store; days for which it returns no row are not filled in
    // here.
    return ok(rows.map((r) => ({ date: r.date, bonus: yuan(r.cents) })));
  });
}
