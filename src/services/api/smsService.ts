import { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';
import { businessResponse, JSON_HEADERS } from './request';

export const SMS_TYPE_SIGN_IN = 2;
/** Codes the back end sends to the signed-in merchant's own registered phone. */
export const SMS_TYPE_WITHDRAW = 4;
export const SMS_TYPE_PASSWORD = 11;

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

  /** Sends a code of the given type to the signed-in merchant; no phone is passed. */
  sendSmsCodeForMerchant(type: number): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest('/fe/user/center/verification/sendSmsCodeForMerchant', {
        data: { type },
        headers: JSON_HEADERS,
      }),
    );
  }
}
