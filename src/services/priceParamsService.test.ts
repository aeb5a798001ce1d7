/*
 * Checks that one call starts two independent dictionary requests, each of which updates its own
 * pair of pricing values when its reply arrives. `updateFromServer` returns nothing to await, so
 * the tests poll the shared `PriceParams.instance`, or a spy, until the effect shows. That
 * instance outlives a test and has to be reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DEFAULT_PRICE_PARAMS, PriceParams } from '@/models/priceParams';
import { failure, mswServer, ok, recordRequests, TEST_API } from '@/test/msw';
import { PriceParamsService } from './priceParamsService';

function values(p: PriceParams) {
  return {
    salePriceBase: p.salePriceBase,
    salePriceFactor: p.salePriceFactor,
    markupThreshold: p.markupThreshold,
    markupRate: p.markupRate,
  };
}

// The service works on `PriceParams.instance` by default, so without this reset a pair applied in
// one test would be the starting value of the next.
afterEach(() => PriceParams.resetForTests());

describe('PriceParamsService.updateFromServer', () => {
  it('asks for both keys at once and returns before either reply', async () => {
    const seen = recordRequests((req) =>
      ok(req.query.key === 'key_template_price_params' ? '20:2' : '40:0.25'),
    );
    const p = PriceParams.instance;
    // The check that follows runs in the same synchronous turn, before a reply callback can run,
    // so it still sees the defaults.
    new PriceParamsService().updateFromServer();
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
    // Sorted so that the check does not depend on which of the two requests is recorded first.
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
    // Starting from 20:2 instead of the default base of 30 shows that a failure keeps the current
    // pair and does not fall back to the defaults.
    p.applyPriceParams('20:2');
    new PriceParamsService().updateFromServer();
    await expect.poll(() => p.markupThreshold).toBe(50);
    // The two replies may settle in either order. Waiting for the logged failure as well as the
    // new threshold makes sure both are done before the kept pair is checked.
    await expect.poll(() => log.mock.calls.map((c) => c[0])).toContain('Fetch price params error: ');
    expect([p.salePriceBase, p.salePriceFactor, p.markupRate]).toEqual([20, 2, 0.2]);
    log.mockRestore();
  });

  it('a reply that arrives late still takes effect; one without data changes nothing', async () => {
    const asked: (string | null)[] = [];
    let release: () => void = () => {};
    // Holds back the price reply: the handler waits on this promise for that key only, so the
    // markup reply can finish while the price request is still open.
    const late = new Promise<void>((resolve) => (release = resolve));
    mswServer.use(
      http.get(`${TEST_API}/fe/dict/byKey`, async ({ request }) => {
        const key = new URL(request.url).searchParams.get('key');
        asked.push(key);
        if (key === 'key_template_price_params') await late;
        return HttpResponse.json({
          success: true,
          errorCode: 0,
          data: key === 'key_template_price_params' ? '10:3' : null,
        });
      }),
    );
    const p = PriceParams.instance;
    new PriceParamsService().updateFromServer();
    // Once the key is in `asked`, the request has reached the handler and is held there, so the
    // base of 30 read next is the value before the reply.
    await expect.poll(() => asked).toContain('key_template_price_params');
    expect(p.salePriceBase).toBe(30);
    release();
    await expect.poll(() => [p.salePriceBase, p.salePriceFactor]).toEqual([10, 3]);
    expect([p.markupThreshold, p.markupRate]).toEqual([48.8, 0.1]);
  });

  it('a JSON number value is read in its usual decimal form', async () => {
    recordRequests((req) => ok(req.query.key === 'key_template_price_params' ? 30 : '48.8:0.1'));
    const p = PriceParams.instance;
    p.applyPriceParams('20:2');
    // The values are expected to stay the same, so polling them could not tell an ignored reply
    // from one that has not arrived. The spy still runs the real method and gives the test a call
    // to wait for.
    const applied = vi.spyOn(p, 'applyPriceParams');
    new PriceParamsService().updateFromServer();
    await vi.waitFor(() => expect(applied).toHaveBeenCalled());
    // 30 has no colon: the pair stays.
    expect([p.salePriceBase, p.salePriceFactor]).toEqual([20, 2]);
  });
});
