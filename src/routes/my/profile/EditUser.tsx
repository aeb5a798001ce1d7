/*
 * Shows the signed-in merchant's profile and leads to the pages that change it. EditUserState
 * holds the record; it is loaded when the page opens, after a name or password page opened from
 * here is done, and on each merchant change notice. Deletion is a chain of dialogs tied to this
 * screen, and it ends at the sign-in page only when the state reports success.
 */
import { List } from 'antd-mobile';
import { NavBar } from '@/views/NavBar';
import { rootNavigator, useScreen } from '@/navigation/navigator';
import { useDataChanged } from '@/hooks/useDataChanged';
import { useMounted } from '@/hooks/useMounted';
import { useViewModel } from '@/hooks/useViewModel';
import { DataTopic } from '@/states/dataChanges';
import { showToast } from '@/ui/toast';
import { askDeletionReason, confirmAccountDeletion, offerCustomerService } from './DeleteAccountDialogs';
import { EditUserState } from './editUserState';
import './profile.css';

/**
 * An undefined and an empty text both render nothing, so a row stays blank on the right until the
 * record has a value.
 */
function Value({ text }: { text: string | undefined }) {
  return text ? <span className="profile-value">{text}</span> : null;
}

/** "用户信息": name, password, phone and the account deletion. */
export default function EditUser() {
  const screen = useScreen();
  const isMounted = useMounted();
  const state = useViewModel(
    () => new EditUserState(),
    (vm) => void vm.fetchInfo(),
  );
  // A name saved after its page was left shows here too, not only the one saved before.
  useDataChanged(DataTopic.merchant, () => void state.fetchInfo());

  // Takes the promise of a push already under way and reloads once it resolves. After a rename
  // this reload can overlap the one from the change notice; fetchInfo numbers its loads and lets
  // only the newest write the record.
  const openAndReload = async (opening: Promise<unknown>) => {
    await opening;
    void state.fetchInfo();
  };

  // 'delete' goes on to the final confirmation, 'left' to the customer service offer, and
  // undefined, from a dismissed dialog, ends here with nothing changed.
  const startDeletion = async () => {
    const reason = await askDeletionReason(screen);
    if (reason === 'delete') {
      await confirmAccountDeletion(screen, async () => {
        // False comes back for a failed request and also for a call made while another deletion
        // runs; returned below, it keeps the dialog open.
        const deleted = await state.deleteAccount();
        // Sign-in alone: every screen goes, and the dialog with its screen.
        if (deleted && isMounted()) rootNavigator.replaceAll('Login');
        return deleted;
      });
    } else if (reason === 'left' && (await offerCustomerService(screen))) {
      // Opened without openAndReload, so closing this page does not reload the record.
      void rootNavigator.push('ContactUs');
    }
  };

  const { merchant } = state;
  return (
    <div className="profile-page">
      <NavBar className="profile-nav" onBack={() => screen.pop()}>
        用户信息
      </NavBar>
      <div className="profile-body">
        <List className="profile-group">
          <List.Item
            clickable
            extra={<Value text={merchant.name} />}
            onClick={() => void openAndReload(rootNavigator.push('EditUserName', { name: merchant.name }))}
          >
            用户名
          </List.Item>
        </List>
        <List className="profile-group">
          <List.Item
            clickable
            onClick={() =>
              void openAndReload(rootNavigator.push('PasswordSetup', { phoneMask: merchant.phoneMask }))
            }
          >
            登录密码
          </List.Item>
        </List>
        <List className="profile-group">
          <List.Item
            clickable
            extra={<Value text={merchant.phoneMask} />}
            onClick={() => showToast('请联系客服修改手机号码')}
          >
            手机号码
          </List.Item>
        </List>
        <List className="profile-group">
          <List.Item clickable onClick={() => void startDeletion()}>
            注销账户
          </List.Item>
        </List>
      </div>
    </div>
  );
}
