/*
 * Draws the Alipay binding form over an AlipayConfigState, which holds the typed name and account,
 * checks them and sends the request. Once the binding has succeeded and its toast has gone, the
 * page is replaced by the withdrawal screen.
 */
import { PhonebookOutline, UserOutline } from 'antd-mobile-icons';
import { rootNavigator, useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { AlipayConfigState } from './payoutStates';
import { PayoutField, PayoutFormPage } from './PayoutFormPage';

/** Binds the Alipay account withdrawals are paid to ("绑定支付宝"). */
export default function AlipayConfig() {
  const screen = useScreen();
  // The callback runs after the toast, when the user may have left already; the isActive check
  // then keeps a withdrawal screen from opening.
  const state = useViewModel(
    () =>
      new AlipayConfigState(() => {
        // The fresh withdrawal screen takes this page's place; back then skips the form.
        if (screen.isActive()) rootNavigator.replace('Withdraw');
      }),
  );
  return (
    <PayoutFormPage
      title="绑定支付宝"
      note="可以绑定他人支付宝账号，只要确保支付宝账号与实名认证姓名（真名）一致，否则无法提现。"
      onSubmit={() => void state._submit()}
    >
      <PayoutField
        icon={<UserOutline />}
        placeholder="请输入支付宝真实姓名"
        value={state.name}
        onChange={(text) => state.setName(text)}
      />
      <PayoutField
        icon={<PhonebookOutline />}
        placeholder="请输入支付宝手机号/邮箱"
        value={state.account}
        onChange={(text) => state.setAccount(text)}
      />
    </PayoutFormPage>
  );
}
