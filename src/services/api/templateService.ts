import type { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';
import { businessResponse, pathSegment } from './request';

/** The templates the merchant offers: list, custom creation, price and name. */
export class TemplateService {
  private readonly _apiService = new ApiService();

  /**
   * `inSlices`: thousands of templates are a reply of megabytes, so it is parsed off the main
   * thread where it can be, and a list `data` comes as an `ArrivingList` for `mapInSlices`.
   */
  list(inSlices = false): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.getRequest('/fe/user/center/template/merchant/list', { offThread: inSlices }),
    );
  }

  /** A custom template; `type` 1 is personal, 2 enterprise. */
  createTemplate(
    name: string,
    moduleIds: readonly string[],
    salePrice: number,
    type: number,
    themeType: number,
  ): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest('/fe/templates/create', {
        data: { name, moduleIds: [...moduleIds], salePrice, type, themeType },
      }),
    );
  }

  /** `id` is the merchant's offer; the amount goes out as typed. */
  flushPrice(id: string, amount: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest('/fe/user/center/template/merchant/flushPrice', {
        queryParameters: { id, amount },
      }),
    );
  }

  updateTemplateName(templateId: string, name: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`/fe/templates/${pathSegment(templateId)}/update`, { data: { name } }),
    );
  }
}
