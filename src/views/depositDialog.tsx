import type { ScreenHandle } from '@/navigation/navigator';
import { DictKeys, dictText } from '@/services/dictionary';
import { log } from '@/utils/log';
import { showAlert } from './dialogs';

/**
 * Explains the complaint deposit with the dictionary's hint ("投诉保证金说明"). Nothing is shown
 * when the hint is empty or only spaces, when the request fails, or when `owner` has left the top
 * of the stack meanwhile. Resolves when the dialog has closed.
 */
export async function showDepositRequiredDialog(owner?: ScreenHandle): Promise<void> {
  let hint: string;
  try {
    hint = ((await dictText(DictKeys.depositRequiredHint)) ?? '').trim();
  } catch (error) {
    log.debug('Deposit hint error: ', error);
    return;
  }
  if (hint === '') return;
  await showAlert({
    id: 'deposit-required',
    owner,
    title: '投诉保证金说明',
    content: <div style={{ whiteSpace: 'pre-wrap' }}>{hint}</div>,
    confirmText: '我知道了',
  });
}
