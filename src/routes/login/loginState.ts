import type { BusinessResponse } from '@/models/businessResponse';
import { showToast } from '@/ui/toast';
import type { MerchantApiService } from '@/services/api/merchantApiService';
import { loadApi } from '@/services/api/loadApi';
import { SignInState, verifyPhone } from './signInState';

export const SMS_CODE_LENGTH = 6;

/** State of the SMS-code sign-in screen. */
export class LoginState extends SignInState {
  code = '';

  /** The code field takes at most six characters. */
  setCode(text: string): void {
    this.update(() => (this.code = text.slice(0, SMS_CODE_LENGTH)));
  }

  /** Sends the sign-in code; the SMS endpoint's code loads with the first send. */
  async sendCode(): Promise<BusinessResponse> {
    const { SmsService } = await loadApi(() => import('@/services/api/smsService'));
    return new SmsService().sendCode(this.phone);
  }

  verifyParam(): boolean {
    if (!verifyPhone(this.phone)) return false;
    if (this.code === '') {
      showToast('短信验证码不能为空');
      return false;
    }
    if (this.code.length !== SMS_CODE_LENGTH) {
      showToast('短信验证码长度不正确');
      return false;
    }
    return true;
  }

  protected signIn(service: MerchantApiService): Promise<BusinessResponse> {
    return service.login(this.phone, this.code);
  }
}
