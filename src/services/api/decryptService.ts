import type { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';
import { businessResponse } from './request';

/** Reveals a phone number that the back end sent masked. */
export class DecryptService {
  private readonly _apiService = new ApiService();

  /** `id` is the masked key; `data` is the phone number in clear. */
  byKey(id: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.getRequest('/fe/decrypt/decryptDyId', { queryParameters: { id } }),
    );
  }
}
