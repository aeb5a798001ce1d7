import { rootNavigator } from '../app/navigator';
import { Screens } from '../app/screens';
import { CustomerServiceBenefit } from '../models/customerServiceBenefit';
import { isJsonObject } from '../models/json';
import { launchUrl } from '../platform/urlLauncher';
import { showCustomerServiceDialog } from '../views/customerService/customerServiceDialogHost';
import { DictService } from './api/dictService';

export const CHAT_URL_DICT_KEY = 'key_wechat_customer_service_url';
export const BENEFITS_DICT_KEY = 'key_wechat_customer_service_benefits';

/** Benefits from the dictionary value: a JSON text of an array; entries that are not objects show as blank stars. */
export function parseBenefits(data: unknown): CustomerServiceBenefit[] {
  if (typeof data !== 'string') throw new Error('Benefits must be a JSON text');
  const value: unknown = JSON.parse(data);
  if (!Array.isArray(value)) throw new Error('Benefits must be a JSON array');
  return value.map((item) =>
    isJsonObject(item) ? CustomerServiceBenefit.fromJson(item) : CustomerServiceBenefit.blank(),
  );
}

/** The customer-service chat and its dialog. */
export const WeChatService = {
  /** Ends silently (after the envelope's toast) when the chat address cannot be read. */
  async openCustomerServiceChat(): Promise<void> {
    let chatUrl: string;
    try {
      const reply = await new DictService().byKey(CHAT_URL_DICT_KEY);
      if (typeof reply.data !== 'string' || reply.data.trim() === '') return;
      chatUrl = reply.data.trim();
    } catch (error) {
      console.debug('Open customer service error: ', error);
      return;
    }
    const benefits = await WeChatService._getBenefitsFromDict();
    const choice = await showCustomerServiceDialog(benefits);
    if (choice === 'add') {
      await launchUrl(chatUrl);
    } else if (choice === 'otherContacts') {
      void rootNavigator.push('ContactUs', Screens.contactUs());
    }
  },

  /** Never fails: a missing or unreadable value gives no benefits. */
  async _getBenefitsFromDict(): Promise<CustomerServiceBenefit[]> {
    try {
      const reply = await new DictService().byKey(BENEFITS_DICT_KEY);
      if (reply.data === undefined || reply.data === null) return [];
      return parseBenefits(reply.data);
    } catch (error) {
      console.debug('Fetch customer service benefits error: ', error);
      return [];
    }
  },
};
