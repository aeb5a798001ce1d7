import { asObject, text } from './json';

/** The pictures a benefit can name; every other name shows a star. */
export type BenefitIcon = 'headset' | 'gift' | 'bell' | 'person' | 'star';

const ICON_NAMES: Readonly<Record<string, BenefitIcon>> = {
  support_agent: 'headset',
  card_giftcard: 'gift',
  notifications_active: 'bell',
  person: 'person',
};

/** One benefit of the dedicated customer-service account. */
export class CustomerServiceBenefit {
  constructor(
    readonly iconName: string,
    readonly title: string,
    readonly description: string,
  ) {}

  /** Stand-in for an entry of the list that is not an object. */
  static blank(): CustomerServiceBenefit {
    return new CustomerServiceBenefit('star', '', '');
  }

  static fromJson(value: unknown): CustomerServiceBenefit {
    const o = asObject(value, 'benefit');
    return new CustomerServiceBenefit(
      text(o, 'iconName', 'star'),
      text(o, 'title', ''),
      text(o, 'description', ''),
    );
  }

  get icon(): BenefitIcon {
    return Object.hasOwn(ICON_NAMES, this.iconName) ? ICON_NAMES[this.iconName] : 'star';
  }
}
