/*
 * Adds the password to the shared sign-in form: the inherited _login runs the checks here first,
 * and doLogin then has signIn send the phone and password.
 */
import type { BusinessResponse } from '@/models/businessResponse';
import { showToast } from '@/ui/toast';
import type { MerchantApiService } from '@/services/api/merchantApiService';
import { SignInState, verifyPhone } from './signInState';

const MIN_PASSWORD_LENGTH = 6;

/** State of the password sign-in screen. */
export class PasswordLoginState extends SignInState {
  password = '';

  setPassword(text: string): void {
    this.update(() => (this.password = text));
  }

  verifyParam(): boolean {
    if (!verifyPhone(this.phone)) return false;
    if (this.password === '') {
      showToast('密码不能为空');
      return false;
    }
    // The empty case has returned above with its own toast; five characters are refused here, six
    // pass.
    if (this.password.length < MIN_PASSWORD_LENGTH) {
      showToast('密码长度不能小于6位');
      return false;
    }
    return true;
  }

  protected signIn(service: MerchantApiService): Promise<BusinessResponse> {
    return service.loginByPassword(this.phone, this.password);
  }
}
