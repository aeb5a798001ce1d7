import { BusinessResponse } from '../../models/businessResponse';
import { ApiService } from './apiService';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export const SMS_TYPE_SIGN_IN = 2;

export class SmsService {
  private readonly _apiService = new ApiService();

  /** Sends the sign-in code to the given phone. */
  async sendCode(phone: string): Promise<BusinessResponse> {
    const res = await this._apiService.postRequest('/fe/user/center/verification/sendSmsCode', {
      data: { phone, type: SMS_TYPE_SIGN_IN },
      headers: JSON_HEADERS,
    });
    return BusinessResponse.fromJson(res.data);
  }
}
