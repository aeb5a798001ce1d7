import { asObject, optNum, optObject, optText, type JsonObject } from './json';

/** Totals of the income credits for the list's filters; every member optional. */
export interface OverallSummary {
  totalCount?: number;
  totalAmount?: number;
  averageAmount?: number;
  maxAmount?: number;
  minAmount?: number;
  normalAmount?: number;
  frozenAmount?: number;
  cancelAmount?: number;
}

export interface StatusSummary {
  status?: number;
  statusName?: string;
  count?: number;
  amount?: number;
  countRatio?: number;
  amountRatio?: number;
}

export interface TypeSummary {
  type?: number;
  typeName?: string;
  count?: number;
  amount?: number;
  countRatio?: number;
  amountRatio?: number;
  averageAmount?: number;
}

/** The income status whose credits count as valid. */
export const VALID_BONUS_STATUS = '10';

/** A count sent as an integer or a decimal, converted to a whole number. */
function optCount(o: JsonObject, key: string): number | undefined {
  const value = optNum(o, key);
  return value === undefined ? undefined : Math.trunc(value);
}

function readOverall(o: JsonObject): OverallSummary {
  return {
    totalCount: optCount(o, 'totalCount'),
    totalAmount: optNum(o, 'totalAmount'),
    averageAmount: optNum(o, 'averageAmount'),
    maxAmount: optNum(o, 'maxAmount'),
    minAmount: optNum(o, 'minAmount'),
    normalAmount: optNum(o, 'normalAmount'),
    frozenAmount: optNum(o, 'frozenAmount'),
    cancelAmount: optNum(o, 'cancelAmount'),
  };
}

function readMap<T>(o: JsonObject, key: string, read: (entry: JsonObject) => T): Map<string, T> | undefined {
  const map = optObject(o, key);
  if (!map) return undefined;
  // A Map keeps the reply's order; JSON objects put integer keys first in ascending order anyway.
  return new Map(Object.entries(map).map(([code, entry]) => [code, read(asObject(entry, `${key}.${code}`))]));
}

/** The `data` of the income summary reply. */
export class IncomeSummaryRes {
  constructor(
    readonly overallSummary?: OverallSummary,
    readonly statusSummaryMap?: Map<string, StatusSummary>,
    readonly typeSummaryMap?: Map<string, TypeSummary>,
  ) {}

  static fromJson(value: unknown): IncomeSummaryRes {
    const o = asObject(value, 'income summary');
    const overall = optObject(o, 'overallSummary');
    return new IncomeSummaryRes(
      overall ? readOverall(overall) : undefined,
      readMap(o, 'statusSummaryMap', (e) => ({
        status: optCount(e, 'status'),
        statusName: optText(e, 'statusName'),
        count: optCount(e, 'count'),
        amount: optNum(e, 'amount'),
        countRatio: optNum(e, 'countRatio'),
        amountRatio: optNum(e, 'amountRatio'),
      })),
      readMap(o, 'typeSummaryMap', (e) => ({
        type: optCount(e, 'type'),
        typeName: optText(e, 'typeName'),
        count: optCount(e, 'count'),
        amount: optNum(e, 'amount'),
        countRatio: optNum(e, 'countRatio'),
        amountRatio: optNum(e, 'amountRatio'),
        averageAmount: optNum(e, 'averageAmount'),
      })),
    );
  }

  /** "有效笔数": the count of the valid status, 0 when absent. */
  get validCount(): number {
    return this.statusSummaryMap?.get(VALID_BONUS_STATUS)?.count ?? 0;
  }
}
