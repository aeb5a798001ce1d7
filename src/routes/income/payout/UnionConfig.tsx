import { BankcardOutline, UserOutline } from 'antd-mobile-icons';
import { rootNavigator, useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { UnionConfigState } from './payoutStates';
import { PayoutField, PayoutFormPage } from './PayoutFormPage';

/** Registers the bank card withdrawals are paid to through Fuiou ("绑定银行卡"). */
export default function UnionConfig() {
  const screen = useScreen();
  const state = useViewModel(
    () =>
      new UnionConfigState(() => {
        // The fresh withdrawal screen takes this page's place; back then skips the form.
        if (screen.isActive()) rootNavigator.replace('Withdraw');
      }),
  );
  return (
    <PayoutFormPage
      title="绑定银行卡"
      note="请确保银行卡姓名和银行卡号一致，否则无法提现。"
      onSubmit={() => void state._submit()}
    >
      <PayoutField
        icon={<UserOutline />}
        placeholder="请输入银行卡姓名"
        value={state.name}
        onChange={(text) => state.setName(text)}
      />
      <PayoutField
        icon={<BankcardOutline />}
        placeholder="请输入银行卡号"
        value={state.card}
        onChange={(text) => state.setCard(text)}
      />
    </PayoutFormPage>
  );
}
