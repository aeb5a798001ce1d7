import { describe, expect, it } from 'vitest';
import { decideRename, limitTemplateName } from './templateName';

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
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
    ['😀'.repeat(21), '😀'.repeat(20)],
    ['短名', '短名'],
  ])('%j → %j', (text, expected) => {
    expect(limitTemplateName(text)).toBe(expected);
  });
});
