import { MerchantApiService } from '@/services/api/merchantApiService';
import { SMS_TYPE_PASSWORD, SmsService } from '@/services/api/smsService';
import { BaseVM } from '@/states/baseVM';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';

export interface PasswordForm {
  password: string;
  confirm: string;
  code: string;
}

export type PasswordErrors = Partial<Record<keyof PasswordForm, string>>;

const PASSWORD_MIN = 6;
const CODE_LENGTH = 6;
export const PASSWORD_SUCCESS_MS = 2000;

/** The first failing check of each field; no upper limit on the password. */
export function validatePasswordForm(form: PasswordForm): PasswordErrors {
  const errors: PasswordErrors = {};
  if (form.password === '') errors.password = '请输入密码';
  else if ([...form.password].length < PASSWORD_MIN) errors.password = '密码长度不能小于6位';
  if (form.confirm === '') errors.confirm = '请再次输入密码';
  else if (form.confirm !== form.password) errors.confirm = '两次输入的密码不一致';
  if (form.code === '') errors.code = '请输入短信验证码';
  else if (form.code.length !== CODE_LENGTH) errors.code = '短信验证码长度为6位';
  return errors;
}

/** The password page: the form, its messages, and the change request. */
export class PasswordSetupState extends BaseVM {
  form: PasswordForm = { password: '', confirm: '', code: '' };
  errors: PasswordErrors = {};
  isLoading = false;
  /** Set once the change went through; the page then only waits to close. */
  done = false;

  setField(field: keyof PasswordForm, value: string): void {
    this.form = {
      ...this.form,
      [field]: field === 'code' ? value.replace(/\D/g, '').slice(0, CODE_LENGTH) : value,
    };
    this.safeNotify();
  }

  sendVerificationCode(): Promise<unknown> {
    return new SmsService().sendSmsCodeForMerchant(SMS_TYPE_PASSWORD);
  }

  /** Resolves true when the password was set; `onClosed` runs when its message has gone. */
  async _submit(onDone: () => void): Promise<void> {
    if (this.isLoading || this.done) return;
    this.errors = validatePasswordForm(this.form);
    this.safeNotify();
    if (Object.keys(this.errors).length > 0) return;
    this.isLoading = true;
    this.safeNotify();
    try {
      await new MerchantApiService().resetMerchantPassword(this.form.password, this.form.code);
      this.done = true;
      showToast('密码设置成功', { durationMs: PASSWORD_SUCCESS_MS, onDismiss: onDone });
    } catch (error) {
      log.debug('Reset password error: ', error);
    } finally {
      this.isLoading = false;
      this.safeNotify();
    }
  }
}
