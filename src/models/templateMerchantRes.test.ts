/*
 * Checks how a reply's JSON becomes template objects: one record, a plain array, and the same
 * array read in slices. One complete record is the valid base, and each refusal case spreads a
 * single bad value over it, so an error can only come from that value. The sliced reader is
 * compared with its input for order, and one bad record deep in a list has to reject the whole
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { TemplateMerchantRes } from './templateMerchantRes';
import { ArrivingList } from '@/utils/slices';

/**
 * Carries the five keys that are checked but not kept (`merchantId` to `shareUrl`) besides the ten
 * that are, because its key list also builds the all-null case.
 */
const FULL = {
  id: '60001',
  templateId: 'T1',
  templateName: '个人综合报告',
  assignPrice: 19.9,
  salePrice: 49.9,
  maxPrice: 99,
  standardPrice: 39.9,
  modules: ['身份核验', null, '司法涉诉'],
  templatePromotePoster: 'http://img/p.png',
  createType: 2,
  merchantId: 'M1',
  merchantName: '张三',
  templateBg: '#fff',
  templatePoster: 'http://img/p.png',
  shareUrl: 'http://share',
};

describe('TemplateMerchantRes.fromJson', () => {
  it('reads every field; null module names are dropped, order kept', () => {
    const t = TemplateMerchantRes.fromJson(FULL);
    // The spread copies own fields only, so the getter `isCustom` is absent and gets its own check
    // below. A checked-only key that slipped into the object would fail the comparison.
    expect({ ...t }).toEqual({
      id: '60001',
      templateId: 'T1',
      templateName: '个人综合报告',
      assignPrice: 19.9,
      salePrice: 49.9,
      maxPrice: 99,
      standardPrice: 39.9,
      modules: ['身份核验', '司法涉诉'],
      templatePromotePoster: 'http://img/p.png',
      createType: 2,
    });
    expect(t.isCustom).toBe(true);
  });

  it('applies the defaults for absent and null keys', () => {
    const expected = {
      id: '',
      templateId: '',
      templateName: '',
      assignPrice: 0,
      salePrice: 0,
      maxPrice: 0,
      standardPrice: 0,
      modules: [],
      templatePromotePoster: '',
      createType: 1,
    };
    expect({ ...TemplateMerchantRes.fromJson({}) }).toEqual(expected);
    // Covers the checked-only keys too: null there has to pass just as an absent key does.
    const nulls = Object.fromEntries(Object.keys(FULL).map((k) => [k, null]));
    expect({ ...TemplateMerchantRes.fromJson(nulls) }).toEqual(expected);
    // The default `createType` is 1, and only 2 counts as custom.
    expect(TemplateMerchantRes.fromJson({}).isCustom).toBe(false);
  });

  it.each([
    ['a text where a price is due', { salePrice: '49.9' }],
    ['a number where a text is due', { templateName: 12 }],
    ['a fractional create type', { createType: 1.5 }],
    ['a module name that is not a text', { modules: ['a', 3] }],
    ['modules that are not a list', { modules: 'a,b' }],
    ['an unused key of the wrong type', { shareUrl: 5 }],
  ])('refuses %s', (_case, patch) => {
    // The patch comes last so that it overrides the good value. `shareUrl: 5` is refused although
    // the field is never kept.
    expect(() => TemplateMerchantRes.fromJson({ ...FULL, ...patch })).toThrow(JsonTypeError);
  });

  it('listFromJson reads a list in order and refuses anything else', () => {
    const list = TemplateMerchantRes.listFromJson([{ id: 'a' }, { id: 'b' }]);
    expect(list.map((t) => t.id)).toEqual(['a', 'b']);
    expect(() => TemplateMerchantRes.listFromJson({ id: 'a' })).toThrow(JsonTypeError);
    // The outer value is a list here, so the refusal has to come from reading the item.
    expect(() => TemplateMerchantRes.listFromJson(['a'])).toThrow(JsonTypeError);
  });

  it('listFromJsonInSlices reads a long list whole and in order, or refuses it whole', async () => {
    const long = Array.from({ length: 5000 }, (_, i) => ({ id: String(i) }));
    const list = await TemplateMerchantRes.listFromJsonInSlices(long);
    expect(list.map((t) => t.id)).toEqual(long.map((t) => t.id));
    // Index 4000 puts thousands of good records ahead of the bad one; none of them may be handed
    // out.
    const spoilt = long.map((t, i) => (i === 4000 ? { ...t, salePrice: '59.9' } : t));
    await expect(TemplateMerchantRes.listFromJsonInSlices(spoilt)).rejects.toThrow(JsonTypeError);
    // The method is async, so even its immediate list check shows up as a rejection, not as a
    // throw at the call.
    await expect(TemplateMerchantRes.listFromJsonInSlices({ id: 'a' })).rejects.toThrow(JsonTypeError);
  });

  it('listFromJsonInSlices reads a list arriving in slices in order, or refuses it whole', async () => {
    // Pushes slices of 250, so 1000 records make four. They are all in before reading starts; the
    // case covers the `ArrivingList` branch, not a wait for late slices.
    const arriving = (records: readonly unknown[]) => {
      const list = new ArrivingList<unknown>(records.length);
      for (let i = 0; i < records.length; i += 250) list.push(records.slice(i, i + 250));
      return list;
    };
    const long = Array.from({ length: 1000 }, (_, i) => ({ id: String(i) }));
    const list = await TemplateMerchantRes.listFromJsonInSlices(arriving(long));
    expect(list.map((t) => t.id)).toEqual(long.map((t) => t.id));
    // Index 900 falls in the last slice (750 to 999), and a module name of 1 is neither null nor a
    // text.
    const spoilt = long.map((t, i) => (i === 900 ? { ...t, modules: [1] } : t));
    await expect(TemplateMerchantRes.listFromJsonInSlices(arriving(spoilt))).rejects.toThrow(JsonTypeError);
  });
});
