/*
 * Checks what view models do with replies that arrive late: after the screen was disposed, after a
 * newer request was answered, or after the user typed. Each test serves requests through a handler
 * that holds a chosen reply at a gate, waits until that request has reached the handler, changes
 * the situation, then opens the gate and looks at the state left behind. The loading overlay, the
 * toast, the URL opener and `dataChanges` are shared between view models, so that is where a stale
 * reply would show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from '@/platform/urlLauncher';
import { DataTopic, dataChanges } from '@/states/dataChanges';
import { failure, ok, recordRequests, type RecordedRequest } from '@/test/msw';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { currentToast } from '@/ui/toast';
import { NoticeListVM } from '@/routes/home/notices/noticeListVM';
import { IncomeSummaryPanelState } from '@/routes/income/components/incomeSummaryPanelState';
import { MyReportState } from '@/routes/income/orders/myReportState';
import { OverviewVM } from '@/routes/income/overviewVM';
import { UnionConfigState } from '@/routes/income/payout/payoutStates';
import { IncomeRecordsState, WithdrawState } from '@/routes/income/records/recordStates';
import { MerchantStatState } from '@/routes/income/statics/merchantStatState';
import { HomeWithdrawState } from '@/routes/income/withdraw/homeWithdrawState';
import { ComplainsState } from '@/routes/my/complaints/complainsState';
import { ExtraChargeState } from '@/routes/my/extraCharge/extraChargeState';
import { EditUserNameState } from '@/routes/my/profile/editUserNameState';
import type { BaseVM } from '@/states/baseVM';

type Answer = ReturnType<typeof ok>;

/** A reply the test lets go when it wants: the request is answered only then. */
function gate() {
  // The `!` is sound because a Promise runs its executor synchronously: `open` is assigned before
  // `gate` returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** Serves every request with `answer`, which may wait for a gate (default: success, no data). */
function serve(answer: (req: RecordedRequest) => Answer | Promise<Answer> = () => ok()) {
  return recordRequests(answer);
}

/**
 * Polls until the check holds and fails the test when it does not within the wait's time limit, so
 * a request that is never sent shows up here.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true));
}

/**
 * A merchant record with defaults that a test overrides by key. `withdrawOps` is a JSON string
 * inside the record, not an array; its single entry goes with the single channel the withdrawal
 * tests wait for.
 */
const merchant = (over: Record<string, unknown> = {}) => ({
  id: 'm-1',
  currentBonus: 500,
  depositRequired: 0,
  withdrawPhoneMask: '139****1234',
  withdrawOps: JSON.stringify([{ key: 2 }]),
  realNameVerified: true,
  assignPriceExtra: 3,
  ...over,
});

const PAGE = { total: 0, current: 1, pages: 1, records: [] };

// The opener is module-wide, so the recording one set by the dialling test must not outlive it.
afterEach(() => setUrlOpener(() => true));

describe('a screen’s loading overlay goes with the screen', () => {
  interface Case {
    screen: string;
    path: string;
    /**
     * Builds the view model and sets its request going without awaiting it; the promise cannot
     * settle while the gate is shut, so awaiting it here would hang the test.
     */
    start: () => BaseVM;
  }
  const cases: Case[] = [
    {
      screen: '提现',
      path: '/merchant/info',
      start: () => {
        const vm = new HomeWithdrawState(
          { editAlipay: () => {}, editBankCard: () => {}, showWechatQr: () => {} },
          { confirm: async () => true, realName: async () => false },
        );
        vm.start();
        return vm;
      },
    },
    {
      screen: '收入明细',
      path: '/merchant/bonusList',
      start: () => {
        const vm = new IncomeRecordsState();
        void vm.fetchInfo();
        return vm;
      },
    },
    {
      screen: '提现记录',
      path: '/merchant/withdrawList',
      start: () => {
        const vm = new WithdrawState();
        void vm.fetchInfo();
        return vm;
      },
    },
    {
      screen: '推广方统计',
      path: '/merchant/subMerchantStat',
      start: () => {
        const vm = new MerchantStatState();
        void vm.fetchInfo();
        return vm;
      },
    },
    {
      screen: '我的报告',
      path: '/order/merchant/list',
      start: () => {
        const vm = new MyReportState();
        void vm.fetchOrders();
        return vm;
      },
    },
    {
      screen: '加价设置',
      path: '/merchant/info',
      start: () => {
        const vm = new ExtraChargeState();
        vm.start();
        return vm;
      },
    },
    {
      screen: '绑定银行卡 (saving)',
      path: '/merchant/fuiouReg',
      start: () => {
        const vm = new UnionConfigState(() => {});
        vm.setName('陈星河');
        vm.setCard('6222021234567890123');
        void vm._submit();
        return vm;
      },
    },
    {
      screen: '消息中心 (a notice body)',
      path: '/fe/notice/noticeDetail',
      start: () => {
        const vm = new NoticeListVM();
        void vm.fetchDetail('n-1');
        return vm;
      },
    },
  ];

  it.each(cases)(
    '$screen: left during its slow request, the overlay goes at once',
    async ({ path, start }) => {
      const reply = gate();
      let arrived = false;
      let answered = false;
      // Only the path under test is held; other requests the screen makes are answered at once and
      // cannot keep it waiting.
      serve(async (req) => {
        if (!req.path.endsWith(path)) return ok();
        arrived = true;
        await reply.opened;
        answered = true;
        // The path's ending picks the body: `/merchant/info` gets the merchant record, while
        // `/merchant/bonusList` and the rest get an empty page.
        return ok(path.endsWith('/info') ? merchant() : PAGE);
      });
      const vm = start();
      // Leaving before the request has arrived would test a screen that never had a reply
      // outstanding.
      await until(() => arrived);
      expect(LoadingOverlay.current?.kind).toBe('loading');

      vm.dispose();
      // Read in the same turn as `dispose()`, with the gate still shut, so the overlay cannot have
      // been taken down by the reply.
      expect(LoadingOverlay.isShowing).toBe(false);
      // Another screen's overlay, then the abandoned reply: it takes nothing down and shows nothing.
      LoadingOverlay.show('别的页面');
      // The spy is placed after `dispose()`, so a dismissal made while disposing is not counted
      // and the wait below ends only on one that follows the reply. It still calls the real
      // method, so a handle that wrongly closed the other screen's overlay would be caught.
      const own = (vm as unknown as { overlay: { dismiss: () => void } }).overlay;
      const handled = vi.spyOn(own, 'dismiss');
      reply.open();
      await until(() => answered);
      // The screen's own handling of the reply has run: it has let go of its (released) overlay.
      await until(() => handled.mock.calls.length > 0);
      expect(LoadingOverlay.current).toEqual({ kind: 'loading', status: '别的页面' });
    },
  );
});

describe('a write that completes after its screen was left still reloads the screens showing it', () => {
  // Submits a withdrawal, disposes the view model while the request is out, then lets `payout`
  // decide the answer. Returns the merchant-topic listener so the caller can count its
  // notifications.
  async function withdrawLeftBeforeReply(payout: () => Answer) {
    const reply = gate();
    let sent = false;
    serve(async (req) => {
      if (req.path.endsWith('/merchant/info')) return ok(merchant());
      if (req.path.endsWith('/merchant/withdraw')) {
        sent = true;
        await reply.opened;
        return payout();
      }
      return ok();
    });
    const vm = new HomeWithdrawState(
      { editAlipay: () => {}, editBankCard: () => {}, showWechatQr: () => {} },
      { confirm: async () => true, realName: async () => false },
    );
    vm.start();
    // The channels come with the merchant record, so the form is filled in only once that has
    // loaded.
    await until(() => vm.channels.length === 1);
    vm.setAmount('21');
    vm.setCode('123456');
    const changed = vi.fn();
    // Subscribed apart from the view model, so disposing that does not remove this listener.
    const stop = dataChanges.subscribe(DataTopic.merchant, changed);
    // Kept as a promise and awaited only after the gate opens; awaiting it here would deadlock, as
    // the reply is held until `reply.open()`.
    const submitted = vm.onSubmit();
    await until(() => sent);
    vm.dispose();
    reply.open();
    // Once the submission has settled, a notification it sends has been made, so the listener can
    // be removed and its count is final.
    await submitted;
    stop();
    return changed;
  }

  it('a withdrawal answered after back tells the balance screens; a refused one does not', async () => {
    // Both runs take the same path and differ only in the answer: success notifies once, a refusal
    // not at all.
    expect(await withdrawLeftBeforeReply(() => ok())).toHaveBeenCalledTimes(1);
    expect(await withdrawLeftBeforeReply(() => failure('验证码错误'))).not.toHaveBeenCalled();
  });

  it('a name saved after back tells the pages showing the name', async () => {
    const reply = gate();
    let sent = false;
    serve(async (req) => {
      if (!req.path.endsWith('/merchant/updateName')) return ok();
      sent = true;
      await reply.opened;
      return ok();
    });
    const changed = vi.fn();
    const stop = dataChanges.subscribe(DataTopic.merchant, changed);
    const vm = new EditUserNameState('旧名字');
    vm.setName('新名字');
    const saving = vm.doUpdate();
    await until(() => sent);
    // Falls between the request being sent and its answer, so the save completes with its screen
    // already gone.
    vm.dispose();
    reply.open();
    await saving;
    stop();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('the assets overview keeps the newest load: the reload before the debit cannot win late', async () => {
    const first = gate();
    let infos = 0;
    serve(async (req) => {
      if (!req.path.endsWith('/merchant/info')) return ok();
      // Counts arrivals to tell the loads apart: the first waits and carries 500, later ones
      // answer at once with 479, which is 500 less a debit of 21.
      infos += 1;
      if (infos === 1) {
        await first.opened;
        return ok(merchant({ currentBonus: 500 }));
      }
      return ok(merchant({ currentBonus: 479 }));
    });
    const vm = new OverviewVM();
    const before = vm.refresh();
    await until(() => infos === 1);
    // The debit lands while the first reload is still out; the reload it starts must ask afresh.
    dataChanges.notify(DataTopic.merchant);
    // If this joined the load still held at the gate, it would never finish; completing at all
    // shows a fresh request was made.
    await vm.refresh();
    expect(vm.merchant?.currentBonus).toBe(479);
    // The older reply is released only now, with 479 already in place, so a last-to-arrive-wins
    // rule would put 500 back.
    first.open();
    await before;
    expect(vm.merchant?.currentBonus).toBe(479);
    // The superseded load must not leave the loading flag set when it ends.
    expect(vm.isLoading).toBe(false);
  });
});

describe('replies of an earlier request are dropped', () => {
  it('联系客户 dials only the newest tap’s customer, however the key exchanges finish', async () => {
    const slowA = gate();
    serve(async (req) => {
      if (!req.path.endsWith('/decryptDyId')) return ok();
      if (req.query.id === 'key-a') {
        await slowA.opened;
        return ok('13800000001');
      }
      return ok('13800000002');
    });
    const opened: string[] = [];
    // Records the address instead of dialling, and reports success to the caller.
    setUrlOpener((url) => {
      opened.push(url);
      return true;
    });
    const vm = new ComplainsState();
    // Left pending on purpose: key-a's exchange is held while key-b's runs to its end.
    const callA = vm.onCallUser('key-a');
    await vm.onCallUser('key-b');
    slowA.open();
    await callA;
    // Comparing the whole list proves both that key-b was dialled and that key-a's late number was
    // not.
    expect(opened).toEqual(['tel:13800000002']);
  });

  it('the unfiltered income summary failing after a filter’s summary arrived shows no failure', async () => {
    const unfiltered = gate();
    let asked = 0;
    serve(async (req) => {
      if (!req.path.endsWith('/bonusList/summary')) return ok();
      asked += 1;
      // A null status is left out of the query, so its absence marks the unfiltered request.
      if (req.query.status === undefined) {
        await unfiltered.opened;
        return failure('服务繁忙');
      }
      return ok({ overallSummary: { normalAmount: 12.5 } });
    });
    const vm = new IncomeSummaryPanelState();
    const fetches: Promise<void>[] = [];
    const fetchSummary = vm.fetchSummary;
    // Wraps the method on this instance so that the fetches `setInputs` starts can be awaited by
    // the test. The original is called without a receiver, so it must not depend on `this` being
    // passed at the call.
    vm.fetchSummary = () => {
      const fetch = fetchSummary();
      fetches.push(fetch);
      return fetch;
    };
    const none = { status: null, type: null, startDate: null, endDate: null };
    vm.setInputs(none);
    await until(() => asked === 1);
    vm.setInputs({ ...none, status: '1' });
    await until(() => vm._summary?.overallSummary?.normalAmount === 12.5 && !vm._isLoading);

    unfiltered.open();
    // The unfiltered fetch has ended, its failure handled.
    await fetches[0];
    expect(vm._summary?.overallSummary?.normalAmount).toBe(12.5);
    expect(vm._isLoading).toBe(false);
    // A stale failure has two ways to reach the user besides the panel, an overlay and a toast;
    // neither may appear.
    expect(LoadingOverlay.current).toBeNull();
    expect(currentToast()).toBeUndefined();
  });
});

describe('加价设置 keeps what the merchant typed while its record loads', () => {
  it('the late record does not overwrite the field; untouched, the field takes the record', async () => {
    // Runs once with a typed value and once without. With '8' the field must stay '8'; with
    // undefined it must take the record's 3, shown as '3'.
    for (const typed of ['8', undefined]) {
      const reply = gate();
      let arrived = false;
      serve(async (req) => {
        if (!req.path.endsWith('/merchant/info')) return ok();
        arrived = true;
        await reply.opened;
        return ok(merchant({ assignPriceExtra: 3 }));
      });
      const vm = new ExtraChargeState();
      vm.start();
      await until(() => arrived);
      expect(vm.recordSettled).toBe(false);
      // Typed while the record is still held, which is the moment an unconditional fill would
      // later overwrite.
      if (typed !== undefined) vm.setAmount(typed);
      reply.open();
      await until(() => vm.recordSettled);
      expect(vm.amount).toBe(typed ?? '3');
      // Ends this round's view model before the next round builds another.
      vm.dispose();
    }
  });
});
