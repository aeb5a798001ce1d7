import { PageRes } from '@/models/businessResponse';
import { OrderRes } from '@/models/orderRes';
import { type EnumLabels, orderStatusLabels } from '@/services/dictionary';
import { openH5Page, H5UrlManager } from '@/services/h5UrlManager';
import { OrderService } from '@/services/api/orderService';
import type { OrderListFilter } from '@/services/api/request';
import { BaseVM } from '@/states/baseVM';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import { type OrderFilters, OrderSummaryVM, queryDate } from '@/routes/income/orders/summary/orderSummaryVM';

export const CONFIRMED_TEXT = '确认收款成功';

/** The list request's filters: only those set, dates as "yyyy-MM-dd". */
export function orderListFilter(f: OrderFilters): OrderListFilter {
  return { status: f.status, name: f.name, phone: f.phone, start: queryDate(f.start), end: queryDate(f.end) };
}

function readPage(data: unknown): { page: PageRes; orders: OrderRes[] } {
  const page = PageRes.fromJson(data);
  return { page, orders: (page.records ?? []).map((r) => OrderRes.fromJson(r)) };
}

function toastGone(message: string): Promise<void> {
  return new Promise((resolve) => showToast(message, { onDismiss: resolve }));
}

/** The report orders screen: its orders, the status labels, the filters and the summary. */
export class MyReportState extends BaseVM {
  orders: OrderRes[] = [];
  statusTexts: EnumLabels = {};
  pageRes: PageRes = PageRes.empty();
  /** A page-1 load runs. */
  isLoading = false;
  filters: OrderFilters = {};
  /** A receipt confirmation (request and its toast) runs; no second one starts meanwhile. */
  confirming = false;
  readonly orderSummaryVM: OrderSummaryVM;
  /** Counts page-1 loads, so that only the newest one's reply is applied. */
  private _loads = 0;

  constructor(private readonly _orderService: OrderService = new OrderService()) {
    super();
    this.orderSummaryVM = new OrderSummaryVM(_orderService);
  }

  /** Page 1 with the current filters, and the summary for the same filters. */
  async fetchOrders(): Promise<void> {
    const load = ++this._loads;
    const filter = orderListFilter(this.filters);
    this.isLoading = true;
    this.safeNotify();
    this._updateSummaryFilters();
    LoadingOverlay.show();
    // The labels are asked for beside the list, not after it.
    const labels = orderStatusLabels();
    labels.catch(() => undefined);
    let data: unknown;
    try {
      data = (await this._orderService.listWithFilter(1, filter)).data;
    } catch (error) {
      log.debug('Fetch orders error: ', error);
      LoadingOverlay.dismiss();
      this._endLoad(load);
      return;
    }
    // The list is in: the overlay goes before the labels arrive.
    LoadingOverlay.dismiss();
    try {
      const statusTexts = await labels;
      if (load !== this._loads) return;
      const { page, orders } = readPage(data);
      this.statusTexts = statusTexts;
      this.pageRes = page;
      this.orders = orders;
    } catch (error) {
      log.debug('Fetch order status labels error: ', error);
    }
    this._endLoad(load);
  }

  private _endLoad(load: number): void {
    if (load !== this._loads) return;
    this.isLoading = false;
    this.safeNotify();
  }

  /** The next page, appended; false when it failed. */
  async _loadMore(): Promise<boolean> {
    const load = this._loads;
    const current = this.pageRes.current ?? 0;
    try {
      const reply = await this._orderService.listWithFilter(current + 1, orderListFilter(this.filters));
      // A page of the list as it was before a reload has no place in the new one.
      if (load !== this._loads) return true;
      const { page, orders } = readPage(reply.data);
      this.pageRes = page;
      this.orders = [...this.orders, ...orders];
      this.safeNotify();
      return reply.success;
    } catch (error) {
      log.debug('Fetch more orders error: ', error);
      return false;
    }
  }

  _updateSummaryFilters(): void {
    this.orderSummaryVM.updateFilters(this.filters);
    void this.orderSummaryVM.load();
  }

  /** New filters from the sheet or a chip; page 1 reloads. */
  applyFilters(filters: OrderFilters): Promise<void> {
    this.filters = { ...filters };
    return this.fetchOrders();
  }

  removeStatus = () => this.applyFilters({ ...this.filters, status: undefined });
  removeUserName = () => this.applyFilters({ ...this.filters, name: undefined });
  removePhone = () => this.applyFilters({ ...this.filters, phone: undefined });
  removeDateRange = () => this.applyFilters({ ...this.filters, start: undefined, end: undefined });
  clearAll = () => this.applyFilters({});

  /** The order's status text; "未知状态" for a code the labels lack. */
  statusText(order: OrderRes): string {
    return this.statusTexts[String(order.status)] ?? '未知状态';
  }

  openReport(order: OrderRes): Promise<boolean> {
    return openH5Page(() => H5UrlManager.report(order.id));
  }

  /**
   * Confirms the receipt of the customer's payment: true once it succeeded and its toast has gone
   * (page 1 then reloads), false when it failed or another confirmation is running.
   */
  async confirmReceipt(order: OrderRes): Promise<boolean> {
    if (this.confirming) return false;
    this.confirming = true;
    try {
      LoadingOverlay.show();
      try {
        await this._orderService.merchantConfirm(order.id);
      } catch (error) {
        log.debug('Confirm receipt error: ', error);
        return false;
      } finally {
        LoadingOverlay.dismiss();
      }
      await toastGone(CONFIRMED_TEXT);
    } finally {
      this.confirming = false;
    }
    if (!this.isDisposed) void this.fetchOrders();
    return true;
  }

  override dispose(): void {
    this.orderSummaryVM.dispose();
    super.dispose();
  }
}
