/*
 * Drives the withdrawal screen through the real navigator and view model, with the back end, the
 * app lifecycle and the URL opener replaced. serve answers requests and records them, openWithdraw
 * puts the screen up and returns helpers for its fields, and dialog and tap work the confirmation
 * windows. The tests judge by what the user sees (toasts, fields, dialogs) and by the requests
 * that went out. Navigator and dialogs are shared between tests, so afterEach clears both.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '@/app/NavigatorView';
import { WithdrawScreen } from '@/app/screens';
import { rootNavigator } from '@/navigation/navigator';
import { setAppLifecycle } from '@/platform/appLifecycle';
import { setUrlOpener } from '@/platform/urlLauncher';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { H5UrlManager } from '@/services/h5UrlManager';
import { http, HttpResponse } from 'msw';
import { failure, mswServer, ok, recordRequests, TEST_API, type RecordedRequest } from '@/test/msw';
import { currentToast } from '@/ui/toast';
import { HomeWithdrawState } from './homeWithdrawState';

/**
 * The record carries its channels as JSON text, not as an array. Key 2 gives the Alipay row, 3 the
 * bank card and 4 WeChat.
 */
const ALL_CHANNELS = JSON.stringify([{ key: 2 }, { key: 3 }, { key: 4 }]);

/**
 * A merchant who passes the checks before a withdrawal: 800 yuan, no deposit, an account for all
 * three channels and a verified real name. A test overrides just the field it is about.
 */
function merchant(over: Record<string, unknown> = {}) {
  return {
    id: 'm-1001',
    currentBonus: 800,
    depositRequired: 0,
    phoneMask: '138****8000',
    withdrawPhoneMask: '139****1234',
    fyBankNo: '6222021234567890123',
    wxNickname: '阿明',
    withdrawOps: ALL_CHANNELS,
    realNameVerified: true,
    ...over,
  };
}

interface Backend {
  record: Record<string, unknown>;
  hint?: unknown;
  depositHint?: string;
  /**
   * Builds the reply to a payout request; left out, the payout succeeds.
   */
  withdraw?: () => unknown;
}

/**
 * The returned list keeps growing as requests arrive, so a test can look at it again after a later
 * step.
 */
function serve(backend: Backend): RecordedRequest[] {
  return recordRequests((req) => {
    if (req.path.endsWith('/merchant/info')) return ok(backend.record);
    if (req.path === '/fe/dict/byKey' && req.query.key === 'key_withdraw_channel_hint')
      return ok(backend.hint ?? null);
    if (req.path === '/fe/dict/byKey' && req.query.key === 'key_app_deposit_required_hint') {
      return ok(backend.depositHint ?? null);
    }
    // Covers both payout routes, the general one and the bank card's.
    if (req.path.endsWith('/withdraw') || req.path.endsWith('/withdrawFy'))
      return (backend.withdraw ?? ok)() as never;
    // Anything else, such as the request for an SMS code, simply succeeds.
    return ok();
  });
}

/**
 * Every load of the screen asks for the merchant record, so comparing this count before and after
 * a step tells whether the step reloaded.
 */
const infoCalls = (seen: RecordedRequest[]) => seen.filter((r) => r.path.endsWith('/merchant/info')).length;
const payouts = (seen: RecordedRequest[]) =>
  seen.filter((r) => r.path.endsWith('/withdraw') || r.path.endsWith('/withdrawFy'));

async function openWithdraw(backend: Backend) {
  const seen = serve(backend);
  // A plain page lies underneath, so that popping the withdrawal screen has somewhere to return
  // to.
  rootNavigator.replaceAllElement('Index', <div>tabs</div>);
  render(<NavigatorView />);
  act(() => void rootNavigator.push('Withdraw'));
  // The masked number comes from the merchant record; once it shows, the record has been loaded
  // and the fields can be used.
  await screen.findByText('手机号为Quenvo注册号码 138****8000，请注意查收。');
  const amount = screen.getByRole('textbox', { name: '提现金额' }) as HTMLInputElement;
  const code = screen.getByRole('textbox', { name: '短信验证码' }) as HTMLInputElement;
  return {
    seen,
    amount,
    code,
    fill(a: string, c: string) {
      fireEvent.change(amount, { target: { value: a } });
      fireEvent.change(code, { target: { value: c } });
    },
    // Taps are separate tasks: the sequence of one ends before the next tap arrives.
    submit: async () => {
      // The awaited promise inside act lets the first asynchronous steps of the submit handler run
      // before the test goes on.
      await act(async () => {
        fireEvent.click(document.querySelector('.withdraw-submit') as HTMLElement);
        await Promise.resolve();
      });
    },
    // A channel's name also appears as the hidden label of its radio, so the selector picks the
    // visible one; the click bubbles up to the row.
    choose: (name: string) => fireEvent.click(screen.getByText(name, { selector: '.withdraw-channel-name' })),
  };
}

/** The open dialog (antd renders it outside the screen). */
async function dialog(title: string) {
  // A dialog that just closed may still be fading out: the newest one is last.
  const headings = await screen.findAllByText(title, { selector: '.adm-dialog-title, .adm-dialog-title *' });
  return headings[headings.length - 1]?.closest('.adm-dialog') as HTMLElement;
}

/**
 * Searching within the dialog matters: the screen's own submit button carries the same 确认提现. The
 * text sits in a span inside the button, hence the second selector.
 */
function tap(dialogElement: HTMLElement, action: string) {
  fireEvent.click(
    within(dialogElement).getByText(action, { selector: '.adm-dialog-button, .adm-dialog-button *' }),
  );
}

/**
 * The listener the app registered for coming back to the foreground; calling it plays a return to
 * the app.
 */
let resume: (() => void) | undefined;

// The screen's module is loaded on first use: load it before any test times a wait.
beforeAll(async () => {
  await WithdrawScreen.preload();
});

beforeEach(() => {
  // The real-name page's address is built on this base, so it must be set before a test follows
  // the dialog there.
  H5UrlManager.setForTests('https://h5.example.com');
  setAppLifecycle({
    onResume(listener) {
      resume = listener;
      return () => {
        // Clears only its own listener: a late unsubscribe must not remove one registered since.
        if (resume === listener) resume = undefined;
      };
    },
  });
});

afterEach(() => {
  // The navigator outlives a test; replacing its pages takes the withdrawal screen down.
  act(() => rootNavigator.replaceAllElement('Index', <div>tabs</div>));
  Dialog.clear();
  // Closed dialogs stay in the page while their (never finishing) fade runs in jsdom.
  for (const node of [...document.body.children]) if (node.querySelector('.adm-dialog')) node.remove();
  resume = undefined;
});

describe('Withdraw screen', () => {
  it('shows channels in order, selects the first, the accounts, the hint and the plain withdrawable line', async () => {
    // Key 7 belongs to no known channel and gives no row. The rest keep the record's order, 4
    // before 2, so WeChat comes first and is selected; its empty nickname makes it unbound.
    await openWithdraw({
      record: merchant({ withdrawOps: JSON.stringify([{ key: 4 }, { key: 2 }, { key: 7 }]), wxNickname: '' }),
      hint: '工作日 24 小时内到账',
    });
    const rows = document.querySelectorAll('.withdraw-channel');
    expect([...rows].map((r) => r.querySelector('.withdraw-channel-name')?.textContent)).toEqual([
      '提现到微信',
      '提现到支付宝',
    ]);
    expect(within(rows[0] as HTMLElement).getByText('未绑定账号')).toBeInTheDocument();
    expect(within(rows[0] as HTMLElement).getByRole('button', { name: '去绑定' })).toBeInTheDocument();
    expect(within(rows[1] as HTMLElement).getByText('账号：139****1234')).toBeInTheDocument();
    expect((screen.getByRole('radio', { name: '提现到微信' }) as HTMLInputElement).checked).toBe(true);
    expect(await screen.findByText('工作日 24 小时内到账')).toBeInTheDocument();
    expect(screen.getByText('可提现金额 800.00 元')).toBeInTheDocument();
    expect(screen.getByText('最低提现金额20元，提现金额可能会进行人工审核。')).toBeInTheDocument();
  });

  it('with a deposit shows the split line, opens the deposit dialog and fills the unrounded amount', async () => {
    // 80.5 less the deposit of 10 leaves 70.5. The line writes it as 70.50, whereas the button
    // that fills in everything puts the bare 70.5 into the field.
    const { seen, amount } = await openWithdraw({
      record: merchant({ currentBonus: 80.5, depositRequired: 10 }),
      depositHint: '保证金用于处理投诉',
    });
    const line = screen.getByText('可提现 70.50 元').closest('button') as HTMLElement;
    expect(line).toHaveTextContent('可提现 70.50 元（余额80.50 - 保证金10.00）');
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    expect(amount.value).toBe('70.5');
    fireEvent.click(line);
    expect(await dialog('投诉保证金说明')).toHaveTextContent('保证金用于处理投诉');
    expect(seen.some((r) => r.query.key === 'key_app_deposit_required_hint')).toBe(true);
  });

  it('checks amount, then code, then channel binding, each message alone, and sends nothing', async () => {
    // The missing bank card number does not matter until that channel is chosen; the first
    // channel, Alipay, is bound.
    const w = await openWithdraw({ record: merchant({ fyBankNo: '' }) });
    // The first two cases break the amount and the code at once and must report the amount alone.
    // The bounds are 20 and the withdrawable 800, so 19.99 and 800.01 miss them by one cent.
    const cases: [string, string, string][] = [
      ['19.99', '12345', '提现金额不能小于20元'],
      ['', '', '提现金额不能为空'],
      ['800.01', '123456', '提现金额不能大于可提现金额'],
      ['20', '', '验证码不能为空'],
      ['20', '12345', '验证码长度不正确'],
    ];
    for (const [a, c, message] of cases) {
      w.fill(a, c);
      await w.submit();
      expect(currentToast()).toBe(message);
    }
    // With a valid amount and code the missing account is the one obstacle left, so this shows
    // that the binding is checked after both.
    w.choose('提现到银行卡');
    w.fill('20', '123456');
    await w.submit();
    expect(currentToast()).toBe('请先绑定银行卡账号');
    expect(document.querySelector('.adm-dialog-title')).toBeNull();
    expect(payouts(w.seen)).toEqual([]);
  });

  it('stops at "暂无可用提现渠道" when no channel could be read', async () => {
    // The text is broken JSON. Loading reports that, and the screen stays usable without channels.
    const w = await openWithdraw({ record: merchant({ withdrawOps: '[{' }) });
    expect(currentToast()).toBe('提现渠道解析失败，请联系客服');
    expect(document.querySelectorAll('.withdraw-channel')).toHaveLength(0);
    // Amount and code are valid here, so submitting gets as far as the channel check.
    w.fill('20', '123456');
    await w.submit();
    expect(currentToast()).toBe('暂无可用提现渠道');
  });

  it('WeChat takes 500 but not 500.01; the same 500.01 goes out by Alipay with channel 10', async () => {
    const w = await openWithdraw({ record: merchant() });
    w.choose('提现到微信');
    // The limit of 500 belongs to the WeChat channel and includes 500 itself; 500.01 stays well
    // within the 800 available, so no other check can be the one that stops it.
    w.fill('500.01', '123456');
    await w.submit();
    expect(currentToast()).toBe('微信提现单笔最多提现500元');
    expect(document.querySelector('.adm-dialog-title')).toBeNull();

    w.fill('500', '123456');
    await w.submit();
    const wechat = await dialog('确认提现到微信');
    expect(wechat).toHaveTextContent('将提现 500 元到以下账号：');
    expect(wechat).toHaveTextContent('阿明');
    tap(wechat, '确认提现');
    await waitFor(() => expect(payouts(w.seen)).toHaveLength(1));
    // The amount travels as text, the way it was typed, and the channel number sent (20) differs
    // from the channel's key (4).
    expect(payouts(w.seen)[0]?.body).toEqual({ code: '123456', amount: '500', channel: 20 });

    // The first withdrawal clears the fields when it succeeds. Filling them earlier would let that
    // late clearing wipe the second amount.
    await waitFor(() => expect(w.amount.value).toBe(''));
    w.choose('提现到支付宝');
    w.fill('500.01', '654321');
    await w.submit();
    const alipay = await dialog('确认提现到支付宝');
    expect(alipay).toHaveTextContent('139****1234');
    tap(alipay, '确认提现');
    await waitFor(() => expect(payouts(w.seen)).toHaveLength(2));
    expect(payouts(w.seen)[1]).toMatchObject({
      path: '/fe/user/center/merchant/withdraw',
      body: { code: '654321', amount: '500.01', channel: 10 },
    });
  });

  it('success clears both fields, reloads and selects the first channel again; the bank card uses withdrawFy', async () => {
    const w = await openWithdraw({ record: merchant() });
    w.choose('提现到银行卡');
    w.fill('88.8', '123456');
    await w.submit();
    const confirm = await dialog('确认提现到银行卡');
    // The dialog shows the card number with its first and last four digits: 6222021234567890123
    // becomes 6222****0123.
    expect(confirm).toHaveTextContent('6222****0123');
    // Counted before confirming, so the one extra load below can only come from the success.
    const before = infoCalls(w.seen);
    tap(confirm, '确认提现');
    await waitFor(() => expect(currentToast()).toBe('提现成功'));
    expect(payouts(w.seen)[0]).toMatchObject({
      path: '/fe/user/center/merchant/withdrawFy',
      body: { code: '123456', amount: '88.8' },
    });
    expect(w.amount.value).toBe('');
    expect(w.code.value).toBe('');
    await waitFor(() => expect(infoCalls(w.seen)).toBe(before + 1));
    // The bank card was selected before; the reload moves the choice back to the first channel.
    await waitFor(() =>
      expect((screen.getByRole('radio', { name: '提现到支付宝' }) as HTMLInputElement).checked).toBe(true),
    );
  });

  it('a refused withdrawal keeps both fields; cancelling the confirmation sends nothing', async () => {
    const w = await openWithdraw({ record: merchant(), withdraw: () => failure('验证码错误') });
    w.fill('66', '123456');
    await w.submit();
    tap(await dialog('确认提现到支付宝'), '取消');
    // Lets pending work finish, so that a payout sent in spite of the cancelling would be seen by
    // the next check.
    await act(async () => {});
    expect(payouts(w.seen)).toEqual([]);

    // Submits again without filling: cancelling must have left both fields as they were.
    await w.submit();
    tap(await dialog('确认提现到支付宝'), '确认提现');
    await waitFor(() => expect(currentToast()).toBe('验证码错误'));
    expect(payouts(w.seen)).toHaveLength(1);
    expect(w.amount.value).toBe('66');
    expect(w.code.value).toBe('123456');
  });

  it('without real-name verification asks to verify, never confirms, and reloads once on return', async () => {
    const opened: string[] = [];
    // Stands in for the browser: it notes the address and reports that the page was opened.
    setUrlOpener((url) => {
      opened.push(url);
      return true;
    });
    const w = await openWithdraw({ record: merchant({ realNameVerified: false }) });
    w.fill('50', '123456');
    await w.submit();
    const realName = await dialog('完成实名认证');
    expect(realName).toHaveTextContent('提现前需要完成实名认证，是否前往认证？');
    tap(realName, '去认证');
    await waitFor(() => expect(opened).toEqual(['https://h5.example.com/merchantComplete']));
    // Agreeing to verify ends this submission. The user has to submit again after returning; no
    // confirmation follows by itself.
    expect(screen.queryByText('确认提现到支付宝')).toBeNull();
    expect(payouts(w.seen)).toEqual([]);

    const before = infoCalls(w.seen);
    // The first return after opening the real-name page reloads the record, since the verification
    // may have changed it. The second, further down, is an ordinary resume and must not.
    act(() => resume?.());
    await waitFor(() => expect(infoCalls(w.seen)).toBe(before + 1));
    // A reload asks for the record as the return is handled.
    const info = vi.spyOn(MerchantApiService.prototype, 'info');
    act(() => resume?.());
    expect(info).not.toHaveBeenCalled();
    info.mockRestore();
    expect(infoCalls(w.seen)).toBe(before + 1);
  });

  it('a resume without the real-name page open does not reload', async () => {
    const w = await openWithdraw({ record: merchant() });
    const before = infoCalls(w.seen);
    // A reload asks for the record as the return is handled.
    const info = vi.spyOn(MerchantApiService.prototype, 'info');
    act(() => resume?.());
    expect(info).not.toHaveBeenCalled();
    info.mockRestore();
    expect(infoCalls(w.seen)).toBe(before);
  });

  it('the SMS button refuses with nothing to withdraw', async () => {
    // 30 less a deposit of 30 leaves 0, so the tap is refused before any request and no countdown
    // starts: the button stays enabled.
    const empty = await openWithdraw({ record: merchant({ currentBonus: 30, depositRequired: 30 }) });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(currentToast()).toBe('当前可提现金额为0，无法提现');
    expect(empty.seen.filter((r) => r.path.endsWith('/sendSmsCodeForMerchant'))).toEqual([]);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('the SMS button asks the back end for a type 4 code and counts down', async () => {
    const w = await openWithdraw({ record: merchant() });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() =>
      expect(w.seen.filter((r) => r.path.endsWith('/sendSmsCodeForMerchant')).map((r) => r.body)).toEqual([
        { type: 4 },
      ]),
    );
    // The countdown starts at 60 and blocks the button while it runs.
    expect(screen.getByRole('button', { name: '重新发送(60)' })).toBeDisabled();
  });

  it('a payout that succeeds after the screen has closed changes nothing on screen', async () => {
    const w = await openWithdraw({ record: merchant() });
    // Replaced once the payout request arrives; calling it then releases the reply, so the test
    // decides when the withdrawal succeeds.
    let answer: () => void = () => {};
    // A handler added later takes precedence, so this one answers the payout in place of the one
    // from serve.
    mswServer.use(
      http.post(
        `${TEST_API}/fe/user/center/merchant/withdraw`,
        () =>
          new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json(ok()) as Response))),
      ),
    );
    // The spy still runs the real method; it is there to keep the returned promise, which the test
    // awaits after the screen has gone.
    const submitting = vi.spyOn(HomeWithdrawState.prototype, 'onSubmit');
    w.fill('40', '123456');
    await w.submit();
    tap(await dialog('确认提现到支付宝'), '确认提现');
    // The spinner shows that the withdrawal is under way before the screen is closed.
    await waitFor(() =>
      expect(document.querySelector('.withdraw-submit .adm-button-loading-wrapper')).not.toBeNull(),
    );
    act(() => rootNavigator.pop());
    const before = infoCalls(w.seen);
    answer();
    // The withdrawal's handling has ended with its late reply.
    await act(async () => void (await submitting.mock.results.at(-1)?.value));
    submitting.mockRestore();
    // Neither the success toast nor a reload may follow once the screen is closed.
    expect(currentToast()).toBeUndefined();
    expect(infoCalls(w.seen)).toBe(before);
  });

  it('a second tap while the confirmation is open opens no second dialog', async () => {
    const w = await openWithdraw({ record: merchant() });
    w.fill('30', '123456');
    await w.submit();
    await dialog('确认提现到支付宝');
    // The first confirmation is still unanswered at this point, so a second dialog would give the
    // title twice.
    await w.submit();
    expect(screen.getAllByText('确认提现到支付宝')).toHaveLength(1);
  });
});
