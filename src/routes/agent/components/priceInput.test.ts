/*
 * Checks the price field's helpers apart from the sheet that uses them: the filter on typed text,
 * the check before saving, and the number the figures are computed from. The last two share one
 * template, and the check also reports through the global toast.
 */
import { describe, expect, it } from 'vitest';
import { currentToast, dismissToasts } from '@/ui/toast';
import { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { filterPriceInput, priceForFigures, validPrice } from './priceInput';

/**
 * `salePrice` differs from the other three prices, so the empty-field case can only get 49.9 from
 * it.
 */
const TEMPLATE = new TemplateMerchantRes({
  assignPrice: 19.9,
  maxPrice: 99,
  salePrice: 49.9,
  standardPrice: 39.9,
});

describe('filterPriceInput', () => {
  it.each([
    ['59.9', '59.9'],
    ['60.', '60.'],
    ['12.345', '12.34'],
    ['12.3.4', '12.3'],
    ['1..2', '1.'],
    ['.5', ''],
    ['abc', ''],
    ['12a3', '12'],
    ['', ''],
    ['007', '007'],
    ['-5', ''],
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    ['99999999.999', '99999999.99'],
    ['1'.repeat(400), '11111111'],
  ])('%j keeps %j', (text, expected) => {
    expect(filterPriceInput(text)).toBe(expected);
  });
});

describe('validPrice', () => {
  it.each<[string, boolean, string | undefined]>([
    ['19.9', true, undefined],
    ['99', true, undefined],
    ['99.00', true, undefined],
    ['60.', true, undefined],
    ['50', true, undefined],
    ['', false, '价格不能为空'],
    ['19.89', false, '价格不在范围内'],
    ['99.01', false, '价格不在范围内'],
    ['100', false, '价格不在范围内'],
    ['0', false, '价格不在范围内'],
  ])('%j → %s', (text, expected, toast) => {
    // The toast outlives a case, so without this an accepted price could find the message of an
    // earlier one.
    dismissToasts();
    expect(validPrice(text, TEMPLATE)).toBe(expected);
    expect(currentToast()).toBe(toast);
  });
});

describe('priceForFigures', () => {
  it('reads the field, and falls back to the current price while it is empty', () => {
    expect(priceForFigures('59.9', TEMPLATE)).toBe(59.9);
    expect(priceForFigures('60.', TEMPLATE)).toBe(60);
    expect(priceForFigures('', TEMPLATE)).toBe(49.9);
  });
});
