import { showToast } from '@/ui/toast';
import { VerificationCodeButton } from '@/views/VerificationCodeButton';

export interface WithdrawSmsCodeButtonProps {
  /** The merchant's withdrawable amount now; nothing to withdraw means no code is sent. */
  withdrawableAmount: number;
  /** Asks for the withdrawal code (type 4); a failure has been shown and the countdown runs on. */
  send: () => Promise<unknown>;
}

/** The send-code button of the withdrawal screen: 60 down to 0, enabled again one tick later. */
export function WithdrawSmsCodeButton({ withdrawableAmount, send }: WithdrawSmsCodeButtonProps) {
  const canStart = () => {
    if (withdrawableAmount <= 0) {
      showToast('当前可提现金额为0，无法提现');
      return false;
    }
    return true;
  };
  return <VerificationCodeButton canStart={canStart} send={send} />;
}
