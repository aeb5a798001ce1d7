import { isJsonObject, type JsonObject } from '@/models/json';
import { launchUrl } from '@/platform/urlLauncher';
import { DictKeys, dictJson } from '@/services/dictionary';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';

export const CONTACT_DICT_KEY = DictKeys.contactUsInfo;

/** A member of the contact configuration as text; numbers are taken as written. */
function configText(config: JsonObject, key: string): string {
  const value = config[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** The service telephone number and e-mail address from the dictionary. */
export class ContactUsState extends BaseVM {
  config: JsonObject = {};
  /** This page's load holds the modal overlay. */
  private _holdsOverlay = false;

  get tel(): string {
    return configText(this.config, 'tel');
  }

  get email(): string {
    return configText(this.config, 'email');
  }

  async fetchConfig(): Promise<void> {
    this.overlay.show();
    this._holdsOverlay = true;
    try {
      // A value that is not the JSON text of an object leaves the rows empty.
      const value = await dictJson(CONTACT_DICT_KEY);
      if (isJsonObject(value)) {
        this.config = value;
        this.safeNotify();
      }
    } catch (error) {
      log.debug('Fetch contact info error: ', error);
    } finally {
      this._releaseOverlay();
    }
  }

  /** The page is gone: its overlay goes with it, not when the late reply comes. */
  override dispose(): void {
    this._releaseOverlay();
    super.dispose();
  }

  private _releaseOverlay(): void {
    if (!this._holdsOverlay) return;
    this._holdsOverlay = false;
    this.overlay.dismiss();
  }

  // An absent number or address would open an incomplete address: the row does nothing then.
  callService(): void {
    if (this.tel !== '') void launchUrl(`tel:${this.tel.replace(/\s+/g, '')}`);
  }

  mailService(): void {
    if (this.email !== '') void launchUrl(`mailto:${this.email}`);
  }
}
