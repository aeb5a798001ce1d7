import type { BusinessResponse } from '@/models/businessResponse';
import { OrderSummaryRes } from '@/models/orderSummaryRes';
import { OrderService } from '@/services/api/orderService';
import type { OrderSummaryFilter } from '@/services/api/request';
import { BaseVM } from '@/states/baseVM';
import { formatRequestDate } from '@/utils/dates';
import { log } from '@/utils/log';

export const SUMMARY_NO_DATA_TEXT = '加载订单汇总失败';
export const SUMMARY_FAILED_TEXT = '网络连接失败，请检查网络后重试';

/** The orders page's filters, each absent when not set. */
export interface OrderFilters {
  /** An order status number, as text. */
  status?: string;
  name?: string;
  phone?: string;
  start?: Date;
  end?: Date;
}

/** A status text read as a whole number; undefined when it is not one. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The summary request's filters for the page's filters. */
export function orderSummaryFilter(filters: OrderFilters): OrderSummaryFilter {
  const { status, name, phone, start, end } = filters;
  return {
    status: wholeNumber(status),
    name,
    phone,
    start: formatRequestDate(start),
    end: formatRequestDate(end),
  };
}

/** Totals of the merchant's orders for the orders page's filters. */
export class OrderSummaryVM extends BaseVM {
  isLoading = true;
  summary: OrderSummaryRes | undefined = undefined;
  error: string | undefined = undefined;
  private _filters: OrderFilters = {};
  /** Counts the loads started, so a late reply for older filters cannot replace a newer one. */
  private _loads = 0;

  constructor(private readonly _orderService: OrderService = new OrderService()) {
    super();
  }

  get filters(): Readonly<OrderFilters> {
    return this._filters;
  }

  /** Stores the page's filters; an absent value clears its filter. */
  updateFilters(filters: OrderFilters): void {
    const { status, name, phone, start, end } = filters;
    this._filters = { status, name, phone, start, end };
  }

  /** `started` is the same request already under way (a warm-up's), sent for these filters. */
  async load(started?: Promise<BusinessResponse>): Promise<void> {
    if (!this.isLoading) {
      this.isLoading = true;
      this.safeNotify();
    }
    const load = ++this._loads;
    try {
      const reply = await (started ?? this._orderService.orderSummary(orderSummaryFilter(this._filters)));
      if (load !== this._loads) return;
      if (reply.data === undefined || reply.data === null) {
        this.error = SUMMARY_NO_DATA_TEXT;
      } else {
        this.summary = OrderSummaryRes.fromJson(reply.data);
        this.error = undefined;
      }
    } catch (error) {
      log.debug('Fetch order summary error: ', error);
      if (load !== this._loads) return;
      this.error = SUMMARY_FAILED_TEXT;
    }
    this.isLoading = false;
    this.safeNotify();
  }
}
