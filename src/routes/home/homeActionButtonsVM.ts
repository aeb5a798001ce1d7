import { Screens } from '@/app/screens';
import { openScreen } from './homeNavigation';

/** The quick actions: each opens its screen; nothing reloads when it closes. */
export class HomeActionButtonsVM {
  onExtraChargeTap(): void {
    openScreen('ExtraCharge', Screens.extraCharge);
  }
  onWithdrawTap(): void {
    openScreen('Withdraw', Screens.withdraw);
  }
  onComplainsTap(): void {
    openScreen('Complains', Screens.complains);
  }
  onPromotionActivityTap(): void {
    openScreen('MerchantActivities', Screens.merchantActivities);
  }
}
