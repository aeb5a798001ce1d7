import { rootNavigator } from '@/navigation/navigator';
import type { BusinessResponse } from '@/models/businessResponse';
import { asObject, reqText } from '@/models/json';
import { exitApp } from '@/platform/appExit';
import { PrefKeys, preferences } from '@/platform/preferences';
import { BUSINESS_FAILURE_FALLBACK_TEXT } from '@/services/api/failureTexts';
import type { MerchantApiService } from '@/services/api/merchantApiService';
import { merchantApiModule } from '@/services/api/loadApi';
import { BaseVM } from '@/states/baseVM';
import { sharedStates } from '@/states/sharedStates';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import { StringUtil } from '@/utils/stringUtil';
import { TabIndex } from '@/routes/index/tabs';

/** The phone checks both sign-in forms and the send-code button start with; shows the first problem. */
export function verifyPhone(phone: string): boolean {
  if (phone === '') {
    showToast('手机号不能为空');
    return false;
  }
  if (!StringUtil.isValidPhoneNumber(phone)) {
    showToast('手机号格式不正确');
    return false;
  }
  return true;
}

/** True until the first-launch consent has been accepted. */
export async function getIsFirst(): Promise<boolean> {
  return (await preferences.getString(PrefKeys.isFirst)) === undefined;
}

/** The first-launch answer when it is known at once (read ahead at start); undefined otherwise. */
export function peekIsFirst(): boolean | undefined {
  const known = preferences.peekString(PrefKeys.isFirst);
  return known && known.value === undefined;
}

export async function saveIsFirst(): Promise<void> {
  await preferences.setString(PrefKeys.isFirst, '0');
}

/** Stores the token of a sign-in reply; a reply without a usable token is a failed sign-in. */
export async function saveUserLoginStatus(data: unknown): Promise<void> {
  const token = reqText(asObject(data, 'data'), 'tokenValue');
  // An empty token would read as signed out at the next start and fail every request now.
  if (token === '') throw new Error('Sign-in reply with an empty token');
  await preferences.setString(PrefKeys.token, token);
}

/** After a sign-in: the first tab, and nothing to go back to. */
export function enterIndex(): void {
  sharedStates().tabIndex.setTabIndex(TabIndex.home);
  rootNavigator.replaceAll('Index');
}

/**
 * What the SMS and the password sign-in screens share: the phone, the agreement checkbox, the
 * first-launch consent, the "提示" prompt and the sign-in itself. Each screen adds its second
 * field, its checks and its request.
 */
export abstract class SignInState extends BaseVM {
  phone = '';
  isAgreed = false;
  isLoading = false;
  /** The first-launch answer when already known: a first start then draws the consent at once. */
  private readonly knownIsFirst = peekIsFirst();
  /** The first-launch consent dialog is showing. */
  consentVisible = this.knownIsFirst === true;
  /** The "提示" dialog asking to accept the agreements is showing. */
  agreementPromptVisible = false;

  /** Checks the form and shows the first problem as a toast. */
  abstract verifyParam(): boolean;

  /** Sends this screen's sign-in request. */
  protected abstract signIn(service: MerchantApiService): Promise<BusinessResponse>;

  /** Late results after the screen is gone change nothing visible. */
  protected update(change: () => void): void {
    change();
    this.safeNotify();
  }

  setPhone(text: string): void {
    this.update(() => (this.phone = text));
  }

  setAgreed(agreed: boolean): void {
    this.update(() => (this.isAgreed = agreed));
  }

  getIsFirst(): Promise<boolean> {
    return getIsFirst();
  }

  saveIsFirst(): Promise<void> {
    return saveIsFirst();
  }

  saveUserLoginStatus(data: unknown): Promise<void> {
    return saveUserLoginStatus(data);
  }

  /** Asks for consent on the very first launch. */
  async checkFirstLaunch(): Promise<void> {
    if (this.knownIsFirst !== undefined) return;
    try {
      if (await this.getIsFirst()) this.update(() => (this.consentVisible = true));
    } catch (error) {
      log.debug('Read first launch error: ', error);
    }
  }

  agreeConsent(): void {
    this.saveIsFirst().catch((error: unknown) => log.debug('Save first launch error: ', error));
    this.update(() => (this.consentVisible = false));
  }

  refuseConsent(): void {
    this.update(() => (this.consentVisible = false));
    exitApp();
  }

  /** The sign-in button; ignored while a sign-in runs, so a double tap sends one. */
  _login(): void {
    if (this.isLoading) return;
    if (!this.verifyParam()) return;
    if (this.isAgreed) {
      void this.doLogin();
      return;
    }
    this.update(() => (this.agreementPromptVisible = true));
  }

  cancelAgreementPrompt(): void {
    this.update(() => (this.agreementPromptVisible = false));
  }

  /** "同意并登录": signs in; the checkbox stays as it was. */
  acceptAgreementPrompt(): void {
    this.update(() => (this.agreementPromptVisible = false));
    void this.doLogin();
  }

  async doLogin(): Promise<void> {
    if (this.isLoading) return;
    this.update(() => (this.isLoading = true));
    let reply: BusinessResponse;
    try {
      // Loaded while the screen waited: the request then leaves before the busy button is drawn.
      const { MerchantApiService } = merchantApiModule.now() ?? (await merchantApiModule.get());
      reply = await this.signIn(new MerchantApiService());
    } catch (error) {
      // The client has shown the reason; the typed texts stay for another try.
      this.update(() => (this.isLoading = false));
      log.debug('Login error: ', error instanceof Error ? error.message : error);
      return;
    }
    try {
      await this.saveUserLoginStatus(reply.data);
    } catch (error) {
      this.update(() => (this.isLoading = false));
      showToast(BUSINESS_FAILURE_FALLBACK_TEXT);
      log.debug('Save login status error: ', error instanceof Error ? error.message : error);
      return;
    }
    // Busy until the screen goes: drawing the button idle first would only delay the tabs.
    enterIndex();
  }
}
