/*
 * Drives the three record states against faked endpoints, without rendering anything. The cases
 * cover what is sent for a set of filters, how further pages are appended, what survives a failed
 * load, and which reply wins when several overlap. fakeMoney returns the log of requests, so a
 * test can compare both the order of calls and their parameters. The overlap cases hold replies
 * back as unresolved promises and release them in a chosen order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '@/ui/toast';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { failure, ok } from '@/test/msw';
import { bonus, fakeMoney, page, withdrawal } from './records.fixtures';
import { incomeFilterChips } from './filterChips';
import { IncomeRecordsState, RechargeRecordsState, WithdrawState } from './recordStates';

const BONUS = '/fe/user/center/merchant/bonusList';
const WITHDRAW = '/fe/user/center/merchant/withdrawList';

// The console.debug spy keeps debug output from the failure cases out of the test report.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('IncomeRecordsState', () => {
  it('sends only the filters that are set, and shows them as chips', async () => {
    const seen = fakeMoney({ [BONUS]: () => ok(page([bonus(1)])) });
    const state = new IncomeRecordsState();
    // Months count from zero in the Date constructor, so (2024, 2, 5) is 5 March and goes out as
    // 2024-03-05. The null type and end date must leave no key in the query.
    await state.setFilters({ status: '20', type: null, startDate: new Date(2024, 2, 5), endDate: null });
    const list = seen.filter((r) => r.path === BONUS);
    expect(list.map((r) => r.query)).toEqual([
      { current: '1', pageSize: '10', status: '20', start: '2024-03-05' },
    ]);
    // The dictionaries come after the list, in one request, type first.
    expect(seen.map((r) => r.path)).toEqual([BONUS, '/fe/dict/enumByNames']);
    // The order matters: the reply is split by position into first and second labels, and
    // IncomeRecordsState takes the first as types.
    expect(seen[1].query.names).toBe(
      'com.quenvo.common.enumeration.TarnMerchantBonusTypeEnum,com.quenvo.common.enumeration.TarnMerchantBonusStatusEnum',
    );
    const noop = () => {};
    const chips = incomeFilterChips(
      state.filters,
      { statusTexts: state._statusTexts, typeTexts: state._typeTexts },
      { removeFirst: noop, removeSecond: noop, removeDateRange: noop },
    );
    // Code 20 is looked up in the loaded status labels, and a start without an end gives the
    // open-ended date chip.
    expect(chips.map((c) => c.label)).toEqual(['状态: 冻结中', '从 03-05']);
  });

  it('falls back to "未知状态" and "未知类型" for codes the dictionary lacks', () => {
    const noop = () => {};
    const chips = incomeFilterChips(
      { status: '99', type: '98', startDate: null, endDate: null },
      { statusTexts: {}, typeTexts: {} },
      { removeFirst: noop, removeSecond: noop, removeDateRange: noop },
    );
    expect(chips.map((c) => c.label)).toEqual(['状态: 未知状态', '类型: 未知类型']);
  });

  it('appends further pages until the last one, with the same filters', async () => {
    const seen = fakeMoney({
      // Page 1 yields bonuses 10 to 19 and page 2 yields 20 to 29, with two pages in total, so one
      // further load reaches the end and hasMore turns false.
      [BONUS]: (req) =>
        ok(
          page(
            Array.from({ length: 10 }, (_, i) => bonus(Number(req.query.current) * 10 + i)),
            Number(req.query.current),
            2,
          ),
        ),
    });
    const state = new IncomeRecordsState();
    await state.setFilters({ status: null, type: '1', startDate: null, endDate: null });
    expect(state.hasMore).toBe(true);
    expect(await state._loadMore()).toBe(true);
    expect(state._records).toHaveLength(20);
    expect(state.hasMore).toBe(false);
    // The second request must repeat type 1, otherwise unfiltered records would be appended to a
    // filtered list.
    expect(seen.filter((r) => r.path === BONUS).map((r) => [r.query.current, r.query.type])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
  });

  it('a failed page-1 load keeps the records shown, with the toast, and leaves the overlay', async () => {
    let fail = false;
    // The closure reads the flag at request time, so flipping it between the two fetchInfo calls
    // turns the same endpoint from success to failure.
    fakeMoney({ [BONUS]: () => (fail ? failure('服务繁忙') : ok(page([bonus(1), bonus(2)]))) });
    const state = new IncomeRecordsState();
    await state.fetchInfo();
    fail = true;
    await state.fetchInfo();
    expect(state._records).toHaveLength(2);
    expect(state._isLoading).toBe(false);
    expect(currentToast()).toBe('服务繁忙');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a record that cannot be read fails the whole page', async () => {
    // The second bonus carries its amount as a string, which its reader rejects. The readable
    // first one is not kept either, so a page is taken whole or not at all.
    fakeMoney({ [BONUS]: () => ok(page([bonus(1), bonus(2, { amount: '12' })])) });
    const state = new IncomeRecordsState();
    await state.fetchInfo();
    expect(state._records).toEqual([]);
    expect(state._isLoading).toBe(false);
  });

  it('a failed further page reports false and changes nothing', async () => {
    let fail = false;
    fakeMoney({
      [BONUS]: (req) => (fail ? failure('超时') : ok(page([bonus(1)], Number(req.query.current), 3))),
    });
    const state = new IncomeRecordsState();
    await state.fetchInfo();
    fail = true;
    expect(await state._loadMore()).toBe(false);
    expect(state._records).toHaveLength(1);
    // The page number must stay at 1 along with the single record, so that position and list still
    // agree after the failure.
    expect(state._pageRes.current).toBe(1);
  });

  it('an older page-1 reply does not replace the list of newer filters', async () => {
    const pending: ((records: unknown[]) => void)[] = [];
    fakeMoney({
      // Each request parks a function that answers it later. The cast is needed because the
      // handler hands back a promise of a reply instead of a plain reply.
      [BONUS]: () => new Promise((resolve) => pending.push((records) => resolve(ok(page(records))))) as never,
    });
    const state = new IncomeRecordsState();
    const older = state.fetchInfo();
    const newer = state.setFilters({ status: '30', type: null, startDate: null, endDate: null });
    // Both requests have to be on record before any is answered, as index 0 is the older load and
    // index 1 the filtered one.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]([bonus(9, { status: 30 })]);
    await newer;
    // The older reply arrives last with two records. Had it been applied, the status list would
    // read 10, 10 instead of 30.
    pending[0]([bonus(1), bonus(2)]);
    await older;
    expect(state._records.map((r) => r.status)).toEqual([30]);
  });
});

describe('IncomeRecordsState further pages', () => {
  it('a page that arrives after the filters changed is dropped', async () => {
    let hold: ((v: unknown) => void) | undefined;
    fakeMoney({
      [BONUS]: (req) =>
        req.query.current === '2'
          ? (new Promise((r) => (hold = r)) as never)
          : ok(page([bonus(Number(req.query.status ?? 1))], 1, 3)),
    });
    const state = new IncomeRecordsState();
    await state.fetchInfo();
    const more = state._loadMore();
    // Waiting for hold makes sure the page 2 request has really started before the filters change
    // under it.
    await vi.waitFor(() => expect(hold).toBeDefined());
    await state.setFilters({ status: '30', type: null, startDate: null, endDate: null });
    hold!(ok(page([bonus(99)], 2, 3)));
    // The overtaken load still reports true, since being outdated is not a failure. Its record,
    // with amount 109, must not be appended and the page number must stay at 1.
    expect(await more).toBe(true);
    expect(state._records.map((r) => r.amount)).toEqual([40]);
    expect(state._pageRes.current).toBe(1);
  });
});

describe('WithdrawState and RechargeRecordsState', () => {
  it('name the withdrawal filters as the back end takes them', async () => {
    const seen = fakeMoney({ [WITHDRAW]: () => ok(page([withdrawal(1)])) });
    const state = new WithdrawState();
    await state.setFilters({ channel: '30', status: '10', startDate: null, endDate: new Date(2024, 3, 1) });
    // The channel and status filters travel under longer parameter names than the fields of
    // WithdrawFilters, and the missing start date leaves no key.
    expect(seen[0].query).toEqual({
      current: '1',
      pageSize: '10',
      withdrawChannel: '30',
      withdrawStatus: '10',
      end: '2024-04-01',
    });
    // The label maps are already filled here because setFilters has been awaited, dictionary
    // request included.
    expect(state._channelTexts['30']).toBe('银行卡');
    expect(state._statusTexts['20']).toBe('审核中');
  });

  it('page the recharges through a JSON body', async () => {
    const seen = fakeMoney({
      '/fe/user/center/merchant/rechargeConsumePage': () =>
        ok(
          page([
            { amount: 100, status: 10, type: 20, merchantName: '星河', createTime: '2024-03-05 08:00:00' },
          ]),
        ),
    });
    const state = new RechargeRecordsState();
    await state.fetchInfo();
    // The page numbers are numbers in the JSON body, whereas the two filtered lists send them as
    // query strings such as '1'.
    expect(seen[0]).toMatchObject({ method: 'POST', body: { current: 1, pageSize: 10 } });
    expect(state._records[0].amount).toBe(100);
    expect(state._typeTexts['20']).toBe('消费');
  });
});
