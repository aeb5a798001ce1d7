/*
 * Drives the merchant view model against a faked back end through a first load, reloads that fail
 * and the notices of a reload. The failure cases first load with the default fixture, then swap
 * the reply for the merchant path in the fixture's overrides and load again, so that there is an
 * earlier record to keep.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failure } from '@/test/msw';
import { AgentVM } from './agentVM';
import { fakeBackEnd } from './agent.fixtures';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('AgentVM.load', () => {
  it('reads the merchant record, loading from creation until done', async () => {
    fakeBackEnd({ merchant: { id: 'M1', merchantType: 10 } });
    const vm = new AgentVM();
    expect(vm.isLoading).toBe(true);
    await vm.load();
    expect(vm.isLoading).toBe(false);
    expect(vm.merchant?.merchantType).toBe(10);
    expect(vm.error).toBeUndefined();
  });

  // Both cases end in the same catch: a rejected request and a throw while the record is parsed
  // give one text.
  it.each([
    ['a failed request', () => failure('系统繁忙')],
    ['a record that cannot be read', () => ({ success: true, errorCode: 0, data: { merchantType: 'x' } })],
  ])('%s sets the network error and keeps the previous record', async (_case, reply) => {
    const { state } = fakeBackEnd();
    const vm = new AgentVM();
    await vm.load();
    state.overrides['GET /fe/user/center/merchant/info'] = reply;
    await vm.load();
    expect(vm.error).toBe('网络连接失败，请检查网络后重试');
    expect(vm.merchant?.id).toBe('M1');
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    ['its message', '商户审核中', '商户审核中'],
    ['the fallback without a message', '', '加载商户信息失败'],
  ])('a reply without a record sets %s and keeps the previous record', async (_case, message, expected) => {
    const { state } = fakeBackEnd();
    const vm = new AgentVM();
    await vm.load();
    state.overrides['GET /fe/user/center/merchant/info'] = () => ({
      success: true,
      errorCode: 0,
      errorMessage: message,
      data: null,
    });
    await vm.load();
    expect(vm.error).toBe(expected);
    expect(vm.merchant?.id).toBe('M1');
  });

  it('tells its view when a reload starts and when it ends', async () => {
    fakeBackEnd();
    const vm = new AgentVM();
    await vm.load();
    const states: boolean[] = [];
    // Subscribed after the first load, so just the reload's two notices are recorded: one with the
    // flag up, one with it down.
    vm.subscribe(() => states.push(vm.isLoading));
    await vm.load();
    expect(states).toEqual([true, false]);
  });
});
