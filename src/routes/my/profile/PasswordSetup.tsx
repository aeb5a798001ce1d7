/*
 * Collects a new password, its repetition and an SMS code, and submits them together.
 * PasswordSetupState owns the values and the messages; the fields here only display them and pass
 * edits back. A successful submit does not close the page at once: the pop is handed over as a
 * callback that runs when the success toast is dismissed.
 */
import type { ReactNode } from 'react';
import { Button, DotLoading, Input } from 'antd-mobile';
import { NavBar } from '@/views/NavBar';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { registeredPhoneNote } from '@/views/smsNote';
import { PasswordSmsCodeButton } from '@/views/VerificationCodeButton';
import { PasswordSetupState, type PasswordForm } from './passwordSetupState';
import './profile.css';

/**
 * One form row: the input, an optional element beside it and the field's message below.
 */
function Field({
  state,
  field,
  placeholder,
  type,
  extra,
}: {
  state: PasswordSetupState;
  /**
   * The same key picks the value, the message and the target of an edit, so the three cannot drift
   * apart.
   */
  field: keyof PasswordForm;
  placeholder: string;
  /**
   * 'code' shows plain text and asks for a numeric keypad. That keypad is only a hint to the
   * browser, so setField still strips everything but digits.
   */
  type: 'password' | 'code';
  extra?: ReactNode;
}) {
  // Messages are recomputed on submit, not on edit, so one stays visible while the user corrects
  // the field.
  const error = state.errors[field];
  return (
    <div className="password-field">
      <div className="password-field-row">
        <Input
          className="profile-input"
          type={type === 'password' ? 'password' : 'text'}
          inputMode={type === 'code' ? 'numeric' : undefined}
          maxLength={type === 'code' ? 6 : undefined}
          placeholder={placeholder}
          value={state.form[field]}
          onChange={(value) => state.setField(field, value)}
        />
        {extra}
      </div>
      {error ? (
        <div className="password-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** "设置密码": a new sign-in password confirmed with an SMS code sent to the registered phone. */
export default function PasswordSetup({ phoneMask }: { phoneMask?: string }) {
  // Popped by the back button at any time, or by _submit's callback after a success.
  const screen = useScreen();
  const state = useViewModel(() => new PasswordSetupState());
  return (
    <div className="profile-page">
      <NavBar className="profile-nav" onBack={() => screen.pop()}>
        设置密码
      </NavBar>
      <div className="profile-body">
        <div className="profile-card password-form">
          <Field state={state} field="password" placeholder="请输入密码" type="password" />
          <Field state={state} field="confirm" placeholder="请再次输入密码" type="password" />
          <Field
            state={state}
            field="code"
            placeholder="请输入短信验证码"
            type="code"
            extra={<PasswordSmsCodeButton send={() => state.sendVerificationCode()} />}
          />
        </div>
        <p className="password-hint">{registeredPhoneNote(phoneMask)}</p>
        <Button
          className="profile-submit"
          block
          color="primary"
          shape="rounded"
          aria-busy={state.isLoading}
          onClick={() => void state._submit(() => screen.pop())}
        >
          {state.isLoading ? <DotLoading color="white" /> : '确认修改'}
        </Button>
      </div>
    </div>
  );
}
