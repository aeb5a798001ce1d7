import type { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';
import { businessResponse, givenParams, type Optional } from './request';

const BASE = '/fe/merchant/statistics';

/** Dashboard figures of one merchant over a period of "yyyy-MM-dd" dates. */
export class MerchantStatisticsService {
  private readonly _apiService = new ApiService();

  fetchRecentDirectOrders(
    merchantId: string,
    startDate?: Optional<string>,
    endDate?: Optional<string>,
  ): Promise<BusinessResponse> {
    return this._post('recent-direct-orders', merchantId, startDate, endDate);
  }

  fetchTopTemplateReports(
    merchantId: string,
    startDate?: Optional<string>,
    endDate?: Optional<string>,
  ): Promise<BusinessResponse> {
    return this._post('top-template', merchantId, startDate, endDate);
  }

  fetchDirectPromotionStatistics(
    merchantId: string,
    startDate?: Optional<string>,
    endDate?: Optional<string>,
  ): Promise<BusinessResponse> {
    return this._post('direct-promotion', merchantId, startDate, endDate);
  }

  // An empty date means an open end of the period: it is left out rather than sent as "".
  private _post(
    endpoint: string,
    merchantId: string,
    startDate: Optional<string>,
    endDate: Optional<string>,
  ): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/${endpoint}`, {
        data: givenParams({ merchantId, startDate: startDate || undefined, endDate: endDate || undefined }),
      }),
    );
  }
}
