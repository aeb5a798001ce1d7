import { readReportModules, type ReportModule } from '@/models/reportModule';
import { ApiService } from './apiService';
import { businessResponse } from './request';

/** The report modules a custom template can be built from. */
export class ReportService {
  private readonly _apiService = new ApiService();

  /** The enabled modules in reply order; fails as a whole when one of them cannot be read. */
  async fetchAvailableModules(): Promise<ReportModule[]> {
    const reply = await businessResponse(
      this._apiService.getRequest('/fe/modules/enableModules', { queryParameters: {} }),
    );
    return readReportModules(reply.data);
  }
}
