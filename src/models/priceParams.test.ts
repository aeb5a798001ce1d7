/*
 * Checks how "a:b" texts become pricing parameters, first through the reader alone and then
 * through the shared PriceParams instance. The two differ in what failure means: a text of the
 * wrong shape yields undefined and leaves the instance untouched, while an unreadable part yields
 * its default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_PRICE_PARAMS, PriceParams, readPricePair } from './priceParams';

/**
 * Copies the four fields into a plain object so that they can be compared with the defaults as a
 * whole.
 */
function values(p: PriceParams) {
  return {
    salePriceBase: p.salePriceBase,
    salePriceFactor: p.salePriceFactor,
    markupThreshold: p.markupThreshold,
    markupRate: p.markupRate,
  };
}

// The instance outlives a test, so values applied in one would otherwise be seen by the next.
afterEach(() => PriceParams.resetForTests());

describe('readPricePair', () => {
  const defaults = [30, 1.5] as const;
  // The JSON number 30 is turned into the text "30", which has one part and is rejected like any
  // text without a colon.
  it.each<[string, unknown, [number, number] | undefined]>([
    ['a plain pair', '30:1.5', [30, 1.5]],
    ['other numbers', '25:2', [25, 2]],
    ['surrounding white space', ' 12.5 : 0.3 ', [12.5, 0.3]],
    ['zero and negative numbers', '0:-1', [0, -1]],
    ['an unreadable first part', 'abc:2', [30, 2]],
    ['an unreadable second part', '40:x', [40, 1.5]],
    ['both parts unreadable', 'x:y', [30, 1.5]],
    ['empty parts', ':', [30, 1.5]],
    ['no colon', '30', undefined],
    ['two colons', '30:1.5:2', undefined],
    ['a JSON number', 30, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, data, expected) => {
    expect(readPricePair(data, defaults)).toEqual(expected);
  });
});

describe('PriceParams', () => {
  it('is one instance, created with the defaults', () => {
    expect(PriceParams.instance).toBe(PriceParams.instance);
    expect(values(PriceParams.instance)).toEqual(DEFAULT_PRICE_PARAMS);
  });

  it('an unreadable part falls back to its default, not to the value it held', () => {
    const p = PriceParams.instance;
    p.applyMarkupParams('50:0.2');
    expect([p.markupThreshold, p.markupRate]).toEqual([50, 0.2]);
    // The text has two parts, so the pair is replaced, and 50 and 0.2 are lost.
    p.applyMarkupParams('x:y');
    expect([p.markupThreshold, p.markupRate]).toEqual([48.8, 0.1]);
  });

  it('a malformed value leaves the pair as it was', () => {
    const p = PriceParams.instance;
    p.applyPriceParams('20:2');
    p.applyPriceParams('30');
    p.applyPriceParams('30:1.5:2');
    p.applyPriceParams(null);
    expect([p.salePriceBase, p.salePriceFactor]).toEqual([20, 2]);
  });
});
