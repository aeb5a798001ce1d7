/*
 * Asks the back end for the latest app version, naming the Android client in a `terminal_type`
 * header, and passes the pending request through `businessResponse`.
 */
import type { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';
import { businessResponse } from './request';

/** The back end's code for the Android client. */
const TERMINAL_TYPE_ANDROID = '2';

export class AppVersionService {
  private readonly _apiService = new ApiService();

  latestVersion(): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.getRequest('/fe/user/center/app/version/latestVersion', {
        headers: { terminal_type: TERMINAL_TYPE_ANDROID },
      }),
    );
  }
}
