import { rootNavigator } from '@/app/navigator';
import { Screens } from '@/app/screens';
import { launchUrl } from '@/platform/urlLauncher';
import { WeChatService } from '@/services/wechatService';
import { showCustomerServiceDialog } from './customerServiceDialogHost';

/** The customer-service chat: the dialog of benefits, then the chat or the other contacts. */
export async function openCustomerServiceChat(): Promise<void> {
  const chat = await WeChatService.fetchCustomerServiceChat();
  if (!chat) return;
  const choice = await showCustomerServiceDialog(chat.benefits);
  if (choice === 'add') {
    await launchUrl(chat.chatUrl);
  } else if (choice === 'otherContacts') {
    void rootNavigator.push('ContactUs', Screens.contactUs());
  }
}
