/*
 * Reads notices by page, by id, or as a short list for home; each call hands a GET to
 * `businessResponse`, which turns the body into the reply envelope.
 */
import type { BusinessResponse } from '@/models/businessResponse';
import { ApiService } from './apiService';
import { businessResponse, givenParams, type Optional } from './request';

const PAGE_SIZE = 20;
const HOME_LIMIT = 5;

export class NoticeService {
  private readonly _apiService = new ApiService();

  /**
   * Without a `noticeType` the key is left out of the query; 0 is still sent, since only null and
   * undefined count as not given.
   */
  fetchNotices(page: number, noticeType?: Optional<number>): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.getRequest('/fe/notice/noticePage', {
        queryParameters: givenParams({ current: page, pageSize: PAGE_SIZE, noticeType }),
      }),
    );
  }

  fetchNoticeDetail(id: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.getRequest('/fe/notice/noticeDetail', { queryParameters: { id } }),
    );
  }

  fetchHomeNotices(): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.getRequest('/fe/notice/noticeHome', { queryParameters: { limit: HOME_LIMIT } }),
    );
  }
}
