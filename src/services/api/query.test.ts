import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { serializeQuery } from './query';

describe('serializeQuery', () => {
  // What axios itself would write for the same parameters: the server and its logs see no change.
  it.each([
    ['paging', { current: 1, pageSize: 20 }],
    ['undefined and null are left out', { current: 2, noticeType: undefined, name: null, status: 0 }],
    ['texts to encode', { name: '张 三', phone: '+86 138', q: 'a&b=c?d#e/f%', names: 'x,y:z$' }],
    ['booleans and an empty text', { enabled: false, empty: '' }],
    ['a date', { at: new Date(Date.UTC(2026, 11, 20, 8, 30)) }],
    ['a list', { ids: [1, 'b c', null, 3] }],
    ['nothing', {}],
  ])('%s', (_name, params: Record<string, unknown>) => {
    const expected = axios.getUri({ url: '/x', params }).replace(/^\/x\??/, '');
    expect(serializeQuery(params)).toBe(expected);
  });
});
