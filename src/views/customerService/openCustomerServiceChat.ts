import { rootNavigator, type ScreenHandle } from '@/navigation/navigator';
import { launchUrl } from '@/platform/urlLauncher';
import { WeChatService } from '@/services/wechatService';
import { showCustomerServiceDialog } from './CustomerServiceDialog';

/**
 * The customer-service chat: the dialog of benefits, then the chat or the other contacts. With
 * `owner` (the asking screen), a late address is dropped once that screen is gone or covered,
 * and the dialog closes with the screen.
 */
export async function openCustomerServiceChat(owner?: ScreenHandle): Promise<void> {
  const chat = await WeChatService.fetchCustomerServiceChat();
  if (!chat || (owner && !owner.isActive())) return;
  const choice = await showCustomerServiceDialog(chat.benefits, owner);
  if (choice === 'add') {
    await launchUrl(chat.chatUrl);
  } else if (choice === 'otherContacts' && (!owner || owner.isActive())) {
    void rootNavigator.push('ContactUs');
  }
}
