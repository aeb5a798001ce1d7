/*
 * Lists the merchants with their prices and edits one of them in a bottom sheet. Both parts render
 * from a single CustomMerchantExtraPriceState: a tapped card sets its editing record, which opens
 * the sheet, and clearing that record closes it. Confirming checks the text first and then saves.
 * A rejected text or a failed save leaves the record set, so the sheet stays open with what was
 * typed.
 */
import { Button, Input, Popup } from 'antd-mobile';
import { Spinner } from '@/views/Spinner';
import { NavBar } from '@/views/NavBar';
import { UserOutline } from 'antd-mobile-icons';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { useBackClose } from '@/views/dialogs';
import { RecordList } from '@/views/RecordList';
import { AgentPriceCard } from '@/routes/agent/components/AgentPriceCard';
import { useKeyboardInset } from '@/routes/agent/components/useKeyboardInset';
import { CustomMerchantExtraPriceState } from './customMerchantExtraPriceState';
import './extraCharge.css';

function PriceEditSheet({ state }: { state: CustomMerchantExtraPriceState }) {
  // The edited record doubles as the open flag. The sheet's content is evaluated even when no
  // record is set, hence the optional access to the name in the title.
  const visible = state.editing !== undefined;
  // Added to the bottom padding: an inset of 300 gives 300px + 16px + the safe area below the
  // buttons.
  const keyboard = useKeyboardInset();
  // Gets the same close as the mask and 取消: the record is cleared and nothing is saved.
  useBackClose(visible, () => state.closeSheet());
  return (
    <Popup
      visible={visible}
      onMaskClick={() => state.closeSheet()}
      bodyClassName="extra-sheet"
      bodyStyle={{ paddingBottom: `calc(${keyboard}px + 16px + env(safe-area-inset-bottom, 0px))` }}
      destroyOnClose
    >
      <div role="dialog" aria-label="调整加价">
        <div className="extra-sheet-handle" />
        <div className="extra-sheet-title">调整 {state.editing?.merchantName ?? ''} 的加价</div>
        <label className="extra-label" htmlFor="sub-extra-amount">
          加价金额
        </label>
        <div className="extra-sheet-field">
          <Input
            id="sub-extra-amount"
            className="extra-input"
            inputMode="decimal"
            autoFocus
            value={state.priceText}
            onChange={(value) => state.setPriceText(value)}
          />
          <span className="extra-sheet-suffix">元</span>
        </div>
        <div className="extra-sheet-hint">可输入最多两位小数</div>
        {state.priceError ? (
          <div className="extra-sheet-error" role="alert">
            {state.priceError}
          </div>
        ) : null}
        <div className="extra-sheet-actions">
          <Button block shape="rounded" onClick={() => state.closeSheet()}>
            取消
          </Button>
          <Button block shape="rounded" color="primary" onClick={() => state.confirmSheet()}>
            确认
          </Button>
        </div>
      </div>
    </Popup>
  );
}

/** "推广方价格管理": each recruited merchant's own markup. */
export default function CustomMerchantExtraPrice() {
  const screen = useScreen();
  // The boolean result of the fetch is dropped, so a failed load ends in the same empty text as a
  // list without merchants.
  const state = useViewModel(
    () => new CustomMerchantExtraPriceState(),
    (vm) => void vm._fetchSubMerchants(),
  );

  let body;
  // Tested before the length, because the list is also empty while the reply is awaited and
  // 暂无推广方数据 would show too soon. The state counts as loading even before the fetch has begun.
  if (state._isLoading) {
    body = (
      <div className="extra-state">
        <Spinner color="primary" />
        <span>加载中...</span>
      </div>
    );
  } else if (state._subMerchants.length === 0) {
    body = (
      <div className="extra-state">
        <UserOutline className="extra-state-icon" />
        <span>暂无推广方数据</span>
      </div>
    );
  } else {
    // Virtualized: a merchant may have recruited many.
    body = (
      <RecordList
        items={state._subMerchants}
        getKey={(record) => record.merchantId}
        renderItem={(record) => (
          <AgentPriceCard record={record} onTap={() => state._showPriceEditSheet(record)} />
        )}
        hasMore={false}
        onLoadMore={async () => true}
        estimateSize={88}
        gap={8}
        label="推广方"
        className="extra-list"
      />
    );
  }

  // The spinner and the empty text are wrapped in extra-body, while the list goes in bare with its
  // own class. The sheet is rendered in every case; its visibility comes from the state alone.
  return (
    <div className="extra-page">
      <NavBar className="extra-nav" onBack={() => screen.pop()}>
        推广方价格管理
      </NavBar>
      {state._isLoading || state._subMerchants.length === 0 ? <div className="extra-body">{body}</div> : body}
      <PriceEditSheet state={state} />
    </div>
  );
}
