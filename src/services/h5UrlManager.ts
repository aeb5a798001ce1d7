import { launchUrl } from '@/platform/urlLauncher';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { log } from '@/utils/log';

let stored: string | undefined;

/** Base address of the platform's web pages, fetched once at start. */
export const H5UrlManager = {
  async initialize(): Promise<void> {
    LoadingOverlay.show();
    try {
      // The dictionary (and the HTTP layer) loads here, after the first frame, not with the page.
      const { DictKeys, dictValue } = await import('./dictionary');
      // Only a text is an address; any other value leaves the pages unopenable.
      const value = await dictValue(DictKeys.h5Url);
      stored = typeof value === 'string' ? value.trim() : undefined;
    } catch {
      stored = undefined;
    } finally {
      LoadingOverlay.dismiss();
    }
  },

  get h5Url(): string {
    const url = stored?.trim();
    if (!url) throw new Error('H5UrlManager is not initialized');
    return url;
  },

  /** Base address followed by a path, parsed as an address. */
  page(path: string): URL {
    return new URL(H5UrlManager.h5Url + path);
  },

  get userAgreement(): URL {
    return H5UrlManager.page('/userAgreement.html');
  },
  get privacyPolicy(): URL {
    return H5UrlManager.page('/privacyPolicy.html');
  },
  get merchantManual(): URL {
    return H5UrlManager.page('/merchantManual.html');
  },
  get merchantComplete(): URL {
    return H5UrlManager.page('/merchantComplete');
  },
  get merchantApply(): URL {
    return H5UrlManager.page('/merchantApply');
  },
  wxAuth(merchantId: string): URL {
    return H5UrlManager.page(`/wxAuth?merchantId=${encodeURIComponent(merchantId)}`);
  },
  reportSample(templateId: string): URL {
    return H5UrlManager.page(`/reportSamples/${encodeURIComponent(templateId)}`);
  },
  report(orderId: string): URL {
    return H5UrlManager.page(`/reports/${encodeURIComponent(orderId)}`);
  },

  /** Tests set the stored address directly. */
  setForTests(value: string | undefined): void {
    stored = value;
  },
};

/** Opens a page of the platform; a missing base address does nothing visible. */
export async function openH5Page(address: () => URL): Promise<boolean> {
  try {
    return await launchUrl(address());
  } catch (error) {
    log.debug('Open page error: ', error);
    return false;
  }
}
