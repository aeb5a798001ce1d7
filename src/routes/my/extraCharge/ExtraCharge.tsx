import { Button, Dialog, DotLoading, Input } from 'antd-mobile';
import { NavBar } from '@/views/NavBar';
import { NavBackIcon } from '@/routes/income/withdraw/NavBackIcon';
import { rootNavigator, useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { useBackClose } from '@/views/dialogs';
import { ExtraChargeState } from './extraChargeState';
import './extraCharge.css';

function ConfirmDialog({ state }: { state: ExtraChargeState }) {
  useBackClose(state.confirmVisible, () => state.closeConfirm());
  return (
    <Dialog
      visible={state.confirmVisible}
      title="提示"
      content="所有推广方的价格设置都会被更新，是否确认修改？"
      closeOnAction={false}
      onClose={() => state.closeConfirm()}
      actions={[
        [
          { key: 'cancel', text: '取消' },
          {
            key: 'confirm',
            text: state._isSubmitting ? <DotLoading color="primary" /> : '确认',
            bold: true,
            style: { color: 'var(--adm-color-primary)' },
          },
        ],
      ]}
      onAction={(action) =>
        action.key === 'confirm' ? void state.doFlushExtraPrice() : state.closeConfirm()
      }
    />
  );
}

/** "加价设置": the general markup on every recruited merchant. */
export default function ExtraCharge() {
  const screen = useScreen();
  const state = useViewModel(
    () => new ExtraChargeState(),
    (vm) => vm.start(),
  );
  return (
    <div className="extra-page">
      <NavBar className="extra-nav" backIcon={<NavBackIcon />} onBack={() => screen.pop()}>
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
            inputMode="decimal"
            autoFocus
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
      <ConfirmDialog state={state} />
    </div>
  );
}
