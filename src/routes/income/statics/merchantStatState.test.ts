/*
 * Runs MerchantStatState against a recorded back end and checks the dates it sends, how pages add
 * up and what a failed reload leaves in place. The clock is passed in, so the expected dates hold
 * on whatever day the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '@/ui/toast';
import { failure, ok, recordRequests } from '@/test/msw';
import { rangePickerBounds } from './MerchantStat';
import { MerchantStatState } from './merchantStatState';

/**
 * Months count from 0, so 4 is May: the moment is 10 May 2024, 09:00 local time, and goes out as
 * 2024-05-10.
 */
const NOW = new Date(2024, 4, 10, 9, 0);
const recruit = (i: number) => ({
  merchantId: `r${i}`,
  merchantName: `推广方${i}`,
  merchantPhone: '135****5000',
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('MerchantStatState', () => {
  it('opens on today for both bounds and pages the recruits', async () => {
    // Page 1 and page 2 bring one record apiece while total says 12. hasMore must still turn false
    // after page 2, so it cannot rest on comparing the records held with total.
    const seen = recordRequests((req) => {
      const current = (req.body as { current: number }).current;
      return ok({ total: 12, current, pages: 2, records: [recruit(current)] });
    });
    const state = new MerchantStatState(undefined, NOW);
    await state.fetchInfo();
    expect(seen[0].body).toEqual({ current: 1, pageSize: 10, start: '2024-05-10', end: '2024-05-10' });
    // The served record has no report figures; they must read as 0, not undefined.
    expect(state._records[0]).toMatchObject({ merchantName: '推广方1', reportCount: 0, reportAmount: 0 });
    expect(await state._loadMore()).toBe(true);
    expect(state._records).toHaveLength(2);
    expect(state.hasMore).toBe(false);
  });

  it('a chosen range reloads page 1; a failure keeps the list and shows the toast', async () => {
    let fail = false;
    recordRequests(() =>
      fail ? failure('服务繁忙') : ok({ total: 1, current: 1, pages: 1, records: [recruit(1)] }),
    );
    const state = new MerchantStatState(undefined, NOW);
    await state.fetchInfo();
    fail = true;
    // setRange returns the reload's promise, so the checks below run after the failure has been
    // handled.
    await state.setRange(new Date(2024, 4, 1), new Date(2024, 4, 9));
    expect(state._records).toHaveLength(1);
    expect(state._isLoading).toBe(false);
    expect(currentToast()).toBe('服务繁忙');
  });

  it('offers 1 January five years back to 1 January five years ahead', () => {
    expect(rangePickerBounds(NOW)).toEqual({ min: new Date(2019, 0, 1), max: new Date(2029, 0, 1) });
  });
});
