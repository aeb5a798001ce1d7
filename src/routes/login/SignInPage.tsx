import { useEffect, useState, type ReactNode } from 'react';
import { Button, DotLoading } from 'antd-mobile';
import { LockIcon } from '@/views/icons/SignInIcons';
import { AgreementPromptDialog } from './AgreementPromptDialog';
import { AgreementRow } from './AgreementRow';
import { ConsentDialog } from './ConsentDialog';
import { SignInInput } from './SignInInput';
import type { SignInState } from './signInState';
import './login.css';

export interface SignInPageProps {
  state: SignInState;
  title: string;
  subtitle: string;
  /** The form's text fields. */
  children: ReactNode;
  /** Label of the button that opens the other way of signing in. */
  switchLabel: string;
  onSwitch: () => void;
}

/** The frame both sign-in screens share: headline, fields, agreement, sign-in button and dialogs. */
export function SignInPage({ state, title, subtitle, children, switchLabel, onSwitch }: SignInPageProps) {
  // A first start draws the consent alone first: the form beneath its mask follows a frame later.
  const [formShown, setFormShown] = useState(!state.consentVisible);
  useEffect(() => {
    if (formShown) return undefined;
    const frame = requestAnimationFrame(() => setFormShown(true));
    return () => cancelAnimationFrame(frame);
  }, [formShown]);
  return (
    <div className="login-page">
      {formShown && (
        <>
          <div className="login-form">
            <h1 className="login-title">{title}</h1>
            <p className="login-subtitle">{subtitle}</p>
            <div className="login-fields">{children}</div>
            <AgreementRow isAgreed={state.isAgreed} onChange={(agreed) => state.setAgreed(agreed)} />
            <Button
              block
              color="primary"
              size="large"
              className="login-submit"
              aria-label="登录"
              aria-busy={state.isLoading}
              onClick={() => state._login()}
            >
              {state.isLoading ? <DotLoading color="white" /> : '登录'}
            </Button>
          </div>
          <div className="login-footer">
            <Button fill="outline" shape="rounded" className="login-switch" onClick={onSwitch}>
              <LockIcon className="login-switch-icon" />
              <span>{switchLabel}</span>
            </Button>
          </div>
        </>
      )}
      <ConsentDialog
        visible={state.consentVisible}
        onAgree={() => state.agreeConsent()}
        onRefuse={() => state.refuseConsent()}
      />
      <AgreementPromptDialog
        visible={state.agreementPromptVisible}
        onCancel={() => state.cancelAgreementPrompt()}
        onAccept={() => state.acceptAgreementPrompt()}
      />
    </div>
  );
}

/** One rounded field of the form, with room for a button at its end. */
export function SignInField({ children }: { children: ReactNode }) {
  return <div className="login-field">{children}</div>;
}

/** The phone field both screens start with. */
export function PhoneField({ state, placeholder }: { state: SignInState; placeholder: string }) {
  return (
    <SignInField>
      <SignInInput
        className="login-input"
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        placeholder={placeholder}
        value={state.phone}
        onChange={(text) => state.setPhone(text)}
        clearable
      />
    </SignInField>
  );
}
