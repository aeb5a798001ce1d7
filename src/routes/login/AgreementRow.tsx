import type { KeyboardEvent } from 'react';
import { AgreementSentence } from './AgreementLinks';

// The toolkit's check mark.
const CHECK_PATH =
  'M31.55,15L28.09,15C27.97,15 27.86,15.04 27.77,15.12L18.27,24.16L13.22,19.36C13.14,19.28 13.03,19.24 12.91,19.24L9.44,19.24C9.2,19.24 9,19.43 9,19.66C9,19.77 9.05,19.88 9.13,19.96L17.09,27.53C17.42,27.84 17.84,28 18.27,28L18.3,28C18.72,27.99 19.13,27.84 19.45,27.53L31.87,15.72C32.04,15.56 32.04,15.29 31.87,15.12C31.79,15.04 31.67,15 31.55,15Z';

export interface AgreementRowProps {
  isAgreed: boolean;
  onChange: (agreed: boolean) => void;
}

/** The agreement checkbox under the sign-in form; the sentence toggles it too, its links do not. */
export function AgreementRow({ isAgreed, onChange }: AgreementRowProps) {
  const toggle = () => onChange(!isAgreed);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      toggle();
    }
  };
  return (
    <div className="login-agreement">
      {/* Drawn as the toolkit's round checkbox, without its code on the first screen. */}
      <span
        role="checkbox"
        aria-checked={isAgreed}
        aria-label="同意用户协议和隐私政策"
        tabIndex={0}
        className="login-agreement-checkbox"
        onClick={toggle}
        onKeyDown={onKeyDown}
      >
        <span className={isAgreed ? 'login-check checked' : 'login-check'} aria-hidden="true">
          {isAgreed ? (
            <svg viewBox="0 0 40 40">
              <path d={CHECK_PATH} fill="currentColor" />
            </svg>
          ) : null}
        </span>
      </span>
      <span className="login-agreement-text" onClick={toggle}>
        <AgreementSentence />
      </span>
    </div>
  );
}
