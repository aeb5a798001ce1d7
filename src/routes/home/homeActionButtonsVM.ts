import { rootNavigator } from '@/app/navigator';
import { Screens } from '@/app/screens';

/** The quick actions: each opens its screen; nothing reloads when it closes. */
export class HomeActionButtonsVM {
  onExtraChargeTap(): void {
    void rootNavigator.push('ExtraCharge', Screens.extraCharge());
  }
  onWithdrawTap(): void {
    void rootNavigator.push('Withdraw', Screens.withdraw());
  }
  onComplainsTap(): void {
    void rootNavigator.push('Complains', Screens.complains());
  }
  onPromotionActivityTap(): void {
    void rootNavigator.push('MerchantActivities', Screens.merchantActivities());
  }
}
