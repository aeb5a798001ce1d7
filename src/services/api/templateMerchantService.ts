import type { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';
import { businessResponse, pathSegment } from './request';

const BASE = '/fe/user/center/template/merchant';

/** One offer of a template by the merchant. */
export class TemplateMerchantService {
  private readonly _apiService = new ApiService();

  remove(id: string): Promise<BusinessResponse> {
    return businessResponse(this._apiService.deleteRequest(`${BASE}/${pathSegment(id)}`));
  }

  /** `data` is the share link of the offer. */
  getShareUrl(id: string): Promise<BusinessResponse> {
    return businessResponse(this._apiService.getRequest(`${BASE}/shareUrl/${pathSegment(id)}`));
  }
}
