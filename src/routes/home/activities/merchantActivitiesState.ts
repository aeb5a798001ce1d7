/*
 * Loads the merchant's campaigns and keeps the outcome for the screen. `fetchActivities` notifies
 * once with loading set and the old error cleared, and once at the end, whether it succeeded or
 * failed.
 */
import { MerchantActivityRes } from '@/models/merchantActivityRes';
import { ApiError } from '@/services/api/apiService';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';

/** What the error panel says under "加载失败": the failure in the merchant's words. */
export function activityFailureText(error: unknown): string {
  // A business error keeps its own message and other API errors share the network text; a reply of
  // the wrong shape falls through to the format text.
  if (error instanceof ApiError)
    return error.kind === 'business' ? error.message : '网络连接失败，请检查网络后重试';
  return '活动数据格式有误，请稍后重试';
}

/** The campaigns the merchant takes part in. */
export class MerchantActivitiesState extends BaseVM {
  _activities: MerchantActivityRes[] = [];
  _isLoading = true;
  _error: string | undefined;

  constructor(private readonly _service = new MerchantApiService()) {
    super();
  }

  async fetchActivities(): Promise<void> {
    this._isLoading = true;
    this._error = undefined;
    this.safeNotify();
    try {
      const reply = await this._service.queryMerchantActivities();
      const data = reply.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('Activities are not a list');
      // Assigned only once every entry has been read, so one unreadable entry leaves the previous
      // list in place.
      this._activities = data.map((value) => MerchantActivityRes.fromJson(value));
    } catch (error) {
      log.debug('Fetch activities error: ', error);
      this._error = activityFailureText(error);
    } finally {
      this._isLoading = false;
      this.safeNotify();
    }
  }
}
