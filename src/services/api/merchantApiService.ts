import { BusinessResponse } from '../../models/businessResponse';
import { ApiService } from './apiService';

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const BASE = '/fe/user/center/merchant';

/** Everything under the merchant account: record, sign-in, money, complaints, surcharges. */
export class MerchantApiService {
  private readonly _apiService = new ApiService();

  async login(phone: string, smsCode: string): Promise<BusinessResponse> {
    const res = await this._apiService.postRequest(`${BASE}/login`, {
      data: { phone, smsCode },
      headers: JSON_HEADERS,
    });
    return BusinessResponse.fromJson(res.data);
  }

  async loginByPassword(phone: string, password: string): Promise<BusinessResponse> {
    const res = await this._apiService.postRequest(`${BASE}/loginByPassword`, {
      data: { phone, password },
      headers: JSON_HEADERS,
    });
    return BusinessResponse.fromJson(res.data);
  }
}
