/*
 * Edits the one markup amount and asks for confirmation before sending it. ExtraChargeState holds
 * the text, the maximum and the flags; this page only renders them and passes events on. The
 * submit button doesn't save: it runs the check, which may raise confirmVisible, and that flag
 * opens the dialog whose confirm action does the saving.
 */
import { useEffect, useRef } from 'react';
import { Button, DotLoading, Input, type InputRef } from 'antd-mobile';
import { NavBar } from '@/views/NavBar';
import { rootNavigator, useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { useDialogWhile } from '@/views/dialogs';
import { ExtraChargeState } from './extraChargeState';
import './extraCharge.css';

/** "提示": open while the state says so; it stays open while the save runs and after a failure. */
function useConfirmDialog(state: ExtraChargeState): void {
  useDialogWhile<boolean>(
    state.confirmVisible,
    {
      id: 'extra-charge-confirm',
      title: '提示',
      content: '所有推广方的价格设置都会被更新，是否确认修改？',
      dismissValue: false,
      actions: [
        { key: 'cancel', text: '取消', value: false },
        { key: 'confirm', text: '确认', value: true, bold: true, primary: true },
      ],
      // Cancelling may close at once. Confirming waits for the save, and a false result keeps the
      // dialog open for another try.
      beforeClose: async (confirmed) => {
        if (!confirmed) return true;
        await state.doFlushExtraPrice();
        // doFlushExtraPrice catches its own errors, so awaiting it doesn't tell success from
        // failure; the flag does, being cleared only after the request succeeded.
        return !state.confirmVisible;
      },
    },
    (confirmed) => {
      // After a successful save the flag is already down. Cancelling and dismissing both yield
      // false and have to clear it here, or the state would still ask for the dialog.
      if (!confirmed) state.closeConfirm();
    },
  );
}

/** "加价设置": the general markup on every recruited merchant. */
export default function ExtraCharge() {
  const screen = useScreen();
  const state = useViewModel(
    () => new ExtraChargeState(),
    (vm) => vm.start(),
  );
  // Focus waits for the record: typed under the overlay, the figure would meet the reply.
  const field = useRef<InputRef>(null);
  const settled = state.recordSettled;
  // recordSettled turns true after a failed load as well and doesn't go back, so the focus moves
  // once and later renders don't pull it to the field again.
  useEffect(() => {
    if (settled) field.current?.focus();
  }, [settled]);
  useConfirmDialog(state);
  return (
    <div className="extra-page">
      <NavBar className="extra-nav" onBack={() => screen.pop()}>
        加价设置
      </NavBar>
      <div className="extra-body">
        <div className="extra-card">
          <label className="extra-label" htmlFor="extra-amount">
            加价金额
          </label>
          <Input
            id="extra-amount"
            className="extra-input"
            ref={field}
            inputMode="decimal"
            placeholder={`可加价 0-${state._maxExtra} 元`}
            value={state.amount}
            onChange={(value) => state.setAmount(value)}
          />
        </div>
        <Button
          className="extra-submit"
          block
          color="primary"
          shape="rounded"
          aria-busy={state._isSubmitting}
          onClick={() => state.flushExtraPrice()}
        >
          {state._isSubmitting ? <DotLoading color="white" /> : '确认修改'}
        </Button>
        <button
          type="button"
          className="extra-link"
          onClick={() => void rootNavigator.push('CustomMerchantExtraPrice')}
        >
          单独设置加价
        </button>
      </div>
    </div>
  );
}
