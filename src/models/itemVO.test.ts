/*
 * Checks how loosely typed notice JSON becomes an ItemVO, and how the notice type names are read
 * and used as labels. Most fields accept any value and turn it into text, but jumpType is strict.
 * Cover addresses are completed from the API base URL, and the clock is passed in so that time
 * defaults can be compared.
 */
import { describe, expect, it } from 'vitest';
import { absoluteCoverUrl, homeNoticeLabel, ItemVO, readNoticeTypeNames } from './itemVO';

const BASE = 'https://api.quenvo.test/api';
const NOW = new Date(2024, 2, 10, 12, 0, 0);
const read = (json: unknown) => ItemVO.fromJson(json, BASE, { now: () => NOW });

describe('ItemVO.fromJson', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['ACTIVITY in lower case', { noticeType: 'activity' }, 2],
    ['PLATFORM in mixed case', { noticeType: 'Platform' }, 1],
    ['an unknown text', { noticeType: 'SYSTEM' }, 1],
    ['an integer', { noticeType: 7 }, 7],
    ['an integer text', { noticeType: ' 2 ' }, 2],
    ['no noticeType, "type" the text 3', { type: '3' }, 3],
    ['noticeType wins over type', { noticeType: 2, type: 3 }, 2],
    ['neither key', {}, 1],
    ['a fraction', { noticeType: 2.5 }, 1],
    ['a list', { noticeType: [2] }, 1],
  ])('notice type from %s', (_, json, type) => {
    // Text is first tried as a trimmed whole number, then compared with ACTIVITY ignoring case;
    // whatever is left counts as platform, 1. The `type` key is consulted only when noticeType is
    // absent or null.
    expect(read(json).noticeType).toBe(type);
  });

  it('reads every field, turning any value into its text', () => {
    const item = read({
      id: 42,
      title: 'T',
      jumpType: 2,
      linkUrl: null,
      content: '<p>x</p>',
      createTime: '2024-03-05T08:30:00',
    });
    // The number 42 becomes '42', while a null linkUrl becomes undefined and not the text 'null'.
    expect(item).toMatchObject({
      id: '42',
      title: 'T',
      jumpType: 2,
      content: '<p>x</p>',
      linkUrl: undefined,
    });
    expect(item.createTime).toEqual(new Date(2024, 2, 5, 8, 30));
  });

  it('defaults: empty id and title, jump type 0, now for a missing or unreadable time', () => {
    expect(read({})).toMatchObject({ id: '', title: '', jumpType: 0, coverImageUrl: undefined });
    expect(read({}).createTime).toEqual(NOW);
    expect(read({ createTime: 'yesterday' }).createTime).toEqual(NOW);
  });

  it('a jump type that is not an integer fails the notice', () => {
    // Unlike noticeType, a numeric text is refused here; only an absent or null jumpType defaults
    // to 0.
    expect(() => read({ jumpType: '1' })).toThrow();
    expect(() => read({ jumpType: 1.5 })).toThrow();
    expect(read({ jumpType: null }).jumpType).toBe(0);
  });

  it.each([
    ['/images/a.svg', 'https://api.quenvo.test:443/images/a.svg'],
    ['images/a.svg', 'https://api.quenvo.test:443/images/a.svg'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('cover %s becomes %s', (cover, expected) => {
    // Only scheme, host and port come from BASE: its /api path is dropped, and the default port
    // 443 is written out.
    expect(read({ coverImageUrl: cover }).coverImageUrl).toBe(expected);
  });

  it('an explicit port is kept, http defaults to 80, an unreadable base leaves the address', () => {
    expect(absoluteCoverUrl('/a.png', 'http://127.0.0.1:8080/api')).toBe('http://127.0.0.1:8080/a.png');
    expect(absoluteCoverUrl('a.png', 'http://host.test/api')).toBe('http://host.test:80/a.png');
    const problems: unknown[] = [];
    // Building a URL from this base throws; fromJson catches that, reports it once and keeps the
    // address, so the notice is still read.
    const item = ItemVO.fromJson({ coverImageUrl: '/a.png' }, 'not a url', {
      onBadCover: (e) => problems.push(e),
    });
    expect(item.coverImageUrl).toBe('/a.png');
    expect(problems).toHaveLength(1);
  });
});

describe('notice type names', () => {
  it('reads a code → name object', () => {
    // The key 'x' is not a whole number, so its name is filed under 0.
    expect(readNoticeTypeNames({ '1': '平台通知', '2': '活动通知', x: '其他' })).toEqual(
      new Map([
        [1, '平台通知'],
        [2, '活动通知'],
        [0, '其他'],
      ]),
    );
  });

  it('reads an array by value and description, else label; skips entries without value', () => {
    const names = readNoticeTypeNames([
      { value: 1, description: '平台', label: '忽略' },
      { value: '2', label: '活动' },
      { description: '没有值' },
      { value: null, description: '空值' },
      { value: 3 },
      'not an object',
    ]);
    // The text '2' becomes the number 2, and description wins over label. An entry with a value
    // but neither text is kept with an empty name.
    expect(names).toEqual(
      new Map([
        [1, '平台'],
        [2, '活动'],
        [3, ''],
      ]),
    );
  });

  it('neither form leaves the names as they were', () => {
    expect(readNoticeTypeNames(undefined)).toBeUndefined();
    expect(readNoticeTypeNames('1:平台')).toBeUndefined();
  });

  it('home labels fall back by type', () => {
    const names = new Map([[2, '优惠活动']]);
    // Type 2 takes the dictionary's name over the built-in one, type 1 falls back to its built-in
    // name, and 3 gets the general label.
    expect([1, 2, 3].map((t) => homeNoticeLabel(names, t))).toEqual(['平台通知', '优惠活动', '通知']);
  });
});
