/*
 * Runs the whole reports screen against a recorded back end: the cards, the filter sheet with its
 * chips, and the confirmation of a receipt. Tests act through taps and typed text, then check both
 * the screen and the requests sent, since a changed filter must show up as a new list query. The
 * helpers at the top pick out list requests, a single card, the open dialog and the sheet.
 * Addresses that would be opened land in `opened`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { H5UrlManager } from '@/services/h5UrlManager';
import { setUrlOpener } from '@/platform/urlLauncher';
import { currentToast, ToastHost } from '@/ui/toast';
import { failure, ok, recordRequests, type RecordedRequest } from '@/test/msw';
import MyReports from './MyReports';
import { CONFIRM_RECEIPT_TEXT } from './ReportsList';
import { orderJson, ordersBackEnd, pageJson } from './orders.fixtures';

let opened: string[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  opened = [];
  setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
  H5UrlManager.setForTests('https://h5.test');
});
// The dialogs, the URL opener and the H5 base address outlive a rendered screen, so each is reset
// here to keep one test from affecting the next.
afterEach(() => {
  // Dialogs shown imperatively live outside the rendered tree.
  Dialog.clear();
  // One test below replaces the clock's Date; this brings the real one back even when that test
  // fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setUrlOpener(() => true);
  H5UrlManager.setForTests(undefined);
});

/**
 * Keeps the queries of list requests in the order they were made: `.at(-1)` is the newest load and
 * the length is the number of loads.
 */
const lists = (seen: RecordedRequest[]) => seen.filter((r) => r.path.endsWith('/list')).map((r) => r.query);

function card(id: string): HTMLElement {
  return document.querySelector(`[data-order-id="${id}"]`) as HTMLElement;
}

/** The confirm dialog on show (a closed one may linger, faded out and inert, in jsdom). */
async function confirmDialog(): Promise<HTMLElement> {
  // Retries until exactly one dialog text lies outside an inert wrapper, so it also fails when two
  // dialogs are open at once.
  return waitFor(() => {
    const shown = screen
      .queryAllByText(CONFIRM_RECEIPT_TEXT)
      .filter((el) => el.closest('[style*="pointer-events: none"]') === null);
    expect(shown).toHaveLength(1);
    // Climbs from the text to the popup's wrapper, so that `within` reaches the buttons as well.
    return shown[0]?.closest('.adm-center-popup-wrap') as HTMLElement;
  });
}

/**
 * Uses the same filter as `confirmDialog`, so a closed dialog still lingering in the document
 * counts as gone.
 */
const confirmGone = () =>
  waitFor(() =>
    expect(
      screen
        .queryAllByText(CONFIRM_RECEIPT_TEXT)
        .filter((el) => el.closest('[style*="pointer-events: none"]') === null),
    ).toHaveLength(0),
  );

/**
 * Looks the sheet up without waiting, so it must be in the document as soon as the tap has been
 * handled.
 */
function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  return screen.getByRole('dialog', { name: '筛选' });
}

describe('MyReports', () => {
  it('shows the cards; "查看报告" opens the report page and "确认收款" only for status 35', async () => {
    // The second argument is the status: 40 reads "已完成", 35 offers the confirmation, and 77 has no
    // label of its own and falls back to "未知状态".
    recordRequests(ordersBackEnd(() => ok(pageJson([orderJson(1, 40), orderJson(2, 35), orderJson(3, 77)]))));
    render(<MyReports />);
    await screen.findByText('报告1');
    expect(within(card('ord-1')).getByText('已完成')).toBeInTheDocument();
    expect(within(card('ord-1')).getByText('2024-03-05 08:30:15')).toBeInTheDocument();
    expect(within(card('ord-3')).getByText('未知状态')).toBeInTheDocument();
    expect(within(card('ord-2')).queryByText('查看报告')).not.toBeInTheDocument();
    expect(within(card('ord-2')).getByRole('button', { name: '确认收款' })).toBeInTheDocument();
    // The rest of the card does not react to taps.
    fireEvent.click(within(card('ord-1')).getByText('报告1'));
    fireEvent.click(within(card('ord-1')).getByRole('button', { name: '查看报告' }));
    // Comparing the whole array also proves that the earlier tap on the card's title opened
    // nothing.
    await waitFor(() => expect(opened).toEqual(['https://h5.test/reports/ord-1']));
    // The summary of the same filters sits above the list.
    expect(await screen.findByText('¥89.70')).toBeInTheDocument();
  });

  it('without orders shows "暂无报告" and no chip row', async () => {
    recordRequests(ordersBackEnd(() => ok(pageJson([]))));
    render(<MyReports />);
    expect(await screen.findByText('暂无报告')).toBeInTheDocument();
    expect(screen.queryByText('当前筛选:')).not.toBeInTheDocument();
  });

  it('a tap on "筛选" as the screen opens finds the sheet, though it joins the screen a moment later', async () => {
    recordRequests(ordersBackEnd(() => ok(pageJson([orderJson(1)]))));
    render(<MyReports />);
    const sheet = openSheet();
    expect(within(sheet).getByRole('button', { name: '确定' })).toBeInTheDocument();
    await screen.findByText('报告1');
  });

  it('the sheet trims the texts, offers the statuses in dictionary order and shows the chips', async () => {
    const seen = recordRequests(ordersBackEnd(() => ok(pageJson([orderJson(1)]))));
    render(<MyReports />);
    await screen.findByText('报告1');
    const sheet = openSheet();
    // The search is limited to the status group, since the sheet has other buttons that would
    // otherwise be counted.
    const chips = within(within(sheet).getByRole('group', { name: '报告状态' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['待支付', '待确认收款', '已完成']);
    fireEvent.click(chips[1] as HTMLElement);
    fireEvent.change(within(sheet).getByPlaceholderText('请输入用户姓名'), { target: { value: '  张三 ' } });
    // Spaces alone are trimmed to nothing, so the query expected below has no phone entry at all,
    // while "  张三 " is sent as "张三".
    fireEvent.change(within(sheet).getByPlaceholderText('请输入用户手机号'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(lists(seen).at(-1)).toEqual({ current: '1', pageSize: '10', status: '35', name: '张三' }),
    );
    // The summary follows the same filters as the list but carries no paging fields.
    const summaries = seen.filter((r) => r.path.endsWith('/summary'));
    expect(summaries.at(-1)?.query).toEqual({ status: '35', name: '张三' });
    await waitFor(() =>
      expect(screen.getAllByTestId('filter-chip').map((c) => c.textContent)).toEqual([
        '状态: 待确认收款',
        '姓名: 张三',
      ]),
    );

    // Opened again it shows the filters in force; "重置" then "取消" keeps them.
    const again = openSheet();
    expect(within(again).getByPlaceholderText('请输入用户姓名')).toHaveValue('张三');
    expect(within(again).getByRole('button', { name: '待确认收款' })).toHaveAttribute('aria-pressed', 'true');
    // "重置" empties only the sheet's own fields. The filters in force change with "确定", so after
    // "取消" both chips remain and no list request is added.
    fireEvent.click(within(again).getByRole('button', { name: '重置' }));
    expect(within(again).getByPlaceholderText('请输入用户姓名')).toHaveValue('');
    const before = lists(seen).length;
    fireEvent.click(within(again).getByRole('button', { name: '取消' }));
    expect(screen.getAllByTestId('filter-chip')).toHaveLength(2);
    expect(lists(seen)).toHaveLength(before);

    // Removing one chip reloads from page 1 with the other filter kept; "清除全部" then drops that one
    // too.
    fireEvent.click(screen.getByRole('button', { name: '移除 状态: 待确认收款' }));
    await waitFor(() => expect(lists(seen).at(-1)).toEqual({ current: '1', pageSize: '10', name: '张三' }));
    fireEvent.click(screen.getByText('清除全部'));
    await waitFor(() => expect(lists(seen).at(-1)).toEqual({ current: '1', pageSize: '10' }));
    await waitFor(() => expect(screen.queryByText('当前筛选:')).not.toBeInTheDocument());
  });

  it('"本月" on 15 February 2024 sends the month from the 1st to the 29th', async () => {
    // Only Date is faked. Timers keep running, because `findBy` and `waitFor` rely on them to
    // retry.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 1 is February, and 2024 is a leap year, so the month ends on the 29th.
    vi.setSystemTime(new Date(2024, 1, 15, 10, 0));
    const seen = recordRequests(ordersBackEnd(() => ok(pageJson([]))));
    render(<MyReports />);
    await screen.findByText('暂无报告');
    const sheet = openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: '本月' }));
    expect(within(sheet).getByRole('button', { name: '2024-02-29' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(lists(seen).at(-1)).toEqual({
        current: '1',
        pageSize: '10',
        start: '2024-02-01',
        end: '2024-02-29',
      }),
    );
    // The chip shortens the range to month and day, though the query carries full dates.
    expect(await screen.findByText('02-01 至 02-29')).toBeInTheDocument();
  });
});

describe('confirming a receipt', () => {
  // Sends confirm requests to the given callback and everything else to the usual back end, which
  // lists a single order, number 7, in status 35.
  function confirmBackEnd(confirm: () => unknown) {
    return recordRequests((req) =>
      req.path.includes('/confirm/')
        ? (confirm() as ReturnType<typeof ok>)
        : ordersBackEnd(() => ok(pageJson([orderJson(7, 35)])))(req),
    );
  }

  it('"确认" posts the order id, shows the toast and reloads once it has gone', async () => {
    const seen = confirmBackEnd(() => ok(null));
    render(
      <>
        <MyReports />
        <ToastHost />
      </>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '确认收款' }));
    const dialog = await confirmDialog();
    expect(within(dialog).getByText('确认收款')).toBeInTheDocument();
    // A tap outside does not close it.
    fireEvent.click(dialog.parentElement?.querySelector('.adm-mask') ?? dialog);
    fireEvent.click(within(dialog).getByText('确认'));
    await waitFor(() => expect(currentToast()).toBe('确认收款成功'));
    const confirms = seen.filter((r) => r.path.includes('/confirm/'));
    // The order id travels in the path, and the request has no body.
    expect(confirms.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/fe/user/center/order/merchant/confirm/ord-7', undefined],
    ]);
    // The dialog stays while the toast shows, and a second one cannot open meanwhile.
    expect(lists(seen)).toHaveLength(1);
    expect(within(dialog).getByText(CONFIRM_RECEIPT_TEXT)).toBeInTheDocument();
    // Taps the card's button again while the first dialog is still up; `confirmDialog` accepts
    // exactly one, so a second dialog would fail the test here.
    fireEvent.click(screen.getByRole('button', { name: '确认收款' }));
    await confirmDialog();
    // The first list request came from opening the screen, the second is the reload after the
    // toast; the confirm count stays at 1, so the extra tap posted nothing.
    await waitFor(() => expect(lists(seen)).toHaveLength(2));
    expect(seen.filter((r) => r.path.includes('/confirm/'))).toHaveLength(1);
    await confirmGone();
  });

  it('a failure shows the reason and keeps the dialog open; "取消" then leaves everything', async () => {
    const seen = confirmBackEnd(() => failure('账户余额不足，无法确认收款'));
    render(<MyReports />);
    fireEvent.click(await screen.findByRole('button', { name: '确认收款' }));
    const dialog = await confirmDialog();
    fireEvent.click(within(dialog).getByText('确认'));
    await waitFor(() => expect(currentToast()).toBe('账户余额不足，无法确认收款'));
    // It stays open for another try: a second "确认" asks again.
    expect(within(dialog).getByText(CONFIRM_RECEIPT_TEXT)).toBeVisible();
    fireEvent.click(within(dialog).getByText('确认'));
    await waitFor(() => expect(seen.filter((r) => r.path.includes('/confirm/'))).toHaveLength(2));
    fireEvent.click(within(dialog).getByText('取消'));
    // Stricter than `confirmGone`: the text has to leave the document entirely, inert leftovers
    // included.
    await waitFor(() => expect(screen.queryAllByText(CONFIRM_RECEIPT_TEXT)).toHaveLength(0));
    // Still only the opening load, so neither the two failed tries nor "取消" reloads the list.
    expect(lists(seen)).toHaveLength(1);
  });
});
