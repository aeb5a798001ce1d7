/*
 * Runs both markup states against recorded requests, without rendering a page. The general markup
 * is followed from loading through the maximum check and the confirmation to the request sent; the
 * single markup from the opened sheet to the changed record. Failures are played too, since both
 * states swallow request errors and show the outcome only in their fields. Overlay and toast are
 * shared by the whole app, so they are read from their modules rather than from the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, ok, recordRequests } from '@/test/msw';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { currentToast } from '@/ui/toast';
import { CustomMerchantExtraPriceState, validateExtraPrice } from './customMerchantExtraPriceState';
import { ExtraChargeState } from './extraChargeState';

const MAX_KEY = 'key_assign_price_extra';

/**
 * Answers by path and query: the merchant record, then the dictionary maximum, and anything else
 * counts as the save. Pass flush to make the save fail.
 */
function markupServer(max: unknown, flush: () => ReturnType<typeof ok> = () => ok()) {
  return recordRequests((req) => {
    if (req.path.endsWith('/info')) return ok({ id: '1001', assignPriceExtra: 5 });
    if (req.query.key === MAX_KEY) return ok(max);
    return flush();
  });
}

describe('ExtraChargeState', () => {
  it('fills the current markup and the maximum, and refuses more than the maximum', async () => {
    markupServer('10');
    const state = new ExtraChargeState();
    // Calls the two loads directly instead of start(), which returns nothing that could be
    // awaited.
    await Promise.all([state.fetchInfo(), state.fetchMax()]);
    expect([state.amount, state._maxExtra]).toEqual(['5', 10]);
    // The maximum itself is allowed, as the check refuses only amounts above it: 10 passes and
    // 10.01 doesn't.
    state.setAmount('10');
    state.flushExtraPrice();
    expect(state.confirmVisible).toBe(true);
    // The flag has to be down again, or the check after 10.01 would see the value left by the
    // accepted 10.
    state.closeConfirm();
    state.setAmount('10.01');
    state.flushExtraPrice();
    expect(state.confirmVisible).toBe(false);
    expect(currentToast()).toBe('加价金额不能大于10元');
  });

  // The text is cut where it stops being a valid amount: a third decimal, a second point or a
  // letter ends it, and a leading point or minus leaves nothing.
  it.each([
    ['12.345', '12.34'],
    ['.5', ''],
    ['1.2.3', '1.2'],
    ['-1', ''],
    ['7a', '7'],
  ])('the input filter keeps %s as %s', (typed, kept) => {
    const state = new ExtraChargeState();
    state.setAmount(typed);
    expect(state.amount).toBe(kept);
  });

  it('without a maximum every positive markup is refused, 0 is accepted; an empty field does nothing', async () => {
    // The null yields no number, so _maxExtra keeps its initial 0: 1 is above it, 0 is not.
    markupServer(null);
    const state = new ExtraChargeState();
    await state.fetchMax();
    state.setAmount('');
    state.flushExtraPrice();
    // An empty field returns before the check, so there is neither a dialog nor a message.
    expect([state.confirmVisible, currentToast()]).toEqual([false, undefined]);
    state.setAmount('1');
    state.flushExtraPrice();
    expect(currentToast()).toBe('加价金额不能大于0元');
    state.setAmount('0');
    state.flushExtraPrice();
    expect(state.confirmVisible).toBe(true);
  });

  it('sends the text as shown and closes the confirmation on success only', async () => {
    let fail = true;
    const seen = markupServer('50', () => (fail ? failure('系统繁忙') : ok()));
    const state = new ExtraChargeState();
    await state.fetchMax();
    state.setAmount('5.50');
    state.flushExtraPrice();
    // Resolves despite the failure, because the state catches the error; the confirmation still
    // being open is the sign that nothing was saved.
    await state.doFlushExtraPrice();
    expect(state.confirmVisible).toBe(true);
    fail = false;
    await state.doFlushExtraPrice();
    // The dictionary request is recorded as well and has to be left out.
    const flushes = seen.filter((r) => r.path.endsWith('/flushExtraPrice'));
    // Both tries send the text 5.50; a detour through a number would have made it 5.5.
    expect(flushes.map((r) => [r.method, r.query])).toEqual([
      ['POST', { price: '5.50' }],
      ['POST', { price: '5.50' }],
    ]);
    expect([state.confirmVisible, state._isSubmitting, state.amount, currentToast()]).toEqual([
      false,
      false,
      '5.50',
      '修改成功',
    ]);
  });
});

// No upper limit is checked here, so 1000 passes; in the failed save below it is the server that
// refuses an amount.
describe('validateExtraPrice', () => {
  it.each([
    ['', '请输入价格'],
    ['abc', '请输入有效的价格'],
    ['0', undefined],
    ['1000', undefined],
    ['2.5', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validateExtraPrice(text)).toBe(message);
  });
});

describe('CustomMerchantExtraPriceState', () => {
  // The second record has no extraPrice on purpose: it is read as 0, which the sheet then shows as
  // the text 0.
  const LIST = [
    { merchantId: 'm1', merchantPhoneMask: '135****5000', merchantName: '晨光数据', extraPrice: 5 },
    { merchantId: 'm2', merchantPhoneMask: '135****5001', merchantName: '北辰咨询' },
  ];

  it('saves one markup behind the overlay and shows the saved amount with one decimal', async () => {
    let overlay: string | undefined;
    const seen = recordRequests((req) => {
      // Returns before the save's branch, so the overlay status is captured only while the save
      // request is being answered.
      if (req.path.endsWith('/subMerchants')) return ok(LIST);
      // The record's push binding may come at any time: the overlay is the save's.
      if (req.path.endsWith('/flushSingleExtraPrice')) overlay = LoadingOverlay.current?.status;
      return ok();
    });
    const state = new CustomMerchantExtraPriceState();
    await expect(state._fetchSubMerchants()).resolves.toBe(true);
    expect(state._subMerchants.map((m) => m.extraPrice)).toEqual([5, 0]);
    const target = state._subMerchants[1]!;
    state._showPriceEditSheet(target);
    expect(state.priceText).toBe('0');
    state.setPriceText('3');
    state.confirmSheet();
    // confirmSheet starts the save without returning its promise, so the success display is what
    // tells the test that the save is through.
    await vi.waitFor(() => expect(LoadingOverlay.current?.kind).toBe('success'));
    expect(seen.find((r) => r.path.endsWith('/flushSingleExtraPrice'))).toMatchObject({
      path: '/fe/user/center/merchant/flushSingleExtraPrice',
      body: { merchantId: 'm2', extraPrice: 3 },
    });
    expect(overlay).toBe('保存中...');
    expect(LoadingOverlay.current).toEqual({ kind: 'success', status: '保存成功' });
    // The record in the list is changed in place, which is why the reference taken before the save
    // shows the new price.
    expect([target.extraPrice, target.extraPriceText, state.editing]).toEqual([3, '3.0', undefined]);
  });

  it('a failed save keeps the sheet open with the text typed', async () => {
    recordRequests((req) =>
      req.path.endsWith('/subMerchants') ? ok(LIST) : failure('加价金额不能大于50元'),
    );
    const state = new CustomMerchantExtraPriceState();
    await state._fetchSubMerchants();
    const target = state._subMerchants[0]!;
    state._showPriceEditSheet(target);
    state.setPriceText('1000');
    // Called directly rather than through confirmSheet, so that the end of the failed save can be
    // awaited.
    await state._saveCustomPrices(target.merchantId, 1000);
    // The price stays 5 because the record is touched only after a successful reply, and the
    // overlay is gone so that the sheet can be used again.
    expect([state.editing, state.priceText, target.extraPrice, LoadingOverlay.isShowing]).toEqual([
      target,
      '1000',
      5,
      false,
    ]);
  });

  it('a failed list shows no merchants', async () => {
    recordRequests(() => failure('系统繁忙'));
    const state = new CustomMerchantExtraPriceState();
    await expect(state._fetchSubMerchants()).resolves.toBe(false);
    // Loading must end after a failure too, or the page would keep its spinner instead of the
    // empty text.
    expect([state._isLoading, state._subMerchants]).toEqual([false, []]);
  });
});
