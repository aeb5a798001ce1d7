/*
 * Provides the list sections that report on the last seven days, with one shared load and a
 * subclass for each list. The base class resolves the merchant id, works out the date range, and
 * calls the subclass to send the request, read each element and compare two rows. The sorted rows
 * are kept whole, and a display getter cuts them to the number shown.
 */
import type { BusinessResponse } from '@/models/businessResponse';
import { MerchantRecentDirectOrderResVO, MerchantTopTemplateResVO } from '@/models/merchantStatistics';
import { MerchantStatisticsService } from '@/services/api/merchantStatisticsService';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';
import { sevenDayRange } from './homeDates';
import { navigateToMyReports } from './homeNavigation';
import {
  LOAD_FAILED,
  MERCHANT_ID_ERROR,
  NETWORK_ERROR,
  READ_ERROR,
  resolveMerchantId,
} from './resolveMerchantId';

/**
 * The two sections over the last seven days: the same load, each with its own request, record
 * and order. Every failure empties the data and records why.
 */
abstract class SevenDayVM<T> extends BaseVM {
  isLoading = false;
  data: T[] = [];
  error: string | undefined;

  constructor(
    protected readonly _service: MerchantStatisticsService,
    protected readonly _now: () => Date,
  ) {
    super();
  }

  /**
   * Sends the section's request; a rejection is reported as a network error.
   */
  protected abstract _request(
    merchantId: string,
    startDate: string,
    endDate: string,
  ): Promise<BusinessResponse>;
  /**
   * Turns one element of the reply into a row. It should throw on a malformed element, which fails
   * the whole load with the read error.
   */
  protected abstract _read(value: unknown): T;
  /**
   * Follows the contract of Array.sort: a negative result puts a first.
   */
  protected abstract _compare(a: T, b: T): number;

  _resolveMerchantId(): Promise<string | undefined> {
    return resolveMerchantId(this);
  }

  async load(): Promise<void> {
    // Ignored while a load runs; the flag goes up before the first await, so simultaneous calls
    // send one request.
    if (this.isLoading) return;
    this.isLoading = true;
    this.error = undefined;
    this.safeNotify();
    try {
      const merchantId = await this._resolveMerchantId();
      if (!merchantId) {
        this._fail(MERCHANT_ID_ERROR);
        return;
      }
      // The range includes today: on 2024-03-10 it runs from 2024-03-04 to 2024-03-10.
      const { startDate, endDate } = sevenDayRange(this._now());
      let reply: BusinessResponse;
      try {
        reply = await this._request(merchantId, startDate, endDate);
      } catch (error) {
        log.debug('Fetch seven-day section error: ', error);
        this._fail(NETWORK_ERROR);
        return;
      }
      if (!reply.success || reply.data === undefined) {
        this._fail(reply.errorMessage || LOAD_FAILED);
        return;
      }
      try {
        // Data that is not a list reads as no rows, not as a failure.
        const elements = Array.isArray(reply.data) ? reply.data : [];
        // The rows are assigned after all of them have been read and sorted, so a partly read list
        // is never visible.
        this.data = elements.map((e) => this._read(e)).sort((a, b) => this._compare(a, b));
      } catch (error) {
        log.debug('Read seven-day section error: ', error);
        this._fail(READ_ERROR);
      }
    } finally {
      this.isLoading = false;
      this.safeNotify();
    }
  }

  navigateToMyReports(): void {
    navigateToMyReports();
  }

  private _fail(message: string): void {
    this.error = message;
    this.data = [];
  }
}

/** The templates that brought the most income, highest first. */
export class HotTemplateReportVM extends SevenDayVM<MerchantTopTemplateResVO> {
  static readonly shown = 3;

  constructor(service = new MerchantStatisticsService(), now: () => Date = () => new Date()) {
    super(service, now);
  }

  protected _request(merchantId: string, startDate: string, endDate: string) {
    return this._service.fetchTopTemplateReports(merchantId, startDate, endDate);
  }
  protected _read(value: unknown) {
    return MerchantTopTemplateResVO.fromJson(value);
  }
  protected _compare(a: MerchantTopTemplateResVO, b: MerchantTopTemplateResVO) {
    // Descending by income: 50 against 30 gives a negative result for the 50, which goes first.
    return b.totalIncome - a.totalIncome;
  }

  getDisplayList(): MerchantTopTemplateResVO[] {
    return this.data.slice(0, HotTemplateReportVM.shown);
  }
}

/** The latest orders, newest first; at most ten are shown. */
export class RecentOrderVM extends SevenDayVM<MerchantRecentDirectOrderResVO> {
  readonly displayLimit = 10;

  constructor(service = new MerchantStatisticsService(), now: () => Date = () => new Date()) {
    super(service, now);
  }

  protected _request(merchantId: string, startDate: string, endDate: string) {
    return this._service.fetchRecentDirectOrders(merchantId, startDate, endDate);
  }
  protected _read(value: unknown) {
    // The clock is passed on because an order without a time is dated with it.
    return MerchantRecentDirectOrderResVO.fromJson(value, this._now);
  }
  protected _compare(a: MerchantRecentDirectOrderResVO, b: MerchantRecentDirectOrderResVO) {
    // Compares milliseconds, later first, so an order dated now leads those of earlier days.
    return b.createTime.getTime() - a.createTime.getTime();
  }

  getDisplayList(): MerchantRecentDirectOrderResVO[] {
    // Relies on the load having sorted the rows: the first ten are the newest ten.
    return this.data.slice(0, this.displayLimit);
  }
}
