/*
 * Pins down how template names are counted, cut, and judged on saving. The helpers build on each
 * other: the limits rest on the grapheme count, and the rename decision compares the field with
 * the cut form of the current name. They are pure functions, so the cases share no state and need
 * no order.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptTypedName,
  decideRename,
  graphemeCount,
  limitGraphemes,
  limitTemplateName,
} from './templateName';

describe('decideRename', () => {
  it.each([
    ['新名字', '旧名字', { kind: 'rename', name: '新名字' }],
    ['  新名字  ', '旧名字', { kind: 'rename', name: '新名字' }],
    ['旧名字', '旧名字', { kind: 'unchanged' }],
    ['  旧名字 ', '旧名字', { kind: 'unchanged' }],
    ['', '旧名字', { kind: 'empty' }],
    ['   ', '旧名字', { kind: 'empty' }],
    ['\t\n', '旧名字', { kind: 'empty' }],
  ])('%j over %j → %j', (text, current, expected) => {
    expect(decideRename(text, current)).toEqual(expected);
  });
});

describe('limitTemplateName', () => {
  // Exactly 20 characters pass whole and the 21st is dropped. The emoji row would fail with UTF-16
  // lengths, where 20 emoji already measure 40.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
    ['😀'.repeat(21), '😀'.repeat(20)],
    ['短名', '短名'],
  ])('%j → %j', (text, expected) => {
    expect(limitTemplateName(text)).toBe(expected);
  });
});

describe('counting characters as people see them', () => {
  it.each([
    ['😀😀', 2],
    ['👨‍👩‍👧', 1],
    ['e\u0301', 1],
    ['报告', 2],
    ['  ab ', 5],
  ])('%j counts %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('cuts after whole characters, never inside a joined emoji', () => {
    const family = '👨‍👩‍👧';
    expect(limitTemplateName(family.repeat(21))).toBe(family.repeat(20));
    expect(limitGraphemes(`ab${family}c`, 3)).toBe(`ab${family}`);
  });

  // The name has 5 × 1018 = 5090 characters and opens as its first 20. Only the comparison with
  // the cut form makes that `unchanged`, since the trimmed text differs from the full name.
  it('a long name opened cut to 20 and saved untouched sends nothing; an edit of it renames', () => {
    const long = '很长的名字'.repeat(1018);
    const opened = limitTemplateName(long);
    expect(graphemeCount(opened)).toBe(20);
    expect(decideRename(opened, long)).toEqual({ kind: 'unchanged' });
    expect(decideRename(`${opened.slice(0, -1)}新`, long)).toEqual({
      kind: 'rename',
      name: `${opened.slice(0, -1)}新`,
    });
  });
});

describe('acceptTypedName', () => {
  // With the limit 10, going from 12 to 11 passes because the text shrinks, while 12 to 13 keeps
  // the current text.
  it.each<[string, string, string, string]>([
    ['a tenth character is taken', '一二三四五六七八九十', '一二三四五六七八九', '一二三四五六七八九十'],
    ['an eleventh is refused', '一二三四五六七八九十多', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['emoji count one each', '😀'.repeat(10), '😀'.repeat(9), '😀'.repeat(10)],
    ['a paste is cut to the limit', 'abcdefghijklmn', 'ab', 'abcdefghij'],
    [
      'a long suggestion can be shortened',
      '一二三四五六七八九十一',
      '一二三四五六七八九十一二',
      '一二三四五六七八九十一',
    ],
    [
      'but not lengthened',
      '一二三四五六七八九十一二三',
      '一二三四五六七八九十一二',
      '一二三四五六七八九十一二',
    ],
  ])('%s', (_case, next, current, kept) => {
    expect(acceptTypedName(next, current, 10)).toBe(kept);
  });
});
