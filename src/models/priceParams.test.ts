import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { failure, mswServer, ok, recordRequests, TEST_API } from '../test/msw';
import { DEFAULT_PRICE_PARAMS, PriceParams, readPricePair } from './priceParams';

function values(p: PriceParams) {
  return {
    salePriceBase: p.salePriceBase,
    salePriceFactor: p.salePriceFactor,
    markupThreshold: p.markupThreshold,
    markupRate: p.markupRate,
  };
}

afterEach(() => PriceParams.resetForTests());

describe('readPricePair', () => {
  const defaults = [30, 1.5] as const;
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

  it('updateFromServer asks for both keys at once and returns before either reply', async () => {
    const seen = recordRequests((req) =>
      ok(req.query.key === 'key_template_price_params' ? '20:2' : '40:0.25'),
    );
    const p = PriceParams.instance;
    p.updateFromServer();
    // Nothing has arrived yet: the wizard computes with what it has.
    expect(values(p)).toEqual(DEFAULT_PRICE_PARAMS);
    await expect
      .poll(() => values(p))
      .toEqual({
        salePriceBase: 20,
        salePriceFactor: 2,
        markupThreshold: 40,
        markupRate: 0.25,
      });
    expect(seen.map((r) => [r.method, r.path, r.query.key]).sort()).toEqual([
      ['GET', '/fe/dict/byKey', 'key_template_markup_params'],
      ['GET', '/fe/dict/byKey', 'key_template_price_params'],
    ]);
  });

  it('the two keys fail independently; a failed one keeps its pair', async () => {
    recordRequests((req) =>
      req.query.key === 'key_template_price_params' ? failure('字典不可用') : ok('50:0.2'),
    );
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const p = PriceParams.instance;
    p.applyPriceParams('20:2');
    p.updateFromServer();
    await expect.poll(() => p.markupThreshold).toBe(50);
    await expect.poll(() => log.mock.calls.map((c) => c[0])).toContain('Fetch price params error: ');
    expect([p.salePriceBase, p.salePriceFactor, p.markupRate]).toEqual([20, 2, 0.2]);
    log.mockRestore();
  });

  it('a reply that arrives late still takes effect', async () => {
    mswServer.use(
      http.get(`${TEST_API}/fe/dict/byKey`, async ({ request }) => {
        const key = new URL(request.url).searchParams.get('key');
        if (key === 'key_template_price_params') await delay(80);
        return HttpResponse.json({
          success: true,
          errorCode: 0,
          data: key === 'key_template_price_params' ? '10:3' : null,
        });
      }),
    );
    const p = PriceParams.instance;
    p.updateFromServer();
    await new Promise((r) => setTimeout(r, 20));
    expect(p.salePriceBase).toBe(30);
    await expect.poll(() => [p.salePriceBase, p.salePriceFactor]).toEqual([10, 3]);
    // A reply without data changes nothing.
    expect([p.markupThreshold, p.markupRate]).toEqual([48.8, 0.1]);
  });
});
