/*
 * Checks the phone, email and bank card patterns and the card mask against accepted and refused
 * text. The validators neither trim nor normalise, so stray spaces, newlines and separators count
 * as errors.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './stringUtil';

describe('StringUtil.isValidPhoneNumber', () => {
  // The second digit must be 3 to 9, which refuses 128… and 108…. Without the m flag, $ matches
  // only at the very end, so a trailing newline fails, and \d takes ASCII digits only, so
  // full-width ones fail.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['+8613800138000', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(StringUtil.isValidPhoneNumber(text)).toBe(valid);
  });
});

describe('StringUtil.isValidEmail', () => {
  it.each([
    ['a@b.cn', true],
    ['first.last@example.com', true],
    ['user+tag@mail.example.co', true],
    ['x_y-z@sub-domain.example.com', true],
    ['a@b', false],
    ['@b.cn', false],
    ['a@.cn', false],
    ['a.@b.cn', false],
    ['a b@c.cn', false],
    ['a@b.cn ', false],
    ['张三@b.cn', false],
    ['a@@b.cn', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(StringUtil.isValidEmail(text)).toBe(valid);
  });
});

describe('StringUtil.isValidBankCard', () => {
  it.each([
    ['1'.repeat(16), true],
    ['6222020202020202020', true],
    ['1'.repeat(15), false],
    ['1'.repeat(20), false],
    ['6222 0202 0202 0202', false],
    ['622202020202020a', false],
    ['6222020202020202\n', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(StringUtil.isValidBankCard(text)).toBe(valid);
  });
});

describe('StringUtil.maskBankCardNumber', () => {
  // Up to 8 characters come back whole, as the first four and last four would show them all
  // anyway. From 9 on the mask is four asterisks, however many digits it replaces.
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345678', '12345678'],
    ['123456789', '1234****6789'],
    ['6222020202020202', '6222****0202'],
    ['6222020202020202123', '6222****2123'],
  ])('%j → %j', (text, masked) => {
    expect(StringUtil.maskBankCardNumber(text)).toBe(masked);
  });

  it('shows 12 characters for a 16-digit card, never its middle digits', () => {
    const masked = StringUtil.maskBankCardNumber('6222111122223333');
    expect(masked).toHaveLength(12);
    expect(masked).not.toContain('11112222');
  });
});
