import { LoadingOverlay } from '@/ui/loadingOverlay';
import { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { TemplateMerchantService } from '@/services/api/templateMerchantService';
import { TemplateService } from '@/services/api/templateService';
import { dictText, DictKeys } from '@/services/dictionary';
import { Settings } from '@/settings';
import { BaseVM } from '@/states/baseVM';
import { parseDecimal } from '@/utils/numberFormat';
import { showPlatformShare } from '@/views/share/PlatformShare';
import { log } from '@/utils/log';
import { outcomeUnknown } from './outcome';

export const SHARE_LINK_FAILED_TEXT = '获取分享链接失败';

/** The share link of a reply's `data`: a text, none meaning no link. */
function shareLinkOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data !== 'string') throw new TypeError('The share link must be a text');
  return data;
}

/** The templates the merchant offers and the bonus fee rate their figures are computed with. */
export class TemplatesVM extends BaseVM {
  isLoading = true;
  templates: TemplateMerchantRes[] = [];
  error: string | undefined;
  private _merchantBonusFee = '0';
  // Fetches overlap (a reload after a rename and another after a removal): only a reply newer
  // than the one shown may replace the list, or a slow older one would bring a removed card back.
  private _fetchesStarted = 0;
  private _fetchShown = 0;

  private readonly _templateService = new TemplateService();
  private readonly _templateMerchantService = new TemplateMerchantService();

  /** The bonus fee rate as the dictionary wrote it. */
  get merchantBonusFeeText(): string {
    return this._merchantBonusFee;
  }

  /** The bonus fee rate; text that is not a number counts as 0. */
  get merchantBonusFee(): number {
    return parseDecimal(this._merchantBonusFee) ?? 0;
  }

  /** Never fails: both fetches keep their previous value on an error. */
  async load(): Promise<void> {
    if (!this.isLoading) {
      this.isLoading = true;
      this.safeNotify();
    }
    await Promise.all([this._fetchTemplates(), this._fetchMerchantBonusFee()]);
    this.isLoading = false;
    this.safeNotify();
  }

  /** Reloads the list alone and keeps it on screen meanwhile. */
  async refresh(): Promise<void> {
    await this._fetchTemplates();
    this.safeNotify();
  }

  /**
   * Removes the offer, then reloads the list; a failure is passed on, its toast already shown.
   * When the reply leaves open whether it was removed, the list reloads too and shows which.
   */
  async deleteTemplate(id: string): Promise<void> {
    LoadingOverlay.show();
    try {
      await this._templateMerchantService.remove(id);
      await this.refresh();
    } catch (error) {
      if (outcomeUnknown(error)) await this.refresh();
      throw error;
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /**
   * Renames a custom template. On success the record takes the new name at once and the list
   * reloads; a failure leaves the old name.
   */
  async renameTemplate(template: TemplateMerchantRes, name: string): Promise<void> {
    LoadingOverlay.show('更新中...');
    try {
      await this._templateService.updateTemplateName(template.templateId, name);
    } catch (error) {
      log.debug('Update template name error: ', error);
      LoadingOverlay.showError('更新失败，请稍后重试');
      return;
    }
    LoadingOverlay.showSuccess('名称更新成功');
    template.templateName = name;
    this.safeNotify();
    void this.refresh();
  }

  /**
   * Saves the selling price as typed ("60." keeps its point) and reloads the list; true once
   * saved. A refusal gives false, its toast already shown by the request layer. When the reply
   * leaves open whether it was saved, the reloaded list tells: saved when it shows the new price.
   */
  async flushPrice(template: TemplateMerchantRes, amount: string): Promise<boolean> {
    try {
      await this._templateService.flushPrice(template.id, amount);
    } catch (error) {
      log.debug('Flush price error: ', error);
      if (!outcomeUnknown(error)) return false;
      await this.refresh();
      const reloaded = this.templates.find((t) => t.id === template.id);
      return reloaded !== undefined && reloaded.salePrice === parseDecimal(amount);
    }
    void this.refresh();
    return true;
  }

  /** Fetches the offer's share link and opens the template poster sheet with it. */
  async fetchShareUrlAndShow(template: TemplateMerchantRes, isMounted: () => boolean): Promise<void> {
    LoadingOverlay.show('获取分享链接...');
    try {
      const reply = await this._templateMerchantService.getShareUrl(template.id);
      const shareUrl = shareLinkOf(reply.data);
      LoadingOverlay.dismiss();
      if (this.isDisposed || !isMounted()) return;
      const poster =
        template.templatePromotePoster !== ''
          ? template.templatePromotePoster
          : Settings.defaultTemplatePosterUrl;
      showPlatformShare(poster, shareUrl);
    } catch (error) {
      log.debug('Fetch share url error: ', error);
      LoadingOverlay.dismiss();
      LoadingOverlay.showError(SHARE_LINK_FAILED_TEXT);
    }
  }

  private async _fetchTemplates(): Promise<void> {
    const ticket = ++this._fetchesStarted;
    try {
      const reply = await this._templateService.list(true);
      if (reply.data === undefined || reply.data === null || ticket <= this._fetchShown) return;
      const templates = await TemplateMerchantRes.listFromJsonInSlices(reply.data);
      // A newer reply may have been shown while this one was being read.
      if (ticket > this._fetchShown && !this.isDisposed) {
        this.templates = templates;
        this._fetchShown = ticket;
      }
    } catch (error) {
      log.debug('Fetch templates error: ', error);
    }
  }

  private async _fetchMerchantBonusFee(): Promise<void> {
    try {
      this._merchantBonusFee = (await dictText(DictKeys.merchantBonusFee)) ?? '0';
    } catch (error) {
      log.debug('Fetch merchant bonus fee error: ', error);
    }
  }
}
