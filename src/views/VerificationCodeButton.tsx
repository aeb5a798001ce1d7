import type { CSSProperties } from 'react';
import { useCountdown } from '@/hooks/useCountdown';
import { log } from '@/utils/log';

export interface VerificationCodeButtonProps {
  /** Runs before a code is requested; shows its own message and returns false to stop. */
  canStart?: () => boolean;
  /** Requests the code. A failure has already been shown by the client and changes nothing here. */
  send: () => Promise<unknown>;
  /** Bold label while enabled. */
  bold?: boolean;
}

const baseStyle: CSSProperties = {
  flex: 'none',
  border: 0,
  padding: '0 0 0 12px',
  background: 'transparent',
  fontSize: 14,
  lineHeight: '20px',
  whiteSpace: 'nowrap',
  fontFamily: 'inherit',
};

/** The send-code button at the end of an SMS-code field: a 60-second countdown after each send. */
export function VerificationCodeButton({ canStart, send, bold = false }: VerificationCodeButtonProps) {
  const { canSend, countdown, start } = useCountdown(60);

  const sendVerificationCode = () => {
    try {
      send().catch((error: unknown) => log.debug('Send code error: ', error));
    } catch (error) {
      log.debug('Send code error: ', error);
    }
  };

  const startTimer = () => {
    if (!canSend) return;
    if (canStart && !canStart()) return;
    start();
    sendVerificationCode();
  };

  return (
    <button
      type="button"
      className="verification-code-button"
      disabled={!canSend}
      onClick={startTimer}
      style={{
        ...baseStyle,
        color: canSend ? '#1769d1' : '#999',
        fontWeight: canSend && bold ? 600 : 400,
        cursor: canSend ? 'pointer' : 'default',
      }}
    >
      {canSend ? '获取验证码' : `重新发送(${countdown})`}
    </button>
  );
}

/**
 * The send-code button of the password page: no phone to check (the code goes to the registered
 * phone), a bold label while enabled. `send` requests the code of type 11.
 */
export function PasswordSmsCodeButton({ send }: { send: () => Promise<unknown> }) {
  return <VerificationCodeButton send={send} bold />;
}
