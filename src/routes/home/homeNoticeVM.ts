import { env } from '@/env';
import { ItemVO, type NoticeTypeNames } from '@/models/itemVO';
import { NoticeService } from '@/services/api/noticeService';
import { BaseVM } from '@/states/baseVM';
import { isJsonObject } from '@/models/json';
import type { OwnedOverlay } from '@/ui/loadingOverlay';
import { log } from '@/utils/log';
import { fetchNoticeTypeNames } from './noticeTypes';

/** The latest notices of the home tab; a failure shows an empty section, never an error. */
export class HomeNoticeVM extends BaseVM {
  notices: ItemVO[] = [];
  typeNames: NoticeTypeNames = new Map();
  isLoading = false;
  /** Cleared when a load starts and never set: the section has no error panel. */
  error: string | undefined;

  constructor(private readonly _service = new NoticeService()) {
    super();
  }

  async load(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.error = undefined;
    this.safeNotify();
    const [notices, names] = await Promise.all([this._fetchNotices(), fetchNoticeTypeNames()]);
    this.notices = notices;
    if (names) this.typeNames = names;
    this.isLoading = false;
    this.safeNotify();
  }

  private async _fetchNotices(): Promise<ItemVO[]> {
    try {
      const reply = await this._service.fetchHomeNotices();
      if (reply.data === undefined) return [];
      if (!Array.isArray(reply.data)) throw new Error('Home notices are not a list');
      const base = env().apiBaseUrl;
      return reply.data.map((value) =>
        ItemVO.fromJson(value, base, { onBadCover: (e) => log.debug('Image URL parsing error: ', e) }),
      );
    } catch (error) {
      log.debug('Fetch home notices error: ', error);
      return [];
    }
  }

  /** The body of one notice behind the loading overlay; none on any failure, without a message. */
  async fetchDetail(id: string): Promise<string | undefined> {
    return fetchNoticeBody(this._service, id, false, this.overlay);
  }
}

const LOADING_TEXT = '加载中...';

/**
 * One notice's body behind the loading overlay of the asking view model, so that it goes with
 * its screen. `withMessages` shows the overlay's error display on a failure (the list page does,
 * the home section does not).
 */
export async function fetchNoticeBody(
  service: NoticeService,
  id: string,
  withMessages: boolean,
  overlay: OwnedOverlay,
): Promise<string | undefined> {
  overlay.show(LOADING_TEXT);
  let data: unknown;
  let success: boolean;
  try {
    const reply = await service.fetchNoticeDetail(id);
    success = reply.success;
    data = reply.data;
  } catch (error) {
    log.debug('Fetch notice detail error: ', error);
    overlay.dismiss();
    if (withMessages) overlay.showError('网络连接失败');
    return undefined;
  }
  overlay.dismiss();
  if (success && isJsonObject(data)) {
    const content = data.content;
    if (content === undefined || content === null) return undefined;
    return typeof content === 'string' ? content : JSON.stringify(content);
  }
  if (withMessages) overlay.showError('加载失败，请重试');
  return undefined;
}
