import { rootNavigator } from '@/navigation/navigator';
import { PasswordLoginState } from '@/routes/login/passwordLoginState';
import { PhoneField, SignInField, SignInPage } from '@/routes/login/SignInPage';
import { SignInInput } from '@/routes/login/SignInInput';
import { useSignInState } from '@/routes/login/useSignInState';

/** Sign-in with the password a merchant has set. */
export default function PasswordLogin() {
  const state = useSignInState(() => new PasswordLoginState());
  return (
    <SignInPage
      state={state}
      title="帐号密码登录"
      subtitle="使用已经注册过的手机号登录"
      switchLabel="验证码登录"
      // A new SMS screen on top, not a way back: every sign-in screen so far stays below.
      onSwitch={() => void rootNavigator.push('Login')}
    >
      <PhoneField state={state} placeholder="请输入手机号" />
      <SignInField>
        <SignInInput
          className="login-input"
          type="password"
          autoComplete="current-password"
          placeholder="请输入密码"
          value={state.password}
          onChange={(text) => state.setPassword(text)}
        />
      </SignInField>
    </SignInPage>
  );
}
