/*
 * Drives the ban dialog through its hook, as a view would: a small host component exposes the
 * opener, the tests call it and then work on the rendered dialog. One test covers what the cards
 * show, the other what follows from each way of closing.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BanInfo } from '@/models/banInfo';
import { ok, recordRequests } from '@/test/msw';
import { useBanWarningDialog } from './BanWarningDialog';
import { closeCustomerServiceDialog } from '@/views/customerService/CustomerServiceDialog';

/**
 * The two names are assigned after construction because the constructor receives only the codes,
 * the end time and the permanent flag.
 */
function labelled(
  type: number | undefined,
  reason: number | undefined,
  end: string | undefined,
  permanent: boolean,
  names: [string?, string?],
) {
  const ban = new BanInfo(type, reason, end, permanent);
  [ban.banTypeName, ban.banReasonName] = names;
  return ban;
}

/**
 * The first ban has an end time although it is permanent, to prove that the card leaves it out.
 * The second has no names and a "T" in its end time, which must be shown as a space.
 */
const BANS = [
  labelled(1, 2, '2025-03-01 08:00:00', true, ['限制提现', '虚假宣传']),
  labelled(9, undefined, '2025-03-01T08:00:00', false, [undefined, undefined]),
];

/**
 * Set while Host renders, so a test must render Host before calling it.
 */
let open: (bans: readonly BanInfo[]) => Promise<void>;
function Host() {
  const { showBanWarningDialog } = useBanWarningDialog();
  open = showBanWarningDialog;
  return null;
}

describe('BanWarningDialog', () => {
  it('shows one card per ban: a permanent one without its end time, a nameless one as "功能限制"', async () => {
    render(<Host />);
    // void keeps the promise from act, which would otherwise wait for a dialog that this test does
    // not close.
    act(() => void open(BANS));
    const dialog = await screen.findByRole('dialog', { name: '账户状态异常' });
    const cards = dialog.querySelectorAll('.ban-card');
    expect(cards).toHaveLength(2);
    const [first, second] = [within(cards[0] as HTMLElement), within(cards[1] as HTMLElement)];
    expect(first.getByText('限制提现')).toBeInTheDocument();
    expect(first.getByText('虚假宣传')).toBeInTheDocument();
    expect(first.getByText('永久限制')).toBeInTheDocument();
    expect(first.queryByText('结束时间')).toBeNull();
    expect(second.getByText('功能限制')).toBeInTheDocument();
    expect(second.queryByText('限制原因')).toBeNull();
    expect(second.getByText('2025-03-01 08:00:00')).toBeInTheDocument();
  });

  it('the close button opens nothing; "联系客服" opens the customer-service chat', async () => {
    const seen = recordRequests(() => ok(null));
    render(<Host />);
    let done!: Promise<void>;
    act(() => void (done = open(BANS)));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await act(() => done);
    // The opener's promise has settled by now, so a chat request made by this path would already
    // be recorded.
    expect(seen).toEqual([]);

    act(() => void (done = open(BANS)));
    fireEvent.click(await screen.findByRole('button', { name: '联系客服' }));
    await act(() => done);
    await waitFor(() => expect(seen.map((r) => r.query.key)).toContain('key_wechat_customer_service_url'));
    closeCustomerServiceDialog();
  });
});
