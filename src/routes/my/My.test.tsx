/*
 * Draws the account page against canned replies chosen by the end of the request path, and follows
 * where taps lead: the real-name page, the ban dialog, the sign-out and the update offer. The last
 * two tests keep the resolver of a reply, so that a second tap or a change of tab can happen while
 * the request is still open.
 */
import type { JsonBodyType } from 'msw';
import { describe, expect, it, beforeEach, afterEach } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUrlOpener } from '@/platform/urlLauncher';
import { H5UrlManager } from '@/services/h5UrlManager';
import { ok, recordRequests, type RecordedRequest } from '@/test/msw';
import { tapInOpenDialog } from '@/test/dialog';
import { testStates, WithStates } from '@/test/states';
import { TabIndex } from '@/routes/index/tabs';
import { My } from './My';

let opened: string[];
beforeEach(() => {
  opened = [];
  setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
  H5UrlManager.setForTests('https://h5.test');
});
afterEach(() => {
  setUrlOpener(() => true);
  H5UrlManager.setForTests(undefined);
});

/**
 * The merchant's fields are spread after the id, so a test could replace it. Bans default to none,
 * and paths outside the three named here get a null reply.
 */
function serve(merchant: object, bans: object[] = []) {
  return recordRequests((req: RecordedRequest) => {
    if (req.path.endsWith('/info')) return ok({ id: '1001', ...merchant });
    if (req.path.endsWith('/banStatus')) return ok({ activeBans: bans });
    if (req.path.endsWith('/enumByNames')) return ok({});
    return ok(null);
  });
}

describe('My', () => {
  it('an unverified merchant is asked before the real-name page opens; "取消" opens nothing', async () => {
    serve({
      name: '青禾',
      phoneMask: '139****9000',
      realNameVerified: false,
      lastThirtyComplaintRate: 0.0512,
    });
    render(
      <WithStates>
        <My />
      </WithStates>,
    );
    expect(await screen.findByText('青禾')).toBeInTheDocument();
    expect(screen.getByText('139****9000')).toBeInTheDocument();
    expect(screen.getByText('投诉率 5.12%')).toBeInTheDocument();
    expect(screen.getByText('建议关注并降低投诉率')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '未实名认证' }));
    await tapInOpenDialog('取消');
    // The first dialog must be gone before the second tap; otherwise the next step could find the
    // closing dialog instead of the new one.
    await waitFor(() => expect(screen.queryByText('实名认证提示')).toBeNull());
    expect(opened).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '未实名认证' }));
    await tapInOpenDialog('去认证');
    await waitFor(() => expect(opened).toEqual(['https://h5.test/merchantComplete']));
  });

  it('one ban with no complaints shows the restricted card, which opens the ban dialog', async () => {
    // No complaint rate is sent here, and the card is expected to show 0.00%. The test above sends
    // the fraction 0.0512 and expects 5.12%.
    serve({ name: '青禾', realNameVerified: true }, [{ banType: 1, isPermanent: true }]);
    render(
      <WithStates>
        <My />
      </WithStates>,
    );
    const title = await screen.findByText('账户受限 · 投诉率 0.00%');
    fireEvent.click(title);
    expect(await screen.findByRole('dialog', { name: '账户状态异常' })).toBeInTheDocument();
    expect(screen.getByText('永久限制')).toBeInTheDocument();
  });

  it('a slow sign-out: 退出登录 tapped again while it runs opens no second confirmation', async () => {
    // Does nothing until the sign-out request arrives and puts its resolver here; the reply then
    // waits for the test to give it.
    let answer: (reply: JsonBodyType) => void = () => {};
    const seen = recordRequests((req) => {
      if (req.path.endsWith('/logout')) return new Promise((resolve) => (answer = resolve));
      if (req.path.endsWith('/info')) return ok({ id: '1001', name: '青禾' });
      return ok(null);
    });
    render(
      <WithStates>
        <My />
      </WithStates>,
    );
    await screen.findByText('青禾');
    fireEvent.click(screen.getByText('退出登录'));
    await tapInOpenDialog('确定');
    await waitFor(() => expect(seen.some((r) => r.path.endsWith('/logout'))).toBe(true));
    // With the first confirmation gone, finding its text again after the next tap would mean that
    // a second one had opened.
    await waitFor(() => expect(screen.queryByText('确定要退出登录吗？')).toBeNull());

    fireEvent.click(screen.getByText('退出登录'));
    // Gives a wrongly opened confirmation time to be drawn, so its absence below means something.
    await act(async () => {});
    expect(screen.queryByText('确定要退出登录吗？')).toBeNull();
    expect(seen.filter((r) => r.path.endsWith('/logout'))).toHaveLength(1);

    // A failed sign-out lets the merchant ask again.
    await act(async () => answer({ success: false, errorCode: 500, errorMessage: '系统繁忙', data: null }));
    fireEvent.click(screen.getByText('退出登录'));
    expect(await screen.findByText('确定要退出登录吗？')).toBeInTheDocument();
  });

  it('the update offer that arrives once another tab is current is not shown', async () => {
    // Resolvers in order of arrival: index 0 belongs to the check at the start, the later ones to
    // taps on the update row.
    const answers: ((reply: JsonBodyType) => void)[] = [];
    recordRequests((req) => {
      if (req.path.endsWith('/latestVersion')) return new Promise((resolve) => answers.push(resolve));
      return ok(null);
    });
    const newer = ok({
      type: 2,
      versionNo: '9.0.0',
      versionCode: 90000,
      forceUpgrade: 0,
      description: '修复已知问题',
      downloadUrl: 'https://downloads.test/quenvo-9.0.0.apk',
    });
    // The test holds the states itself, so it can change the current tab from outside while the
    // page stays mounted.
    const states = testStates();
    states.tabIndex.setTabIndex(TabIndex.my);
    render(
      <WithStates states={states}>
        <My />
      </WithStates>,
    );
    /** Taps 版本更新 and waits for its request; gives the function that answers it. */
    const askVersion = async () => {
      // Taken before the tap, this is the index the new resolver will get: after the first check
      // it is 1, so the tap's request is answered through answers[1].
      const before = answers.length;
      fireEvent.click(screen.getByText('版本更新'));
      await waitFor(() => expect(answers).toHaveLength(before + 1));
      return answers[before];
    };
    // The badge check at the start asks first.
    await waitFor(() => expect(answers).toHaveLength(1));
    // A null reply offers no version, so the opening check is finished before the taps begin.
    await act(async () => answers[0](ok(null)));

    const late = await askVersion();
    // The tab changes between request and reply, which is the order under test; the page is still
    // mounted, so unmounting cannot be what holds the offer back.
    act(() => states.tabIndex.setTabIndex(TabIndex.home));
    await act(async () => late(newer));
    await act(async () => {});
    expect(screen.queryByText(/发现新版本/)).toBeNull();

    // Asked again with this tab current, it is offered.
    act(() => states.tabIndex.setTabIndex(TabIndex.my));
    // The same reply as before now leads to the offer, which shows that the tab made the
    // difference and not the data.
    const current = await askVersion();
    await act(async () => current(newer));
    expect(await screen.findByText('发现新版本 9.0.0')).toBeInTheDocument();
  });
});
