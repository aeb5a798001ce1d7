import { asObject, type JsonObject, optNum, optObject, optText } from './json';

/** A whole number from any JSON number: the fraction is cut off (12.9 → 12, −3.5 → −3). */
function optWhole(o: JsonObject, key: string): number | undefined {
  const value = optNum(o, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** An object of objects, in the reply's order; each member read by `item`. */
function optRecordMap<T>(
  o: JsonObject,
  key: string,
  item: (value: unknown) => T,
): Map<string, T> | undefined {
  const members = optObject(o, key);
  if (members === undefined) return undefined;
  const map = new Map<string, T>();
  for (const [name, value] of Object.entries(members)) map.set(name, item(value));
  return map;
}

/** Totals over every order the filters select; each figure may be missing. */
export class OrderOverallSummary {
  constructor(
    readonly totalCount?: number,
    readonly totalAmount?: number,
    readonly averageAmount?: number,
    readonly maxAmount?: number,
    readonly minAmount?: number,
    readonly completedCount?: number,
    readonly completedAmount?: number,
    readonly pendingCount?: number,
    readonly refundedCount?: number,
    readonly refundedAmount?: number,
  ) {}

  static fromJson(value: unknown): OrderOverallSummary {
    const o = asObject(value, 'overallSummary');
    // "pendingAmount" is read for its type only.
    optNum(o, 'pendingAmount');
    return new OrderOverallSummary(
      optWhole(o, 'totalCount'),
      optNum(o, 'totalAmount'),
      optNum(o, 'averageAmount'),
      optNum(o, 'maxAmount'),
      optNum(o, 'minAmount'),
      optWhole(o, 'completedCount'),
      optNum(o, 'completedAmount'),
      optWhole(o, 'pendingCount'),
      optWhole(o, 'refundedCount'),
      optNum(o, 'refundedAmount'),
    );
  }
}

/** One order status of the distribution. */
export class OrderStatusSummary {
  constructor(
    readonly status?: number,
    readonly statusName?: string,
    readonly count?: number,
    readonly amount?: number,
    /** Share of the orders, as a fraction of 1. */
    readonly countRatio?: number,
  ) {}

  static fromJson(value: unknown): OrderStatusSummary {
    const o = asObject(value, 'statusSummaryMap member');
    optNum(o, 'amountRatio');
    return new OrderStatusSummary(
      optWhole(o, 'status'),
      optText(o, 'statusName'),
      optWhole(o, 'count'),
      optNum(o, 'amount'),
      optNum(o, 'countRatio'),
    );
  }
}

/** One report template of the distribution. */
export class TemplateSummary {
  constructor(
    readonly templateId?: string,
    readonly templateName?: string,
    readonly count?: number,
    readonly amount?: number,
    readonly countRatio?: number,
  ) {}

  static fromJson(value: unknown): TemplateSummary {
    const o = asObject(value, 'templateSummaryMap member');
    optNum(o, 'amountRatio');
    optNum(o, 'averageAmount');
    return new TemplateSummary(
      optText(o, 'templateId'),
      optText(o, 'templateName'),
      optWhole(o, 'count'),
      optNum(o, 'amount'),
      optNum(o, 'countRatio'),
    );
  }
}

/** The reply of the order summary; every part may be missing. */
export class OrderSummaryRes {
  constructor(
    readonly overallSummary?: OrderOverallSummary,
    readonly statusSummaryMap?: ReadonlyMap<string, OrderStatusSummary>,
    readonly templateSummaryMap?: ReadonlyMap<string, TemplateSummary>,
  ) {}

  static fromJson(value: unknown): OrderSummaryRes {
    const o = asObject(value, 'order summary');
    const overall = optObject(o, 'overallSummary');
    return new OrderSummaryRes(
      overall && OrderOverallSummary.fromJson(overall),
      optRecordMap(o, 'statusSummaryMap', OrderStatusSummary.fromJson),
      optRecordMap(o, 'templateSummaryMap', TemplateSummary.fromJson),
    );
  }
}
