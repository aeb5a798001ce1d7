import { rootNavigator, type ScreenHandle } from '@/navigation/navigator';
import type { MerchantService } from '@/services/merchantService';
import { Settings } from '@/settings';
import { showDialog } from '@/views/dialogs';
import { showInviteShare } from './Share';

/**
 * "邀请注册" / "邀请推广": the invitation poster, and when the merchant's general markup is 0, the
 * suggestion to set one. `owner` is the screen the action was started from.
 */
export async function inviteMerchant(service: MerchantService, owner?: ScreenHandle): Promise<void> {
  let closeSheet: () => void = () => {};
  await service.inviteMerchant({
    openShare(inviteUrl, onOpen) {
      closeSheet = showInviteShare(Settings.invitePosterBackgroundUrl, inviteUrl, onOpen, owner);
    },
    suggestMarkup() {
      void showDialog<'cancel' | 'set'>({
        id: 'invite-markup-prompt',
        owner,
        title: '提示',
        content: '当前加价是0元，设置加价金额可获得更高收益。',
        dismissValue: 'cancel',
        closeOnMaskClick: false,
        actions: [
          { key: 'cancel', text: '取消', value: 'cancel' },
          { key: 'set', text: '设置加价', value: 'set', bold: true, primary: true },
        ],
      }).then((choice) => {
        if (choice !== 'set') return;
        // The sheet lives outside the screens: it would cover the page it leads to.
        closeSheet();
        void rootNavigator.push('ExtraCharge');
      });
    },
  });
}
