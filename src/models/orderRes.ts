import { asObject, JsonTypeError, type JsonObject, reqInt, reqNum, reqText } from './json';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date-time; without a zone it is a local time. Undefined for anything else. */
export function parseDateTime(value: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = Math.round(Number(`0.${m[7] ?? '0'}`) * 1000);
  const probe = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date would carry the 13th month or the 31st of April over into the next one.
  if (probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d || h > 23 || mi > 59 || s > 59)
    return undefined;
  const zone = m[8];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes =
      (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes * 60_000);
}

/** A required ISO-8601 date-time; an unreadable text fails the record. */
export function reqDateTime(o: JsonObject, key: string): Date {
  const value = reqText(o, key);
  const date = parseDateTime(value);
  if (!date) throw new JsonTypeError(key, 'an ISO-8601 date-time', value);
  return date;
}

/** One report order a customer bought through the merchant. */
export class OrderRes {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly templateName: string,
    readonly phoneMask: string,
    readonly nameMask: string,
    readonly price: number,
    /** 35: the customer paid the merchant, who has yet to confirm the receipt. */
    readonly status: number,
    readonly createTime: Date,
  ) {}

  static fromJson(value: unknown): OrderRes {
    const o = asObject(value, 'order');
    return new OrderRes(
      reqText(o, 'id'),
      reqText(o, 'code'),
      reqText(o, 'templateName'),
      reqText(o, 'phoneMask'),
      reqText(o, 'nameMask'),
      reqNum(o, 'price'),
      reqInt(o, 'status'),
      reqDateTime(o, 'createTime'),
    );
  }
}

/** Status awaiting the merchant's confirmation of the customer's payment. */
export const AWAITING_RECEIPT_STATUS = 35;
