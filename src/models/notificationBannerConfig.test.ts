/*
 * Fixes the lenient reading of banners: fields of unexpected types are converted or replaced by a
 * fallback, and only a value that is not an object is refused. The tables feed one field at a time
 * through `read`, then check tab matching on banners built directly and type names on their own.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBannerConfig, NotificationType } from './notificationBannerConfig';

/**
 * Takes a partial banner, so a case can name just the key under test and leave the others to their
 * fallbacks.
 */
const read = (json: Record<string, unknown>) => NotificationBannerConfig.fromJson(json);

describe('NotificationBannerConfig.fromJson', () => {
  it('reads a complete banner and ignores "icon"', () => {
    const banner = read({
      id: 'a1',
      content: '内容',
      type: 'error',
      priority: 3,
      tabs: ['1', '4'],
      actionUrl: 'https://example.com/x',
      icon: 'https://example.com/icon.svg',
    });
    // An `icon` kept on the banner would make this comparison fail, since the expected object has
    // no such field.
    expect(banner).toEqual(
      new NotificationBannerConfig('a1', '内容', 'error', 3, ['1', '4'], 'https://example.com/x'),
    );
  });

  it('reads the documented example: numeric id, text tabs, text priority', () => {
    const banner = read({ id: 5, content: '…', tabs: '1, 3', priority: '2' });
    expect(banner).toMatchObject({ id: '5', tabs: ['1', '3'], priority: 2, type: 'info' });
    // Follows the tabs through to their use: '1, 3' is split and trimmed to '1' and '3', and just
    // these two keys match.
    expect(['1', '2', '3', '4'].filter((k) => banner.isForTab(k))).toEqual(['1', '3']);
  });

  it.each([
    ['a number', 7, '7'],
    ['a text', 'x-9', 'x-9'],
    ['a boolean', true, 'true'],
    ['absence', undefined, ''],
    ['null', null, ''],
  ])('id from %s gives %j', (_case, id, expected) => {
    expect(read({ id }).id).toBe(expected);
  });

  it.each([
    ['a text', '你好', '你好'],
    ['a number', 12.5, '12.5'],
    ['absence', undefined, ''],
  ])('content from %s gives %j', (_case, content, expected) => {
    expect(read({ content }).content).toBe(expected);
  });

  // Case is ignored but spaces are not, so ' warning' falls back to info. The number 3 becomes the
  // text '3', which names no type.
  it.each([
    ['warning', 'warning'],
    ['WARNING', 'warning'],
    ['Error', 'error'],
    ['sUcCeSs', 'success'],
    ['info', 'info'],
    ['danger', 'info'],
    [' warning', 'info'],
    [3, 'info'],
    [undefined, 'info'],
  ])('type %j gives %s', (type, expected) => {
    expect(read({ type }).type).toBe(expected);
  });

  // Numbers and texts differ on fractions: 7.9 is cut to 7, while '2.5' fails the whole-number
  // pattern and gives 0, not 2. The list `[5]` gives 0 as well, although JavaScript's own
  // `Number([5])` would be 5.
  it.each([
    ['an integer', 9, 9],
    ['a negative integer', -4, -4],
    ['a float, cut', 7.9, 7],
    ['a negative float, cut towards zero', -2.7, -2],
    ['a decimal text', '12', 12],
    ['a signed text', '-3', -3],
    ['a text with spaces', ' 8 ', 8],
    ['a text with a fraction', '2.5', 0],
    ['garbage text', 'high', 0],
    ['an empty text', '', 0],
    ['a boolean', true, 0],
    ['a list', [5], 0],
    ['absence', undefined, 0],
  ])('priority from %s gives %d', (_case, priority, expected) => {
    expect(read({ priority }).priority).toBe(expected);
  });

  // An empty array or text stays an empty list, whereas an unusable type becomes `['all']`;
  // `isForTab` treats both as every tab. Letter case survives here, as 'ALL' shows, because
  // lowering is left to `isForTab`.
  it.each([
    ['an array, trimmed', [' 1 ', '2'], ['1', '2']],
    ['an array with null, empty and numbers', [null, '', 3, ' ', 'ALL'], ['3', 'ALL']],
    ['an empty array', [], []],
    ['a text, split at commas', '1, 3,,4 ', ['1', '3', '4']],
    ['a text of one tab', 'all', ['all']],
    ['an empty text', '', []],
    ['a number', 2, ['2']],
    ['an object', { tab: '1' }, ['all']],
    ['a boolean', false, ['all']],
    ['null', null, ['all']],
    ['absence', undefined, ['all']],
  ])('tabs from %s give %j', (_case, tabs, expected) => {
    expect(read({ tabs }).tabs).toEqual(expected);
  });

  // A blank text must become undefined, not '', so that a caller can tell from the field alone
  // that there is no address.
  it.each([
    ['an address', 'https://a.test/p', 'https://a.test/p'],
    ['an address with spaces', '  https://a.test/p ', 'https://a.test/p'],
    ['a blank text', '   ', undefined],
    ['absence', undefined, undefined],
    ['null', null, undefined],
  ])('actionUrl from %s gives %j', (_case, actionUrl, expected) => {
    expect(read({ actionUrl }).actionUrl).toBe(expected);
  });

  it('refuses a value that is not an object', () => {
    expect(() => NotificationBannerConfig.fromJson([])).toThrow();
  });
});

describe('NotificationBannerConfig.isForTab', () => {
  // 'all' is a wildcard only on the banner's side: a banner for '1' does not match the key 'all'.
  // Both sides are lowered, so 'Home' matches 'home'.
  it.each([
    [['1', '3'], '3', true],
    [['1', '3'], '2', false],
    [[], '4', true],
    [['ALL'], '2', true],
    [['Home'], 'home', true],
    [['1'], 'all', false],
  ])('tabs %j with key %s: %s', (tabs, key, expected) => {
    expect(new NotificationBannerConfig('x', '', 'info', 0, tabs, undefined).isForTab(key)).toBe(expected);
  });
});

describe('NotificationType.fromString', () => {
  it('keeps the order info, warning, error, success', () => {
    // The comparison is by position, so reordering the types fails it even if none is lost.
    expect(NotificationType.values).toEqual(['info', 'warning', 'error', 'success']);
  });

  it.each([
    ['SUCCESS', 'success'],
    ['Warning', 'warning'],
    ['unknown', 'info'],
    [undefined, 'info'],
  ])('%j gives %s', (name, expected) => {
    expect(NotificationType.fromString(name)).toBe(expected);
  });
});
