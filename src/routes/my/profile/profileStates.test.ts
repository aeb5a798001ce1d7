/*
 * Exercises the profile pages' states without rendering them: the rename, the password form and
 * the account deletion. Replies are faked and requests recorded, so each case can check what was
 * sent, or that nothing was, next to the resulting state. Failure toasts are expected although the
 * states only log errors, because the request layer shows them before it rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, preferences } from '@/platform/preferences';
import { failure, ok, recordRequests } from '@/test/msw';
import { currentToast, dismissToasts } from '@/ui/toast';
import { EditUserNameState } from './editUserNameState';
import { EditUserState } from './editUserState';
import { PASSWORD_SUCCESS_MS, PasswordSetupState, validatePasswordForm } from './passwordSetupState';

describe('EditUserNameState.doUpdate', () => {
  it('sends the name untrimmed, says "修改成功" and ignores a tap while it runs', async () => {
    const seen = recordRequests(() => ok());
    const state = new EditUserNameState('星河');
    // A single space is not the empty string, so it passes validateName and must reach the server
    // as typed.
    state.setName(' ');
    // doUpdate runs synchronously up to its first await, so isLoading is already true when the
    // second call starts, and that call returns without a request.
    const first = state.doUpdate();
    const second = state.doUpdate();
    expect(state.isLoading).toBe(true);
    await Promise.all([first, second]);
    expect(seen.map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', '/fe/user/center/merchant/updateName', { name: ' ' }],
    ]);
    expect(currentToast()).toBe('修改成功');
    expect(state.isLoading).toBe(false);
  });

  it('refuses an empty name without a request', async () => {
    const seen = recordRequests(() => ok());
    // An undefined name becomes an empty string in the constructor, which is the one value
    // validateName refuses.
    const state = new EditUserNameState(undefined);
    await state.doUpdate();
    expect(seen).toEqual([]);
    expect(currentToast()).toBe('用户名不能为空');
  });

  it('keeps the typed name after a failure', async () => {
    recordRequests(() => failure('用户名不能超过20个字符'));
    const state = new EditUserNameState('a');
    // The refused name differs from the initial 'a', so the check below would notice a reset to
    // the starting value.
    state.setName('很长的名字');
    await state.doUpdate();
    expect([state.name, state.isLoading, currentToast()]).toEqual([
      '很长的名字',
      false,
      '用户名不能超过20个字符',
    ]);
  });
});

describe('validatePasswordForm', () => {
  // Each row pairs a form with exactly the messages it should produce. Five characters fail and
  // six pass, which fixes the lower bound; 64 pass because there is no upper one. A short password
  // that matches its repetition gets one message, not two.
  it.each([
    [
      { password: '', confirm: '', code: '' },
      { password: '请输入密码', confirm: '请再次输入密码', code: '请输入短信验证码' },
    ],
    [{ password: '12345', confirm: '12345', code: '123456' }, { password: '密码长度不能小于6位' }],
    [{ password: '123456', confirm: '123456', code: '123456' }, {}],
    [
      { password: '1234567', confirm: '1234568', code: '12345' },
      { confirm: '两次输入的密码不一致', code: '短信验证码长度为6位' },
    ],
    [{ password: 'x'.repeat(64), confirm: 'x'.repeat(64), code: '000000' }, {}],
  ])('%j gives %j', (form, errors) => {
    expect(validatePasswordForm(form)).toEqual(errors);
  });
});

describe('PasswordSetupState', () => {
  it('asks for the code of type 11 and takes digits only, at most six', async () => {
    const seen = recordRequests(() => ok());
    const state = new PasswordSetupState();
    await state.sendVerificationCode();
    expect(seen[0]).toMatchObject({
      path: '/fe/user/center/verification/sendSmsCodeForMerchant',
      body: { type: 11 },
    });
    // The letter goes first, leaving 1234567, and the cut to six digits then gives 123456. Cutting
    // first would leave only 12345.
    state.setField('code', '12a34567');
    expect(state.form.code).toBe('123456');
  });

  it('sets the password and closes only when the two-second message has gone', async () => {
    const seen = recordRequests(() => ok());
    const state = new PasswordSetupState();
    state.setField('password', 'abcdef');
    state.setField('confirm', 'abcdef');
    state.setField('code', '135790');
    let closed = 0;
    // _submit resolves once the reply is in and the toast is up, not when the page closes, so the
    // counter is still 0 afterwards.
    await state._submit(() => (closed += 1));
    expect(seen[0]).toMatchObject({
      path: '/fe/user/center/merchant/resetPassword',
      body: { password: 'abcdef', smsCode: '135790' },
    });
    expect(currentToast()).toBe('密码设置成功');
    expect(PASSWORD_SUCCESS_MS).toBe(2000);
    expect(closed).toBe(0);
    // Dismissing the toast by hand fires its onDismiss, which saves the test from waiting out the
    // two seconds.
    dismissToasts();
    expect(closed).toBe(1);
  });

  it('sends nothing while a field fails and stays open after a refused code', async () => {
    const seen = recordRequests(() => failure('验证码错误'));
    const state = new PasswordSetupState();
    let closed = false;
    // The blank form fails all three checks, so _submit returns before it starts loading.
    await state._submit(() => (closed = true));
    expect(seen).toEqual([]);
    state.setField('password', 'abcdef');
    state.setField('confirm', 'abcdef');
    // Six zeros satisfy the local length check, so this time the refusal comes from the reply.
    state.setField('code', '000000');
    await state._submit(() => (closed = true));
    expect(seen).toHaveLength(1);
    expect(currentToast()).toBe('验证码错误');
    // The toast on screen is the request layer's error message, which does not carry the closing
    // callback, so dismissing it leaves the page open.
    dismissToasts();
    expect(closed).toBe(false);
    expect(state.form.password).toBe('abcdef');
  });
});

describe('EditUserState.deleteAccount', () => {
  // Both values are seeded so that a deletion has something to forget and a refusal something to
  // keep.
  beforeEach(async () => {
    await preferences.setString(PrefKeys.token, 't-9');
    await preferences.setString(PrefKeys.merchantInfo, '{}');
  });
  afterEach(() => localStorage.clear());

  it('a refused deletion keeps the sign-in', async () => {
    // The rejection is caught before the clearing step, so the stored token is untouched.
    recordRequests(() => failure('请先处理未完成的提现'));
    await expect(new EditUserState().deleteAccount()).resolves.toBe(false);
    expect(await preferences.getString(PrefKeys.token)).toBe('t-9');
  });

  it('a deletion forgets the token and the record', async () => {
    const seen = recordRequests(() => ok());
    await expect(new EditUserState().deleteAccount()).resolves.toBe(true);
    expect(seen.map((r) => r.path)).toEqual(['/fe/user/center/merchant/disabled']);
    // deleteAccount awaits the clearing before it resolves, so the storage can be read straight
    // away.
    expect(await preferences.getString(PrefKeys.token)).toBeUndefined();
    expect(await preferences.getString(PrefKeys.merchantInfo)).toBeUndefined();
  });
});
