import { CustomerServiceBenefit } from '@/models/customerServiceBenefit';
import { isJsonObject } from '@/models/json';
import { log } from '@/utils/log';
import { DictKeys, dictValue } from './dictionary';

export const CHAT_URL_DICT_KEY = DictKeys.wechatCustomerServiceUrl;
export const BENEFITS_DICT_KEY = DictKeys.wechatCustomerServiceBenefits;

/** Benefits from the dictionary value: a JSON text of an array; entries that are not objects show as blank stars. */
export function parseBenefits(data: unknown): CustomerServiceBenefit[] {
  if (typeof data !== 'string') throw new Error('Benefits must be a JSON text');
  const value: unknown = JSON.parse(data);
  if (!Array.isArray(value)) throw new Error('Benefits must be a JSON array');
  return value.map((item) =>
    isJsonObject(item) ? CustomerServiceBenefit.fromJson(item) : CustomerServiceBenefit.blank(),
  );
}

export interface CustomerServiceChat {
  chatUrl: string;
  benefits: CustomerServiceBenefit[];
}

/** What the customer-service chat needs; the dialog and its choices belong to the views. */
export const WeChatService = {
  /** Undefined (after the envelope's toast) when the chat address cannot be read. */
  async fetchCustomerServiceChat(): Promise<CustomerServiceChat | undefined> {
    let chatUrl: string;
    try {
      const data = await dictValue(CHAT_URL_DICT_KEY);
      if (typeof data !== 'string' || data.trim() === '') return undefined;
      chatUrl = data.trim();
    } catch (error) {
      log.debug('Open customer service error: ', error);
      return undefined;
    }
    const benefits = await WeChatService._getBenefitsFromDict();
    return { chatUrl, benefits };
  },

  /** Never fails: a missing or unreadable value gives no benefits. */
  async _getBenefitsFromDict(): Promise<CustomerServiceBenefit[]> {
    try {
      const data = await dictValue(BENEFITS_DICT_KEY);
      if (data === undefined) return [];
      return parseBenefits(data);
    } catch (error) {
      log.debug('Fetch customer service benefits error: ', error);
      return [];
    }
  },
};
