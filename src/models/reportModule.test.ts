/*
 * Checks how report modules are read from a reply, along with the helpers for id hashes, colours
 * and themes. The reader is lenient about some fields and strict about others: odd tags, types and
 * icon names fall back quietly, while a missing price or an unreadable colour throws. A list is
 * only as good as its members, since one failure rejects all of it. Most cases start from one
 * minimal valid module and override a single field.
 */
import { describe, expect, it } from 'vitest';
import {
  colorWithOpacity,
  indexById,
  MODULE_FALLBACK_COLORS,
  MODULE_ICONS,
  ModuleTag,
  ModuleType,
  readReportModules,
  ReportModule,
  stableHash,
  TemplateThemeType,
} from './reportModule';

/**
 * Holds just the four fields a module cannot do without; everything else has a fallback.
 */
const BASE = { id: 'M101', name: '身份核验', remark: '核验三要素', price: 6 };

function read(extra: Record<string, unknown>): ReportModule {
  // `extra` is spread last so that it wins, and an explicit undefined there hides the base value,
  // which is how the missing-field cases work.
  return ReportModule.fromJson({ ...BASE, ...extra });
}

describe('ReportModule.fromJson', () => {
  it('reads a complete module', () => {
    const m = read({
      price: 12.5,
      tags: 'hot,recommended',
      icon: 'insights',
      color: '#10B981',
      type: 2,
      required: true,
    });
    expect(m).toMatchObject({
      id: 'M101',
      name: '身份核验',
      remark: '核验三要素',
      price: 12.5,
      tags: [ModuleTag.hot, ModuleTag.recommended],
      icon: 'insights',
      color: '#10b981',
      type: ModuleType.enterprise,
      isRequired: true,
    });
    expect(m.typeText).toBe('企业');
    expect([m.isHot, m.isRecommended, m.isNewFeature]).toEqual([true, true, false]);
  });

  // Words are trimmed but matched by exact case, repeats are kept, and "none" is dropped like an
  // unknown word.
  it.each([
    ['hot, recommended,foo', [ModuleTag.hot, ModuleTag.recommended]],
    ['newFeature', [ModuleTag.newFeature]],
    ['hot,hot', [ModuleTag.hot, ModuleTag.hot]],
    ['Hot,RECOMMENDED,none', []],
    ['', []],
    [['hot'], []],
    [7, []],
    [null, []],
    [undefined, []],
  ])('tags %j give %j', (tags, expected) => {
    expect(read({ tags }).tags).toEqual(expected);
  });

  // The codes are compared strictly as numbers, so the text "1" is not personal and ends up as
  // both.
  it.each([
    [1, ModuleType.personal, '个人'],
    [2, ModuleType.enterprise, '企业'],
    [3, ModuleType.both, '通用'],
    ['1', ModuleType.both, '通用'],
    [null, ModuleType.both, '通用'],
    [undefined, ModuleType.both, '通用'],
  ])('type %j reads as %s', (type, expected, label) => {
    const m = read({ type });
    expect(m.type).toBe(expected);
    expect(m.typeText).toBe(label);
  });

  // Only the boolean true counts; truthy values such as 1 or "true" do not.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('required %j gives %s', (required, expected) => {
    expect(read({ required }).isRequired).toBe(expected);
  });

  // "show_chart" is in the icon list but not among the names a reply may use, so it falls back to
  // analytics; only the id-based choice can give it.
  it.each([
    ['bar_chart', 'bar_chart'],
    ['pie_chart', 'pie_chart'],
    ['timeline', 'timeline'],
    ['data_usage', 'data_usage'],
    ['query_stats', 'query_stats'],
    ['insights', 'insights'],
    ['show_chart', 'analytics'],
    ['rocket', 'analytics'],
    ['', 'analytics'],
  ])('icon text %j gives %s', (icon, expected) => {
    expect(read({ icon }).icon).toBe(expected);
  });

  // "FF" is put in front and the last 32 bits are kept. Six digits thus become FF3B82F6, which is
  // opaque, while FF803B82F6 loses its prefix and keeps 80 as opacity, written last in CSS order.
  it.each([
    ['#3B82F6', '#3b82f6'],
    ['##3b82f6', '#3b82f6'],
    ['3b82f6', '#3b82f6'],
    ['#000000', '#000000'],
    ['#803B82F6', '#3b82f680'],
    ['#12803B82F6', '#3b82f680'],
  ])('colour text %j is read as %s', (color, expected) => {
    expect(read({ color }).color).toBe(expected);
  });

  it('chooses icon and colour by the id when absent, the same on every read', () => {
    const ids = ['M101', 'M102', 'M103', 'abc', '', '模块'];
    for (const id of ids) {
      const a = ReportModule.fromJson({ ...BASE, id, icon: null });
      const b = ReportModule.fromJson({ ...BASE, id });
      // Both lists have 10 entries, so one index picks the icon and the colour; changing either
      // length would break this expectation.
      expect(a.icon).toBe(MODULE_ICONS[indexById(id, 10)]);
      expect(a.color).toBe(MODULE_FALLBACK_COLORS[indexById(id, 10)]);
      expect([b.icon, b.color]).toEqual([a.icon, a.color]);
    }
    // Different ids spread over the list rather than all landing on one entry.
    const chosen = new Set(['M101', 'M102', 'M103', 'M104', 'M105', 'M106'].map((id) => indexById(id, 10)));
    // These ids differ only in their last character, so their hashes are consecutive numbers and
    // land on different positions.
    expect(chosen.size).toBeGreaterThan(1);
  });

  it('the id hash is fixed across runs', () => {
    expect(stableHash('')).toBe(0);
    expect(stableHash('a')).toBe(97);
    expect(stableHash('ab')).toBe(97 * 31 + 98);
    // Long ids overflow into negative values; the index still lands inside the list.
    const long = 'x'.repeat(40);
    expect(stableHash(long)).toBe(stableHash('x'.repeat(40)));
    // The absolute value is taken before the remainder; a negative hash would otherwise give a
    // negative index.
    expect(indexById(long, 10)).toBeGreaterThanOrEqual(0);
    expect(indexById(long, 10)).toBeLessThan(10);
  });

  // Each case breaks one required field or gives an optional one an unusable value. Spaces around
  // a colour are not trimmed, so they fail the hexadecimal test.
  it.each([
    ['id missing', { id: undefined }],
    ['id a number', { id: 101 }],
    ['name missing', { name: null }],
    ['remark missing', { remark: undefined }],
    ['price missing', { price: undefined }],
    ['price as text', { price: '6.00' }],
    ['icon not text', { icon: 3 }],
    ['colour not hexadecimal', { color: '#3B82FG' }],
    ['colour a number', { color: 0x3b82f6 }],
    ['colour with spaces', { color: ' #3B82F6' }],
  ])('a module with %s cannot be read', (_case, extra) => {
    expect(() => read(extra)).toThrow();
  });
});

describe('readReportModules', () => {
  it('reads every module in reply order', () => {
    const list = readReportModules([
      { ...BASE, id: 'B' },
      { ...BASE, id: 'A' },
    ]);
    expect(list.map((m) => m.id)).toEqual(['B', 'A']);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [[], 0],
  ])('%j gives an empty list', (data, length) => {
    expect(readReportModules(data)).toHaveLength(length);
  });

  // The position of the bad element does not matter, because an exception from any of them ends
  // the mapping and no partial list is returned.
  it.each([
    ['one module without a price', [BASE, { ...BASE, id: 'M2', price: undefined }]],
    ['one module with a bad colour', [{ ...BASE, color: 'blue' }, BASE]],
    ['an element that is not an object', [BASE, 'M2']],
    ['data that is an object', BASE],
  ])('fails as a whole for %s', (_case, data) => {
    expect(() => readReportModules(data)).toThrow();
  });
});

describe('TemplateThemeType', () => {
  it('lists the four themes with their codes in grid order', () => {
    // The code is what the back end receives, so it is pinned here together with the order.
    expect(TemplateThemeType.values.map((t) => [t.code, t.name, t.color, t.description])).toEqual([
      [1, '蓝色', '#3b82f6', '专业商务风格'],
      [2, '绿色', '#10b981', '清新自然风格'],
      [3, '橙色', '#f97316', '活力温暖风格'],
      [4, '粉色', '#fd3da8', '优雅柔和风格'],
    ]);
  });
});

describe('colorWithOpacity', () => {
  // The colour's own opacity is multiplied by the argument and rounded to three places: 0x80 is
  // 128, and 128 / 255 gives 0.502.
  it.each([
    ['#3b82f6', 1, 'rgba(59, 130, 246, 1)'],
    ['#3b82f6', 0.1, 'rgba(59, 130, 246, 0.1)'],
    ['#3b82f680', 1, 'rgba(59, 130, 246, 0.502)'],
  ])('%s at %s is %s', (color, opacity, css) => {
    expect(colorWithOpacity(color, opacity)).toBe(css);
  });
});
