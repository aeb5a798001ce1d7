import type { ScreenHandle } from '@/navigation/navigator';
import { showConfirm, showDialog } from '@/views/dialogs';

/**
 * First step of the account deletion: someone who left their team may only want a new superior,
 * which customer service does without deleting anything.
 */
export async function askDeletionReason(owner: ScreenHandle): Promise<'delete' | 'left' | undefined> {
  const choice = await showDialog<'delete' | 'left' | 'none'>({
    id: 'delete-account-reason',
    owner,
    title: '注销账户',
    content: '您是否因为离职想重新注册账户恢复报告底价？',
    dismissValue: 'none',
    actions: [
      { key: 'delete', text: '不是，我想注销账号', value: 'delete' },
      { key: 'left', text: '是的，我离职了', value: 'left', bold: true, primary: true },
    ],
  });
  return choice === 'none' ? undefined : choice;
}

/** Second step for someone who left: true when they chose to contact customer service. */
export async function offerCustomerService(owner: ScreenHandle): Promise<boolean> {
  const choice = await showDialog<boolean>({
    id: 'delete-account-service',
    owner,
    title: '联系客服',
    content: '您可以直接联系客服解绑上级，无需注销账户。',
    dismissValue: false,
    actions: [
      { key: 'close', text: '关闭', value: false },
      { key: 'contact', text: '联系客服', value: true, bold: true, primary: true },
    ],
  });
  return choice === true;
}

/**
 * The last step: `deleteAccount` runs with the dialog open and its button busy; the dialog stays
 * open after a failure. True once the account is deleted.
 */
export function confirmAccountDeletion(
  owner: ScreenHandle,
  deleteAccount: () => Promise<boolean>,
): Promise<boolean> {
  return showConfirm({
    id: 'delete-account-confirm',
    owner,
    title: '注销账户',
    content: '确定要注销账户吗？注销后该账户不能重新注册！注销操作不可逆，请谨慎操作！',
    danger: true,
    onConfirm: deleteAccount,
  });
}
