/*
 * Checks that a benefit reads its texts with defaults, refuses wrong types, and maps its icon name
 * to one of five pictures.
 */
import { describe, expect, it } from 'vitest';
import { CustomerServiceBenefit } from './customerServiceBenefit';

describe('CustomerServiceBenefit', () => {
  it('reads its three texts', () => {
    expect(
      CustomerServiceBenefit.fromJson({ iconName: 'person', title: '经营指导', description: '建议' }),
    ).toEqual(new CustomerServiceBenefit('person', '经营指导', '建议'));
  });

  it('fills absent and null keys', () => {
    expect(CustomerServiceBenefit.fromJson({ title: null })).toEqual(
      new CustomerServiceBenefit('star', '', ''),
    );
  });

  it('refuses a text key of another type', () => {
    expect(() => CustomerServiceBenefit.fromJson({ title: 3 })).toThrow();
  });

  it.each([
    ['support_agent', 'headset'],
    ['card_giftcard', 'gift'],
    ['notifications_active', 'bell'],
    ['person', 'person'],
    ['star', 'star'],
    ['gift', 'star'],
    ['toString', 'star'],
    ['', 'star'],
  ])('icon name %j shows %s', (iconName, icon) => {
    // Names are looked up as own keys only, so the inherited 'toString' falls back to the star.
    // 'gift' does too: it is a picture, and its key is 'card_giftcard'.
    expect(new CustomerServiceBenefit(iconName, '', '').icon).toBe(icon);
  });
});
