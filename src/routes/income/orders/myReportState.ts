import type { BusinessResponse, PageRes } from '@/models/businessResponse';
import { OrderRes } from '@/models/orderRes';
import { type EnumLabels, orderStatusLabels } from '@/services/dictionary';
import { openH5Page, H5UrlManager } from '@/services/h5UrlManager';
import { OrderService } from '@/services/api/orderService';
import type { OrderListFilter } from '@/services/api/request';
import { putWarmSlot, takeWarmSlot } from '@/navigation/screenWarmUp';
import { BaseVM } from '@/states/baseVM';
import { PagedList } from '@/states/pagedList';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import {
  type OrderFilters,
  OrderSummaryVM,
  orderSummaryFilter,
} from '@/routes/income/orders/summary/orderSummaryVM';
import { formatRequestDate } from '@/utils/dates';

export const CONFIRMED_TEXT = '确认收款成功';

/** The list request's filters: only those set, dates as "yyyy-MM-dd". */
export function orderListFilter(f: OrderFilters): OrderListFilter {
  return {
    status: f.status,
    name: f.name,
    phone: f.phone,
    start: formatRequestDate(f.start),
    end: formatRequestDate(f.end),
  };
}

export const MY_REPORTS_WARM_KEY = 'MyReports';

/** The screen's first requests, started as it is pushed. */
export interface MyReportsWarm {
  list: Promise<BusinessResponse>;
  summary: Promise<BusinessResponse>;
  labels: Promise<EnumLabels>;
}

/** Starts the first load's requests (no filters) and leaves them for the screen's model. */
export function warmMyReports(service: OrderService = new OrderService()): void {
  const warm: MyReportsWarm = {
    list: service.listWithFilter(1, orderListFilter({})),
    summary: service.orderSummary(orderSummaryFilter({})),
    labels: orderStatusLabels(),
  };
  // Whoever takes them reads their failures; untaken, they fail quietly.
  for (const request of [warm.list, warm.summary, warm.labels]) request.catch(() => undefined);
  putWarmSlot(MY_REPORTS_WARM_KEY, warm);
}

function noFilters(f: OrderFilters): boolean {
  return Object.values(f).every((value) => value === undefined);
}

function toastGone(message: string): Promise<void> {
  return new Promise((resolve) => showToast(message, { onDismiss: resolve }));
}

/** The report orders screen: its orders, the status labels, the filters and the summary. */
export class MyReportState extends BaseVM {
  statusTexts: EnumLabels = {};
  filters: OrderFilters = {};
  /** A receipt confirmation (request and its toast) runs; no second one starts meanwhile. */
  confirming = false;
  readonly orderSummaryVM: OrderSummaryVM;
  private _started = false;
  /** The warm-up's page 1, used by the first load's list request only. */
  private _warmList: Promise<BusinessResponse> | undefined;
  // Always the filters in force: a reload under new filters drops the replies of the old ones.
  private readonly _list = new PagedList<OrderRes>(
    {
      fetchPage: (page) => {
        const warm = page === 1 ? this._warmList : undefined;
        this._warmList = undefined;
        return warm ?? this._orderService.listWithFilter(page, orderListFilter(this.filters));
      },
      readRecord: (r) => OrderRes.fromJson(r),
    },
    () => this.safeNotify(),
  );

  constructor(private readonly _orderService: OrderService = new OrderService()) {
    super();
    this.orderSummaryVM = new OrderSummaryVM(_orderService);
  }

  get orders(): readonly OrderRes[] {
    return this._list.records;
  }

  get pageRes(): PageRes {
    return this._list.page;
  }

  /**
   * A page-1 load runs, or the first has yet to start: the screen's first frame shows the spinner
   * it is about to show, not the empty page for a moment.
   */
  get isLoading(): boolean {
    return !this._started || this._list.isLoading;
  }

  get hasMore(): boolean {
    return this._list.hasMore;
  }

  /** Page 1 with the current filters, and the summary for the same filters. */
  async fetchOrders(): Promise<void> {
    // Only the first load may use the push's requests, and only for the filters they were sent with.
    const warm =
      !this._started && noFilters(this.filters)
        ? takeWarmSlot<MyReportsWarm>(MY_REPORTS_WARM_KEY)
        : undefined;
    this._warmList = warm?.list;
    const first = !this._started;
    this._started = true;
    let listArrived = false;
    let overlayShown = false;
    let labels: Promise<EnumLabels> | undefined;
    const dismiss = () => {
      if (overlayShown) this.overlay.dismiss();
      overlayShown = false;
    };
    await this._list.reload({
      quietStart: first,
      onStart: () => {
        this._updateSummaryFilters(warm?.summary);
        this.overlay.show();
        overlayShown = true;
        // The labels are asked for beside the list, not after it.
        labels = warm?.labels ?? orderStatusLabels();
        labels.catch(() => undefined);
      },
      // The list is in: the overlay goes before the labels arrive.
      companion: () => {
        listArrived = true;
        dismiss();
        return labels ?? orderStatusLabels();
      },
      onApplied: (statusTexts) => {
        this.statusTexts = statusTexts;
      },
      onError: (error) =>
        log.debug(listArrived ? 'Fetch order status labels error: ' : 'Fetch orders error: ', error),
    });
    dismiss();
  }

  /** The next page, appended; false when it failed. */
  _loadMore(): Promise<boolean> {
    return this._list.loadMore((error) => log.debug('Fetch more orders error: ', error));
  }

  _updateSummaryFilters(started?: Promise<BusinessResponse>): void {
    this.orderSummaryVM.updateFilters(this.filters);
    void this.orderSummaryVM.load(started);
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
      this.overlay.show();
      try {
        await this._orderService.merchantConfirm(order.id);
      } catch (error) {
        log.debug('Confirm receipt error: ', error);
        return false;
      } finally {
        this.overlay.dismiss();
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
