/*
 * Checks the withdrawal screen's pure helpers through tables of inputs and results, then runs the
 * state class against recorded requests. The helpers report trouble either by a toast or by a
 * returned message, so toasts are cleared between tests. The last test follows one merchant record
 * from the early request into the state's channels and balance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MerchantRes } from '@/models/merchantRes';
import { currentToast, dismissToasts } from '@/ui/toast';
import {
  amountError,
  channelWord,
  codeError,
  filterAmount,
  getChannels,
  accountMaskOf,
  CHANNELS_NOT_A_LIST,
  CHANNELS_UNREADABLE,
  NO_CHANNELS_HINT,
} from './homeWithdrawState';

/**
 * Shared by the tests and not cleared here: the call counts of 1 below hold only while a single
 * test taps these edits.
 */
const edits = { editAlipay: vi.fn(), editBankCard: vi.fn(), showWechatQr: vi.fn() };

function channelsOf(withdrawOps: string | undefined) {
  return getChannels(new MerchantRes({ withdrawOps }), edits);
}

// A toast left over from one test would break the checks that expect none.
afterEach(() => dismissToasts());

describe('getChannels', () => {
  it.each([
    ['[]', NO_CHANNELS_HINT],
    ['  ', NO_CHANNELS_HINT],
    [undefined, NO_CHANNELS_HINT],
    ['{}', CHANNELS_NOT_A_LIST],
    ['"2"', CHANNELS_NOT_A_LIST],
    ['[{', CHANNELS_UNREADABLE],
  ])('withdrawOps %j gives no channel and the toast %j', (ops, toast) => {
    expect(channelsOf(ops)).toEqual([]);
    expect(currentToast()).toBe(toast);
  });

  it('keeps keys 2, 3 and 4 in array order, drops others silently and keeps the back end members', () => {
    // 7 and 2.5 match no key, "3" is a string and 5 is no object, so only 4 and 2 remain, in array
    // order.
    const channels = channelsOf('[{"key":4,"tip":"x"},{"key":2},{"key":7},{"key":"3"},{"key":2.5},5]');
    expect(channels.map((c) => [c.key, c.name])).toEqual([
      [4, '提现到微信'],
      [2, '提现到支付宝'],
    ]);
    expect(channels[0]?.tip).toBe('x');
    expect(currentToast()).toBeUndefined();
    channels[0]?.onTapEdit();
    expect(edits.showWechatQr).toHaveBeenCalledTimes(1);
    channels[1]?.onTapEdit();
    expect(edits.editAlipay).toHaveBeenCalledTimes(1);
  });

  it('reads 2.0 as the Alipay key and gives an empty list without a toast when every key is unknown', () => {
    expect(channelsOf('[{"key":2.0},{"key":3}]').map((c) => c.key)).toEqual([2, 3]);
    // The empty-list toast depends on the parsed array's length before filtering, which is 2 here.
    expect(channelsOf('[{"key":7},{"key":1}]')).toEqual([]);
    expect(currentToast()).toBeUndefined();
  });
});

describe('amount checks', () => {
  // The checks run in order: empty, unreadable, below 20, above the balance. 20 against 19.99 is
  // over by 0.01, far beyond the tolerance of 0.000000001.
  it.each([
    ['', 100, '提现金额不能为空'],
    ['   ', 100, '提现金额不能为空'],
    ['.', 100, '请输入正确的提现金额'],
    ['19.99', 100, '提现金额不能小于20元'],
    ['20', 20, undefined],
    ['20', 19.99, '提现金额不能大于可提现金额'],
    ['100.00', 100, undefined],
    ['100.01', 100, '提现金额不能大于可提现金额'],
    // The withdrawable figure is binary floating point; a typed equal amount must pass.
    ['70.3', 70.3, undefined],
    [String(0.1 + 0.2 + 20), 20.3, undefined],
  ])('amount %j with %d withdrawable gives %j', (amount, withdrawable, message) => {
    expect(amountError(amount, withdrawable)).toBe(message);
  });

  // The match must begin with a digit, so ".5" keeps nothing, and "1..2" stops before its second
  // point.
  it.each([
    ['12.345', '12.34'],
    ['.5', ''],
    ['abc', ''],
    ['1..2', '1.'],
    ['007', '007'],
    ['88a', '88'],
  ])('the amount field turns %j into %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });

  it.each([
    ['', '验证码不能为空'],
    ['  ', '验证码不能为空'],
    ['12345', '验证码长度不正确'],
    [' 123456 ', undefined],
    ['123456', undefined],
  ])('code %j gives %j', (code, message) => {
    expect(codeError(code)).toBe(message);
  });
});

describe('channel accounts and words', () => {
  const merchant = new MerchantRes({
    withdrawPhoneMask: '138****0000',
    fyBankNo: '6222021234567890123',
    wxNickname: '阿明',
  });

  // Key 9 has no account, yet its word falls through to the WeChat one.
  it.each([
    [2, '138****0000', '支付宝'],
    [3, '6222****0123', '银行卡'],
    [4, '阿明', '微信'],
    [9, '', '微信'],
  ])('key %d shows %j and is called %j', (key, account, word) => {
    expect(accountMaskOf(merchant, key)).toBe(account);
    expect(channelWord(key)).toBe(word);
  });

  it('leaves a short card number as it is and an unbound card empty', () => {
    expect(accountMaskOf(new MerchantRes({ fyBankNo: '12345678' }), 3)).toBe('12345678');
    // The empty text matters: the submit sequence takes it as an unbound account and stops.
    expect(accountMaskOf(new MerchantRes({ fyBankNo: '' }), 3)).toBe('');
  });
});

describe('the record sent in the push', () => {
  it('serves the first load, even when it has come back before the screen starts; a later load asks again', async () => {
    const { recordRequests, ok } = await import('@/test/msw');
    const { HomeWithdrawState, warmWithdraw } = await import('./homeWithdrawState');
    const { endRecordShare } = await import('@/services/api/merchantApiService');
    const seen = recordRequests((req) =>
      req.path.endsWith('/merchant/info')
        ? ok({ id: 'm1', currentBonus: 88, withdrawOps: '[{"key":2}]' })
        : ok(null),
    );
    const infos = () => seen.filter((r) => r.path.endsWith('/merchant/info')).length;
    warmWithdraw();
    // The request is already out before the state exists, so a count still at 1 later shows that
    // the state sent none of its own.
    await vi.waitFor(() => expect(infos()).toBe(1));
    // The dialogs are used only by the submit sequence, which this test never starts.
    const state = new HomeWithdrawState(edits, {} as never);
    state.start();
    await vi.waitFor(() => expect(state.channels.map((c) => c.key)).toEqual([2]));
    expect([infos(), state.withdrawableAmount]).toEqual([1, 88]);
    // Ends the sharing of the fetched record, so the reload has to send a request.
    endRecordShare();
    // The first load has set `_infoLoaded`, so this one skips the warm slot and calls the service.
    state.fetchInfo();
    await vi.waitFor(() => expect(infos()).toBe(2));
    // Removes the resume observer that `start` registered.
    state.dispose();
  });
});
