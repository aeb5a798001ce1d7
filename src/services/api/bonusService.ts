/*
 * Posts a date range to the bonus endpoint and hands the pending request to `businessResponse`;
 * both dates go into the body as given, unchecked here.
 */
import type { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';
import { businessResponse } from './request';

/** Income by date. */
export class BonusService {
  private readonly _apiService = new ApiService();

  /** Daily income between two "yyyy-MM-dd" dates. */
  queryBonusWithDate(startTime: string, endTime: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest('/fe/bonus/queryBonusWithDate', { data: { startTime, endTime } }),
    );
  }
}
