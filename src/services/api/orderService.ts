/*
 * Lists a merchant's orders, sums them up and confirms one; the requests go through one
 * `ApiService`, and `businessResponse` reads each body as the reply envelope.
 */
import type { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';
import {
  businessResponse,
  givenParams,
  pathSegment,
  type OrderListFilter,
  type OrderSummaryFilter,
} from './request';

const BASE = '/fe/user/center/order/merchant';
const PAGE_SIZE = 10;

/** The merchant's report orders. */
export class OrderService {
  private readonly _apiService = new ApiService();

  listWithFilter(page: number, filter: OrderListFilter = {}): Promise<BusinessResponse> {
    const { status, name, phone, start, end } = filter;
    return businessResponse(
      this._apiService.getRequest(`${BASE}/list`, {
        queryParameters: givenParams({ current: page, pageSize: PAGE_SIZE, status, name, phone, start, end }),
      }),
    );
  }

  /**
   * Filters as the list does but without paging. `status` is a number here and a string there, so
   * a filter with a status does not fit both.
   */
  orderSummary(filter: OrderSummaryFilter = {}): Promise<BusinessResponse> {
    const { status, name, phone, start, end } = filter;
    return businessResponse(
      this._apiService.getRequest(`${BASE}/summary`, {
        queryParameters: givenParams({ status, name, phone, start, end }),
      }),
    );
  }

  merchantConfirm(id: string): Promise<BusinessResponse> {
    // The id is part of the path, hence the encoding: `a/b` goes out as `a%2Fb` and stays one
    // segment.
    return businessResponse(this._apiService.postRequest(`${BASE}/confirm/${pathSegment(id)}`));
  }
}
