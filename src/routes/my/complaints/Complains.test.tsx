/*
 * Checks the complaints screen, its reply sheet and ComplainsState against a recorded back end.
 * Each test sets the replies by path, acts through the page or directly on the state, and then
 * compares what is shown with the requests that were sent. The recorded list queries carry much of
 * the proof: their number shows whether a reload happened, and their fields show which tab and
 * filters were in force.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setUrlOpener } from '@/platform/urlLauncher';
import { failure, ok, recordRequests, type RecordedRequest } from '@/test/msw';
import Complains from './Complains';
import { ComplainsState } from './complainsState';

/**
 * The two names serve both directions: the request sends them joined by a comma, and the reply is
 * keyed by them.
 */
const CHANNEL_ENUM = 'com.quenvo.common.enumeration.TarnComplainChannelResultEnum';
const STATUS_ENUM = 'com.quenvo.common.enumeration.TarnComplainStatusEnum';

/**
 * The number n runs through the id, order code, content and phone key, so each record can be told
 * apart on the page. The extra fields are spread last and win over the defaults, so a test can
 * also blank a field with undefined.
 */
function complaint(n: number, status: number, extra: Record<string, unknown> = {}) {
  return {
    id: `c-${n}`,
    orderCode: `QV${n}`,
    type: 1,
    status,
    channelResult: 0,
    result: 0,
    complainTime: '2024-03-05T09:07:30',
    resultTime: '2024-03-05T09:07:30',
    createTime: '2024-03-05T09:07:30',
    orderCreateTime: '2024-03-04T20:00:00',
    content: `投诉内容${n}`,
    phoneMask: '138****0000',
    phoneCode: `key-${n}`,
    nameMask: '李*',
    orderPrice: 9.9,
    complainTimes: 2,
    ...extra,
  };
}

/** Complaints by status; the list replies of one request each. */
function backEnd(
  byStatus: Record<string, unknown[]>,
  other: (req: RecordedRequest) => unknown = () => ok(null),
) {
  return recordRequests((req) => {
    if (req.path === '/fe/user/center/merchant/complains') {
      // A status without an entry gives an empty list, which is how the test with no complaints
      // gets its page.
      const records = byStatus[req.query.status ?? ''] ?? [];
      return ok({ total: records.length, current: 1, pages: 1, records });
    }
    if (req.path === '/fe/dict/enumByNames') {
      return ok({ [CHANNEL_ENUM]: { '1': '协商解决', '5': '投诉不成立' }, [STATUS_ENUM]: { '1': '待处理' } });
    }
    return other(req) as ReturnType<typeof ok>;
  });
}

/**
 * The queries stay in the order of sending, so one comparison covers the number of loads, their
 * order and their filters.
 */
const listQueries = (seen: RecordedRequest[]) =>
  seen.filter((r) => r.path === '/fe/user/center/merchant/complains').map((r) => r.query);

/**
 * Finds the card by the attribute ComplainItem sets. Call it only once the card is on the page,
 * because the cast hides the null of a failed lookup.
 */
function card(id: string): HTMLElement {
  return document.querySelector(`[data-complain-id="${id}"]`) as HTMLElement;
}

let opened: string[];
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  opened = [];
  // Collects the addresses in place of launching them; returning true reports the launch as done.
  setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The opener was set by hand and is not a mock of vitest, so restoreAllMocks does not put it
  // back.
  setUrlOpener(() => true);
});

describe('Complains', () => {
  it('opens on "待处理" with status 1 and page size 100; "已处理" asks for status 3 with the same filters', async () => {
    // The pending record carries result code 5, which has a label, to prove that the status alone
    // hides the result row. It lacks complainTimes, which the page must show as 1. Of the two
    // handled records, one has a result code and the other keeps the default 0.
    const seen = backEnd({
      '1': [complaint(1, 1, { channelResult: 5, complainTimes: undefined })],
      '3': [complaint(2, 3, { channelResult: 1 }), complaint(3, 3)],
    });
    render(<Complains />);
    await screen.findByText('投诉内容1');
    expect(screen.getByText('我的投诉')).toBeInTheDocument();
    const pending = card('c-1');
    expect(within(pending).getByText('用户：李*')).toBeInTheDocument();
    // The amount keeps its single decimal and is not padded to 9.90.
    expect(within(pending).getByText('支付金额：¥9.9')).toBeInTheDocument();
    // The seconds are cut, not rounded: 09:07:30 reads 09:07.
    expect(within(pending).getByText('投诉时间：2024-03-05 09:07')).toBeInTheDocument();
    expect(within(pending).getByText('投诉次数：1')).toBeInTheDocument();
    // An unhandled complaint has both buttons and no result row, whatever its result code.
    expect(within(pending).queryByText(/处理结果/)).not.toBeInTheDocument();
    expect(within(pending).getByRole('button', { name: '联系客户' })).toBeInTheDocument();
    expect(within(pending).getByRole('button', { name: '沟通反馈' })).toBeInTheDocument();
    expect(screen.getByLabelText('1条')).toBeInTheDocument();

    const sheet = (() => {
      fireEvent.click(screen.getByRole('button', { name: '筛选' }));
      return screen.getByRole('dialog', { name: '筛选' });
    })();
    // The tab already chooses the status, so the sheet must not offer a second choice.
    expect(within(sheet).queryByText('报告状态')).not.toBeInTheDocument();
    // The spaces around the name must be gone both from the chip and from the query.
    fireEvent.change(within(sheet).getByPlaceholderText('请输入用户姓名'), { target: { value: ' 李 ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(screen.getAllByTestId('filter-chip').map((c) => c.textContent)).toEqual(['姓名: 李']),
    );

    fireEvent.click(screen.getByText('已处理'));
    await screen.findByText('投诉内容2');
    // Three loads: opening, applying the filter and changing the tab. Each starts at page 1, and
    // the name typed on the first tab goes along to the second.
    expect(listQueries(seen)).toEqual([
      { current: '1', pageSize: '100', status: '1' },
      { current: '1', pageSize: '100', status: '1', name: '李' },
      { current: '1', pageSize: '100', status: '3', name: '李' },
    ]);
    expect(seen.find((r) => r.path === '/fe/dict/enumByNames')?.query).toEqual({
      names: `${CHANNEL_ENUM},${STATUS_ENUM}`,
    });
    // Handled: the result row only with a result code, never the buttons.
    expect(within(card('c-2')).getByText('协商解决')).toBeInTheDocument();
    expect(within(card('c-3')).queryByText(/处理结果/)).not.toBeInTheDocument();
    expect(within(card('c-3')).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByLabelText('2条')).toBeInTheDocument();
    // The chip outlives the tab change, in step with the name in the last query.
    expect(screen.getAllByTestId('filter-chip')).toHaveLength(1);
  });

  it('without complaints shows "暂无投诉记录"', async () => {
    backEnd({});
    render(<Complains />);
    expect(await screen.findByText('暂无投诉记录')).toBeInTheDocument();
  });

  it('"联系客户" exchanges the phone key and opens the dialler; a failed exchange opens nothing', async () => {
    // The reply handler reads this flag at each request, so the test can turn later exchanges into
    // failures without a new back end.
    let fail = false;
    const seen = backEnd({ '1': [complaint(1, 1), complaint(2, 1, { phoneCode: undefined })] }, (req) =>
      req.path === '/fe/decrypt/decryptDyId'
        ? fail
          ? failure('号码不存在或无权查看')
          : ok('13812345678')
        : ok(null),
    );
    render(<Complains />);
    fireEvent.click(
      within(await screen.findByText('投诉内容1').then(() => card('c-1'))).getByText('联系客户'),
    );
    await waitFor(() => expect(opened).toEqual(['tel:13812345678']));
    fail = true;
    fireEvent.click(within(card('c-2')).getByText('联系客户'));
    await waitFor(() => expect(seen.filter((r) => r.path === '/fe/decrypt/decryptDyId')).toHaveLength(2));
    expect(seen.filter((r) => r.path === '/fe/decrypt/decryptDyId').map((r) => r.query)).toEqual([
      { id: 'key-1' },
      { id: '' },
    ]);
    expect(opened).toHaveLength(1);
  });
});

describe('the reply sheet', () => {
  async function openReply() {
    fireEvent.click(
      within(await screen.findByText('投诉内容1').then(() => card('c-1'))).getByText('沟通反馈'),
    );
    return screen.getByRole('dialog', { name: '沟通反馈' });
  }

  it('sends nothing for spaces only and stays open; sends the text as typed, closes and reloads', async () => {
    let resolved = false;
    const seen = backEnd({ '1': [complaint(1, 1)] }, (req) => {
      if (req.path === '/fe/user/center/merchant/complain/resolve') resolved = true;
      return ok(null);
    });
    render(<Complains />);
    const sheet = await openReply();
    const input = within(sheet).getByPlaceholderText('请输入与客户沟通之后的反馈内容...');
    // A line break counts as white space too, so this mix must be refused like plain spaces.
    fireEvent.change(input, { target: { value: '   \n ' } });
    fireEvent.click(within(sheet).getByText('提交反馈'));
    expect(screen.getByRole('dialog', { name: '沟通反馈' })).toBeInTheDocument();
    expect(resolved).toBe(false);

    fireEvent.change(input, { target: { value: '  已电话沟通，客户同意撤诉 ' } });
    fireEvent.click(within(sheet).getByText('提交反馈'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '沟通反馈' })).not.toBeInTheDocument());
    // The second list request is the reload that follows a successful resolve.
    await waitFor(() => expect(listQueries(seen)).toHaveLength(2));
    // Trimming only decides whether to send; the text itself goes out with its outer spaces.
    expect(seen.find((r) => r.path.endsWith('/complain/resolve'))?.body).toEqual({
      complainId: 'c-1',
      content: '  已电话沟通，客户同意撤诉 ',
    });
  });

  it('a failed resolve reloads nothing; the close button closes without sending', async () => {
    const seen = backEnd({ '1': [complaint(1, 1)] }, (req) =>
      req.path.endsWith('/complain/resolve') ? failure('该投诉已处理，无需重复提交') : ok(null),
    );
    // The spy does not replace the method: the real one runs, and the promise it returned can be
    // awaited further down.
    const resolving = vi.spyOn(ComplainsState.prototype, 'resolveComplain');
    render(<Complains />);
    let sheet = await openReply();
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '沟通反馈' })).not.toBeInTheDocument());
    sheet = await openReply();
    fireEvent.change(within(sheet).getByPlaceholderText('请输入与客户沟通之后的反馈内容...'), {
      target: { value: '已处理' },
    });
    fireEvent.click(within(sheet).getByText('提交反馈'));
    // One resolve over both openings of the sheet: the close button sent nothing, the submit
    // button sent this one.
    await waitFor(() => expect(seen.filter((r) => r.path.endsWith('/complain/resolve'))).toHaveLength(1));
    // The resolve has ended; a reload it started would have been asked for before that.
    await resolving.mock.results[0]?.value;
    // Only the load on opening; the failed resolve returns before the reload.
    expect(listQueries(seen)).toHaveLength(1);
  });
});

describe('ComplainsState', () => {
  it('a filter applied on "已处理" keeps the tab; removing a chip keeps it too', async () => {
    const seen = backEnd({});
    const state = new ComplainsState();
    // The argument is the tab's index, not its status: index 2 is the third tab, whose code is 3.
    await state.selectTab(2);
    // Months count from 0 in a JavaScript Date, so 2 is March and the query carries 2024-03-05.
    await state.applyFilters({ name: '李', start: new Date(2024, 2, 5) });
    await state.removeUserName();
    expect(listQueries(seen)).toEqual([
      { current: '1', pageSize: '100', status: '3' },
      { current: '1', pageSize: '100', status: '3', name: '李', start: '2024-03-05' },
      { current: '1', pageSize: '100', status: '3', start: '2024-03-05' },
    ]);
  });

  it('counts both pages on the badge after the next page, and a failed page changes nothing', async () => {
    // Page 1 has 100 records with ids c-1000 to c-1099, page 2 has three with c-2000 to c-2002. No
    // id repeats, and together they make the total of 103.
    const page = (current: number) =>
      Array.from({ length: current === 1 ? 100 : 3 }, (_, i) => complaint(current * 1000 + i, 1));
    let fail = false;
    recordRequests((req) => {
      if (req.path === '/fe/dict/enumByNames') return ok({});
      if (fail) return failure('超时');
      const current = Number(req.query.current);
      return ok({ total: 103, current, pages: 2, records: page(current) });
    });
    const state = new ComplainsState();
    await state.fetchComplains();
    // The second tab's badge is 0 because the loaded records all have status 1; page 1 of 2 leaves
    // more to load.
    expect([state.badgeCount(0), state.badgeCount(1), state._pageRes.hasMore]).toEqual([100, 0, true]);
    fail = true;
    expect(await state._loadMore()).toBe(false);
    // The failed page neither drops nor adds records, so the next attempt can build on the same
    // 100.
    expect(state._complains).toHaveLength(100);
    fail = false;
    expect(await state._loadMore()).toBe(true);
    // 100 and 3 records give 103 on the badge, and with page 2 of 2 loaded nothing is left to
    // fetch.
    expect([state.badgeCount(0), state._pageRes.hasMore]).toEqual([103, false]);
  });
});
