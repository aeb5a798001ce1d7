import type { MouseEvent } from 'react';
import { H5UrlManager, openH5Page } from '@/services/h5UrlManager';

function open(event: MouseEvent, address: () => URL): void {
  event.preventDefault();
  // Keeps a tap on a link from also toggling the checkbox around it.
  event.stopPropagation();
  void openH5Page(address);
}

export function UserAgreementLink() {
  return (
    <a href="#" className="login-link" onClick={(e) => open(e, () => H5UrlManager.userAgreement)}>
      《用户协议》
    </a>
  );
}

export function PrivacyPolicyLink() {
  return (
    <a href="#" className="login-link" onClick={(e) => open(e, () => H5UrlManager.privacyPolicy)}>
      《隐私政策》
    </a>
  );
}

/** "我已阅读并同意《用户协议》和《隐私政策》", the links opening the two pages. */
export function AgreementSentence() {
  return (
    <>
      {'我已阅读并同意'}
      <UserAgreementLink />
      {'和'}
      <PrivacyPolicyLink />
    </>
  );
}
