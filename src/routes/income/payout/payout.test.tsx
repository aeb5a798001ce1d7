/*
 * Tests the two payout binding forms, first their checks as plain functions, then the pages inside
 * the real navigator with served replies. Each page test starts from a tab with a withdrawal
 * screen pushed on it, opens a form from there and follows the stack of screen names. Toasts are
 * dismissed by hand, because the step after a successful binding hangs on the toast going away.
 * The navigator is shared by the tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NavigatorView } from '@/app/NavigatorView';
import { AlipayConfigScreen, UnionConfigScreen, WithdrawScreen } from '@/app/screens';
import { rootNavigator } from '@/navigation/navigator';
import { failure, ok, recordRequests, type RecordedRequest } from '@/test/msw';
import { currentToast, dismissToasts } from '@/ui/toast';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { alipayFormError, bankCardFormError } from './payoutStates';

describe('binding form checks', () => {
  // Values are tested as typed: a leading space spoils a valid phone number, while a name of
  // blanks passes because just the empty string is refused. A number starting 128 and one of ten
  // digits both fail.
  it.each([
    ['', '13800138000', '请输入支付宝真实姓名'],
    ['张三', '', '请输入支付宝手机号/邮箱'],
    ['张三', '12800138000', '支付宝手机号/邮箱格式不正确'],
    ['张三', '1380013800', '支付宝手机号/邮箱格式不正确'],
    ['张三', ' 13800138000', '支付宝手机号/邮箱格式不正确'],
    ['张三', 'zhang@', '支付宝手机号/邮箱格式不正确'],
    ['张三', '13800138000', undefined],
    ['张三', '19912345678', undefined],
    ['张三', 'li.ming-01@mail.example.com.cn', undefined],
    ['   ', 'a@b.cn', undefined],
  ])('Alipay name %j, account %j: %j', (name, account, message) => {
    expect(alipayFormError(name, account)).toBe(message);
  });

  // Card numbers of 16 and 19 digits pass, while 15 and 20 digits fail. Grouping spaces are not
  // stripped, so a card number typed in blocks of four is refused.
  it.each([
    ['', '6222021234567890', '请输入银行卡姓名'],
    ['李四', '', '请输入银行卡号'],
    ['李四', '622202123456789', '银行卡号格式不正确'],
    ['李四', '62220212345678901234', '银行卡号格式不正确'],
    ['李四', '6222 0212 3456 7890', '银行卡号格式不正确'],
    ['李四', '6222021234567890', undefined],
    ['李四', '6222021234567890123', undefined],
    [' ', '6222021234567890', undefined],
  ])('bank card name %j, card %j: %j', (name, card, message) => {
    expect(bankCardFormError(name, card)).toBe(message);
  });
});

/**
 * Serves the merchant record and a plain ok for other requests; bind decides the answer to either
 * binding request, so a test can have it refused.
 */
function serve(bind: () => unknown = ok): RecordedRequest[] {
  return recordRequests((req) => {
    if (req.path.endsWith('/merchant/info')) {
      return ok({
        id: 'm-1',
        currentBonus: 100,
        withdrawOps: '[{"key":2},{"key":3}]',
        phoneMask: '138****8000',
      });
    }
    if (req.path.endsWith('/withdrawBinding') || req.path.endsWith('/fuiouReg')) return bind() as never;
    return ok();
  });
}

/** The assets tab under a withdrawal screen, as the tab opens it. */
async function openFromTab() {
  rootNavigator.replaceAllElement('Index', <div>tabs</div>);
  render(<NavigatorView />);
  // Turns true when push's promise resolves, which happens once the withdrawal screen has left the
  // stack.
  let closed = false;
  act(() => {
    void rootNavigator.push('Withdraw').then(() => (closed = true));
  });
  await screen.findByText('提现到支付宝', { selector: '.withdraw-channel-name' });
  // A function rather than the value, so callers read the current state instead of the false it
  // held on return.
  return { closed: () => closed };
}

const bindings = (seen: RecordedRequest[]) =>
  seen.filter((r) => r.path.endsWith('/withdrawBinding') || r.path.endsWith('/fuiouReg'));

// The screens' modules are loaded on first use: load them before any test times a wait.
beforeAll(async () => {
  await Promise.all([WithdrawScreen.preload(), AlipayConfigScreen.preload(), UnionConfigScreen.preload()]);
});
// Puts the stack back to the bare tab, since screens left by one test would show up in the next
// one's names.
afterEach(() => act(() => rootNavigator.replaceAllElement('Index', <div>tabs</div>)));

describe('binding pages', () => {
  it('Alipay: the form replaces the withdrawal screen, success replaces the form, back leaves to the tab', async () => {
    const seen = serve();
    const tab = await openFromTab();
    // The first of the two bind buttons belongs to Alipay, the second to the bank card.
    fireEvent.click(screen.getAllByRole('button', { name: '去绑定' })[0] as HTMLElement);
    await screen.findByText('绑定支付宝');
    expect(rootNavigator.names).toEqual(['Index', 'AlipayConfig']);
    // The tab learns at once that its withdrawal screen has gone.
    await waitFor(() => expect(tab.closed()).toBe(true));

    fireEvent.change(screen.getByRole('textbox', { name: '请输入支付宝真实姓名' }), {
      target: { value: '张三' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: '请输入支付宝手机号/邮箱' }), {
      target: { value: 'zhang.san@mail.example.com' },
    });
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await waitFor(() => expect(currentToast()).toBe('绑定成功'));
    // The account travels in the phone field even when it is an email address.
    expect(bindings(seen).map((r) => [r.path, r.body])).toEqual([
      ['/fe/user/center/merchant/withdrawBinding', { phone: 'zhang.san@mail.example.com', name: '张三' }],
    ]);
    // The page stays until the toast has gone.
    expect(rootNavigator.names).toEqual(['Index', 'AlipayConfig']);
    // Dismissing the toast runs the callback that replaces the form.
    act(() => dismissToasts());
    expect(rootNavigator.names).toEqual(['Index', 'Withdraw']);
    await screen.findByText('提现到支付宝', { selector: '.withdraw-channel-name' });
    // One pop is enough to reach the tab: the form was replaced, so it no longer lies beneath the
    // withdrawal screen.
    act(() => rootNavigator.pop());
    expect(rootNavigator.names).toEqual(['Index']);
  });

  it('bank card: checks first, sends behind the overlay, and a refusal keeps the page and its fields', async () => {
    const seen = serve(() => failure('银行卡校验失败'));
    await openFromTab();
    fireEvent.click(screen.getAllByRole('button', { name: '去绑定' })[1] as HTMLElement);
    await screen.findByText('绑定银行卡');
    const name = screen.getByRole('textbox', { name: '请输入银行卡姓名' }) as HTMLInputElement;
    const card = screen.getByRole('textbox', { name: '请输入银行卡号' }) as HTMLInputElement;
    fireEvent.change(name, { target: { value: '李四' } });
    fireEvent.change(card, { target: { value: '6222 0212 3456 7890' } });
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(currentToast()).toBe('银行卡号格式不正确');
    // The failed check ends the submit before the request, so nothing was sent.
    expect(bindings(seen)).toEqual([]);

    fireEvent.change(card, { target: { value: '6222021234567890' } });
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    // No wait is needed, because the overlay is shown synchronously in the tap, before the request
    // is awaited.
    expect(LoadingOverlay.current?.kind).toBe('loading');
    // The refusal's own text is shown. _submit just logs a failure, so this toast is raised
    // outside it.
    await waitFor(() => expect(currentToast()).toBe('银行卡校验失败'));
    expect(LoadingOverlay.current).toBeNull();
    expect(bindings(seen).map((r) => r.body)).toEqual([{ bankNo: '6222021234567890', name: '李四' }]);
    act(() => dismissToasts());
    // A refusal's toast does not carry the success callback, so dismissing it leaves the form in
    // place.
    expect(rootNavigator.names).toEqual(['Index', 'UnionConfig']);
    expect(name.value).toBe('李四');
    expect(card.value).toBe('6222021234567890');
  });

  it('leaving the form while the success toast shows does not open a withdrawal screen', async () => {
    serve();
    await openFromTab();
    fireEvent.click(screen.getAllByRole('button', { name: '去绑定' })[0] as HTMLElement);
    await screen.findByText('绑定支付宝');
    fireEvent.change(screen.getByRole('textbox', { name: '请输入支付宝真实姓名' }), {
      target: { value: '张三' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: '请输入支付宝手机号/邮箱' }), {
      target: { value: '13800138000' },
    });
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await waitFor(() => expect(currentToast()).toBe('绑定成功'));
    // The form was still open when the toast appeared, so the callback is already attached and
    // will run. The page's isActive check is what must stop it.
    act(() => rootNavigator.pop());
    act(() => dismissToasts());
    expect(rootNavigator.names).toEqual(['Index']);
  });
});
