import type { KeyboardEvent } from 'react';
import { Checkbox } from 'antd-mobile';
import { AgreementSentence } from './AgreementLinks';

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
      {/* The toolkit's checkbox is only drawn here: its own input is hidden from assistive technology. */}
      <span
        role="checkbox"
        aria-checked={isAgreed}
        aria-label="同意用户协议和隐私政策"
        tabIndex={0}
        className="login-agreement-checkbox"
        onClick={toggle}
        onKeyDown={onKeyDown}
      >
        <Checkbox aria-hidden checked={isAgreed} style={{ '--icon-size': '16px', pointerEvents: 'none' }} />
      </span>
      <span className="login-agreement-text" onClick={toggle}>
        <AgreementSentence />
      </span>
    </div>
  );
}
