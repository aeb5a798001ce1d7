/*
 * Tests how SelfSalesChartVM merges overlapping loads, what it keeps when a load goes wrong and
 * what dispose does to callers still waiting. The fake service never answers by itself: it records
 * each call with a reply function, so a test decides when a load ends. A fixed clock makes the
 * requested date ranges predictable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessResponse } from '@/models/businessResponse';
import type { BonusService } from '@/services/api/bonusService';
import { SelfSalesChartVM } from './selfSalesChartVM';

/**
 * This is 10 May 2024, as months count from zero.
 */
const NOW = new Date(2024, 4, 10, 15, 0);

/** A bonus service whose replies the test hands out one by one. */
function fakeService() {
  const calls: { startTime: string; endTime: string; reply: (r: BusinessResponse | Error) => void }[] = [];
  const service = {
    queryBonusWithDate(startTime: string, endTime: string) {
      return new Promise<BusinessResponse>((resolve, reject) => {
        // The promise executor runs synchronously, so a call is on record as soon as load() has
        // been called. An Error stands for a failed request and anything else for a reply.
        calls.push({ startTime, endTime, reply: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      });
    },
  } as unknown as BonusService;
  return { service, calls };
}

/**
 * The dates count up from 05-01, which keeps them well formed for up to nine points. The extra
 * field proves that unknown keys are dropped.
 */
const points = (...bonus: (number | null)[]) =>
  new BusinessResponse(
    true,
    0,
    '',
    bonus.map((b, i) => ({ date: `05-0${i + 1}`, bonus: b, extra: 'ignored' })),
  );

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('SelfSalesChartVM', () => {
  it('three quick toggles during one load give exactly one follow-up, for the last period', async () => {
    const { service, calls } = fakeService();
    const vm = new SelfSalesChartVM(service, () => NOW);
    // The load is deliberately not awaited, as it cannot finish before the test replies.
    const first = vm.load();
    vm.selectPeriod(1);
    vm.selectPeriod(0);
    vm.selectPeriod(1);
    // The three toggles set the same pending flag, so no second request exists until the first is
    // answered.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ startTime: '2024-05-03', endTime: '2024-05-10' });

    calls[0].reply(points(1));
    // The follow-up starts a few microtasks after the reply, hence the polling.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The 7-day result is shown while the follow-up for the month runs.
    expect(vm.data).toEqual([{ date: '05-01', bonus: 1 }]);
    // Thirty days before 10 May is 10 April, and the range belongs to the period chosen last.
    expect(calls[1]).toMatchObject({ startTime: '2024-04-10', endTime: '2024-05-10' });
    expect(vm.periodLabel).toBe('近1个月');
    calls[1].reply(points(2, 3));
    // The first load completes with its follow-up.
    await first;
    expect(vm.isLoading).toBe(false);
    expect(vm.data.map((p) => p.bonus)).toEqual([2, 3]);
    expect(calls).toHaveLength(2);
  });

  it('a load asked for during a load waits for the running one only', async () => {
    const { service, calls } = fakeService();
    const vm = new SelfSalesChartVM(service, () => NOW);
    // Awaiting this load would hang the test, because it also waits for the follow-up, which is
    // never answered.
    void vm.load();
    let refreshed = false;
    const refresh = vm.refresh().then(() => (refreshed = true));
    calls[0].reply(points(5));
    await refresh;
    expect(refreshed).toBe(true);
    // The follow-up it asked for is still running.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(vm.isLoading).toBe(true);
  });

  it('sums the points, skipping those without a bonus', async () => {
    const { service, calls } = fakeService();
    const vm = new SelfSalesChartVM(service, () => NOW);
    const load = vm.load();
    calls[0].reply(points(10, 20.5, 0, null));
    await load;
    // 10 + 20.5 + 0 gives 30.5. The zero is a real value, while null is read as undefined and left
    // out.
    expect(vm.totalBonus).toBeCloseTo(30.5);
    expect(vm.data[3].bonus).toBeUndefined();
  });

  it.each([
    ['a failed call', new Error('offline')],
    ['a reply without data', new BusinessResponse(true, 0, '', undefined)],
  ])('%s keeps the points it had', async (_case, reply) => {
    const { service, calls } = fakeService();
    const vm = new SelfSalesChartVM(service, () => NOW);
    let load = vm.load();
    calls[0].reply(points(4));
    await load;
    load = vm.load();
    // The second load ends either by rejection or with a successful reply lacking data. The 4 from
    // the first must survive both, and the loading flag must still be cleared.
    calls[1].reply(reply);
    await load;
    expect(vm.data.map((p) => p.bonus)).toEqual([4]);
    expect(vm.isLoading).toBe(false);
  });

  it('dispose releases waiters and starts no follow-up', async () => {
    const { service, calls } = fakeService();
    const vm = new SelfSalesChartVM(service, () => NOW);
    const first = vm.load();
    const waiter = vm.load();
    vm.dispose();
    // No reply has been given yet, so it is dispose alone that lets this waiter continue.
    await waiter;
    calls[0].reply(points(1));
    // The load has ended with its reply; a follow-up would have been asked for within it.
    await first;
    expect(calls).toHaveLength(1);
  });
});
