/*
 * Checks that a masked number follows the sentence after a space and that an empty or undefined
 * one leaves no gap.
 */
import { describe, expect, it } from 'vitest';
import { registeredPhoneNote } from './smsNote';

describe('registeredPhoneNote', () => {
  it.each([
    ['138****8000', '手机号为Quenvo注册号码 138****8000，请注意查收。'],
    ['', '手机号为Quenvo注册号码，请注意查收。'],
    [undefined, '手机号为Quenvo注册号码，请注意查收。'],
  ])('%j → %s', (phone, note) => {
    expect(registeredPhoneNote(phone)).toBe(note);
  });
});
