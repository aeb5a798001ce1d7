/*
 * Draws the SMS sign-in form around one `LoginState`, which the page frame, the phone field, the
 * code field and the send button all share. Typed text goes into the state and comes back as the
 * field's value. Switching pushes the password screen, so this one stays below it in the stack.
 */
import { rootNavigator } from '@/navigation/navigator';
import { VerificationCodeButton } from '@/views/VerificationCodeButton';
import { LoginState, SMS_CODE_LENGTH } from '@/routes/login/loginState';
import { verifyPhone } from '@/routes/login/signInState';
import { PhoneField, SignInField, SignInPage } from '@/routes/login/SignInPage';
import { SignInInput } from '@/routes/login/SignInInput';
import { useSignInState } from '@/routes/login/useSignInState';

/** Sign-in with an SMS code; an unknown number is registered on the way. */
export default function Login() {
  // Given as a function, so that a redraw does not build a new state here.
  const state = useSignInState(() => new LoginState());
  return (
    <SignInPage
      state={state}
      title="欢迎使用Quenvo"
      subtitle="未注册的手机号验证后将自动创建新账户"
      switchLabel="密码登录"
      onSwitch={() => void rootNavigator.push('PasswordLogin')}
    >
      <PhoneField state={state} placeholder="请输入你的手机号" />
      <SignInField>
        <SignInInput
          className="login-input"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入短信验证码"
          maxLength={SMS_CODE_LENGTH}
          value={state.code}
          onChange={(text) => state.setCode(text)}
        />
        <VerificationCodeButton canStart={() => verifyPhone(state.phone)} send={() => state.sendCode()} />
      </SignInField>
    </SignInPage>
  );
}
