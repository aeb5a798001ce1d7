import { openScreen } from './homeNavigation';

/** The quick actions: each opens its screen; nothing reloads when it closes. */
export class HomeActionButtonsVM {
  onExtraChargeTap(): void {
    openScreen('ExtraCharge');
  }
  onWithdrawTap(): void {
    openScreen('Withdraw');
  }
  onComplainsTap(): void {
    openScreen('Complains');
  }
  onPromotionActivityTap(): void {
    openScreen('MerchantActivities');
  }
}
