/*
 * Looks up dictionary entries by GET: one key, several enum names or the order status enum. The
 * methods await the reply themselves and build the `BusinessResponse` from its body.
 */
import { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';

export const ORDER_STATUS_ENUM = 'com.quenvo.common.enumeration.TarnOrderStatusEnum';

/** The back end's dictionary: configured values and labels of coded values. */
export class DictService {
  private readonly _apiService = new ApiService();

  async byKey(key: string): Promise<BusinessResponse> {
    const res = await this._apiService.getRequest('/fe/dict/byKey', { queryParameters: { key } });
    return BusinessResponse.fromJson(res.data);
  }

  /**
   * The names travel as one comma-joined parameter: `['A', 'B']` becomes `A,B`, and an empty list
   * makes `names` an empty string.
   */
  async enumByNames(names: readonly string[]): Promise<BusinessResponse> {
    const res = await this._apiService.getRequest('/fe/dict/enumByNames', {
      queryParameters: { names: names.join(',') },
    });
    return BusinessResponse.fromJson(res.data);
  }

  async enumByName(): Promise<BusinessResponse> {
    const res = await this._apiService.getRequest('/fe/dict/enumByName', {
      queryParameters: { name: ORDER_STATUS_ENUM },
    });
    return BusinessResponse.fromJson(res.data);
  }
}
