/*
 * Renders the button with a stubbed `send` and clicks it, first with nothing to withdraw, then
 * through a whole countdown on fake timers. What the merchant would see is read back from the
 * rendered button and the current toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '@/ui/toast';
import { WithdrawSmsCodeButton } from './WithdrawSmsCodeButton';

// Runs after a failed expectation too, so fake timers never reach a later test.
afterEach(() => vi.useRealTimers());

describe('WithdrawSmsCodeButton', () => {
  it.each([0, -5])('with %d withdrawable shows the zero-balance toast and sends nothing', (amount) => {
    const send = vi.fn(() => Promise.resolve());
    render(<WithdrawSmsCodeButton withdrawableAmount={amount} send={send} />);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(currentToast()).toBe('当前可提现金额为0，无法提现');
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('counts 60 down to 0 and is enabled again one tick later, also when sending failed', () => {
    vi.useFakeTimers();
    const send = vi.fn(() => Promise.reject(new Error('down')));
    // 0.01 is just above the `<= 0` check, so the code is sent; the minimum of 20 is not checked
    // here.
    render(<WithdrawSmsCodeButton withdrawableAmount={0.01} send={send} />);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent('重新发送(60)');
    expect(screen.getByRole('button')).toBeDisabled();
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button')).toHaveTextContent('重新发送(1)');
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button')).toHaveTextContent('重新发送(0)');
    expect(screen.getByRole('button')).toBeDisabled();
    // The 0 stays up for a whole tick, so the button is disabled for 59 + 1 + 1 = 61 seconds.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button'));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
