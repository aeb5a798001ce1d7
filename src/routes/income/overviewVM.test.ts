/*
 * Checks OverviewVM with a stub service that hands out prepared replies in order. The cases cover
 * the withdrawable amount, what survives a failed load, the choice of error text and the state
 * that listeners see while a refresh runs.
 */
import { describe, expect, it } from 'vitest';
import { BusinessResponse } from '@/models/businessResponse';
import type { MerchantApiService } from '@/services/api/merchantApiService';
import { OVERVIEW_LOAD_FAILED_TEXT, OverviewVM } from './overviewVM';

/**
 * Each info call takes the next reply; an Error rejects, and so does a call after the list has run
 * out.
 */
function vmWith(...replies: (BusinessResponse | Error)[]) {
  const api = {
    info: () => {
      const next = replies.shift();
      return next instanceof Error || next === undefined ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as MerchantApiService;
  return new OverviewVM(api);
}

const record = (fields: Record<string, unknown>) =>
  new BusinessResponse(true, 0, '', { id: 'm1', ...fields });

describe('OverviewVM', () => {
  // The result never drops below 0 (20 against 30), and a negative or absent deposit withholds
  // nothing. toBe compares exactly, so 100.3 less 30.1 must come out as 70.2 with no binary
  // remainder.
  it.each([
    [100, 30, 70],
    [20, 30, 0],
    [50, -10, 50],
    [50, undefined, 50],
    [100.3, 30.1, 70.2],
  ])('balance %s with deposit %s leaves %s to withdraw', async (currentBonus, depositRequired, expected) => {
    const vm = vmWith(record({ currentBonus, depositRequired }));
    await vm.load();
    expect(vm.withdrawableAmount).toBe(expected);
  });

  it('reports 0 to withdraw before any record', () => {
    expect(vmWith().withdrawableAmount).toBe(0);
  });

  it('a failure after a success keeps the record and records the error', async () => {
    const vm = vmWith(record({ currentBonus: 9 }), new Error('offline'));
    await vm.load();
    await vm.refresh();
    expect(vm.merchant?.currentBonus).toBe(9);
    expect(vm.error).toBe(OVERVIEW_LOAD_FAILED_TEXT);
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    ['its message', '记录不存在', '记录不存在'],
    ['"加载失败" when it has none', '', '加载失败'],
  ])('a reply without data gives %s', async (_case, message, expected) => {
    // The reply is marked successful but has no data, which load treats as an error.
    const vm = vmWith(new BusinessResponse(true, 0, message, undefined));
    await vm.load();
    expect(vm.merchant).toBeUndefined();
    expect(vm.error).toBe(expected);
  });

  it('refresh clears the error and shows the load running', async () => {
    const vm = vmWith(new Error('offline'), record({}));
    await vm.load();
    const seen: [boolean, string | undefined][] = [];
    vm.subscribe(() => seen.push([vm.isLoading, vm.error]));
    await vm.refresh();
    // The first entry is refresh's own notification, sent with the error cleared before the
    // request. load then finds isLoading already true and does not announce the start again.
    expect(seen[0]).toEqual([true, undefined]);
    expect(vm.error).toBeUndefined();
  });
});
