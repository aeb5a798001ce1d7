/*
 * Tests the template list view model against a fake back end: loading, overlapping fetches,
 * removal and sharing. Tests change the fake's state or override single routes between calls, then
 * check the list, the notifications and the loading overlay. The share sheet is mocked, so opening
 * it shows up as a recorded call. The race tests hold one reply back with a promise they settle by
 * hand.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { failure, mswServer, ok, TEST_API } from '@/test/msw';
import { showPlatformShare } from '@/views/share/PlatformShare';
import { TemplatesVM } from './templatesVM';
import { CUSTOM_JSON, fakeBackEnd, PLATFORM_JSON } from './agent.fixtures';

// Vitest hoists this above the imports, so the view model gets the mocked sheet too. The relative
// path names the same module as the aliased import.
vi.mock('../../views/share/PlatformShare', () => ({ showPlatformShare: vi.fn() }));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The mock is created once for the whole file, so its recorded calls are cleared for the tests
  // that expect none.
  vi.mocked(showPlatformShare).mockClear();
  vi.restoreAllMocks();
});

const ids = (vm: TemplatesVM) => vm.templates.map((t) => t.id);

describe('TemplatesVM.load', () => {
  it('loads the list in order and the bonus fee, loading from creation until done', async () => {
    fakeBackEnd();
    const vm = new TemplatesVM();
    expect(vm.isLoading).toBe(true);
    const notified = vi.fn();
    vm.subscribe(notified);
    await vm.load();
    expect(vm.isLoading).toBe(false);
    expect(ids(vm)).toEqual(['60001', '60002']);
    expect(vm.merchantBonusFeeText).toBe('0.2');
    expect(vm.merchantBonusFee).toBe(0.2);
    // Already loading at creation: only the end is told.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The text is kept as received and parsed separately: 'abc' stays 'abc' but counts as 0. Null is
  // replaced by '0' before it is stored.
  it.each<[string, unknown, string, number]>([
    ['a text', '0.25', '0.25', 0.25],
    ['a JSON number', 0.3, '0.3', 0.3],
    ['null', null, '0', 0],
    ['not a number', 'abc', 'abc', 0],
  ])('a bonus fee of %s is kept as %j and counts as %s', async (_case, data, text, rate) => {
    fakeBackEnd({ bonusFee: data });
    const vm = new TemplatesVM();
    await vm.load();
    expect([vm.merchantBonusFeeText, vm.merchantBonusFee]).toEqual([text, rate]);
  });

  it('a failed fetch keeps what was there and never fails the load', async () => {
    const { state } = fakeBackEnd();
    const vm = new TemplatesVM();
    await vm.load();
    // Both fetches fail in the second load, after a good first one has left values to keep. Each
    // catches its own error, so load still resolves and error stays undefined.
    state.overrides['GET /fe/user/center/template/merchant/list'] = () => failure('系统繁忙');
    state.overrides['GET /fe/dict/byKey'] = () => failure('系统繁忙');
    await expect(vm.load()).resolves.toBeUndefined();
    expect(ids(vm)).toEqual(['60001', '60002']);
    expect(vm.merchantBonusFeeText).toBe('0.2');
    expect(vm.error).toBeUndefined();
    const logged = vi.mocked(console.debug).mock.calls.map((c) => c[0]);
    expect(logged).toEqual(
      expect.arrayContaining(['Fetch templates error: ', 'Fetch merchant bonus fee error: ']),
    );
  });

  it('refresh reloads the list without the loading state', async () => {
    const { state } = fakeBackEnd();
    const vm = new TemplatesVM();
    await vm.load();
    state.templates = [CUSTOM_JSON];
    const seenLoading: boolean[] = [];
    // Recording isLoading at each notice shows that refresh sends a single one, with the flag
    // false, so the list is not swapped for a loading state.
    vm.subscribe(() => seenLoading.push(vm.isLoading));
    await vm.refresh();
    expect(ids(vm)).toEqual(['60002']);
    expect(seenLoading).toEqual([false]);
  });

  it('a slow older reply does not replace the list of a newer one', async () => {
    let call = 0;
    let answerFirst: () => void = () => {};
    // This promise keeps the first reply waiting until answerFirst is called, which fixes the
    // order of the replies without timers.
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    mswServer.use(
      http.get(`${TEST_API}/fe/user/center/template/merchant/list`, async () => {
        call += 1;
        // The first fetch still sees the removed template and answers last.
        if (call === 1) {
          await firstHeld;
          return HttpResponse.json(ok([PLATFORM_JSON, CUSTOM_JSON]) as object);
        }
        return HttpResponse.json(ok([CUSTOM_JSON]) as object);
      }),
    );
    const vm = new TemplatesVM();
    // The first refresh takes ticket 1 and the second ticket 2. The second is shown first, so when
    // the first reply arrives its ticket is not above the shown 2 and it is dropped before being
    // parsed.
    const first = vm.refresh();
    await vm.refresh();
    answerFirst();
    await first;
    expect(ids(vm)).toEqual(['60002']);
  });

  // Here the older reply passes the ticket check made on arrival and is overtaken during parsing.
  // It covers the second check, made after the list has been read.
  it('an older reply still being read when a newer one is shown does not replace it', async () => {
    const { state } = fakeBackEnd();
    // The real reader is bound before the spy takes its place; calling it through the class inside
    // the mock would go through the spy again.
    const read = TemplateMerchantRes.listFromJsonInSlices.bind(TemplateMerchantRes);
    let finishFirst: () => void = () => {};
    const firstRead = new Promise<void>((resolve) => (finishFirst = resolve));
    // The replacement applies to one call, so the second refresh reads its list with the real
    // method and is not held.
    const reading = vi
      .spyOn(TemplateMerchantRes, 'listFromJsonInSlices')
      .mockImplementationOnce(async (data) => {
        const list = await read(data);
        await firstRead;
        return list;
      });
    const vm = new TemplatesVM();
    const first = vm.refresh();
    // Waiting for the reader to be called makes sure the first fetch is past its first check
    // before the second one starts.
    await vi.waitFor(() => expect(reading).toHaveBeenCalledTimes(1));
    state.templates = [CUSTOM_JSON];
    await vm.refresh();
    finishFirst();
    await first;
    expect(ids(vm)).toEqual(['60002']);
  });

  it('notifies nobody once disposed', async () => {
    fakeBackEnd();
    const vm = new TemplatesVM();
    const notified = vi.fn();
    vm.subscribe(notified);
    const loading = vm.load();
    // Disposal comes while the requests are still pending. The load runs to its end, but its
    // closing notice is suppressed.
    vm.dispose();
    await loading;
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('TemplatesVM.deleteTemplate', () => {
  it('shows the overlay while removing and reloading, then hides it', async () => {
    const { state, seen } = fakeBackEnd();
    // The handler runs in the middle of the removal, so it can see the overlay showing. It also
    // shortens the stored list, which the reload that follows then returns.
    state.overrides['DELETE /fe/user/center/template/merchant/60001'] = () => {
      expect(LoadingOverlay.current).toEqual({ kind: 'loading', status: undefined });
      state.templates = [CUSTOM_JSON];
      return ok(null);
    };
    const vm = new TemplatesVM();
    await vm.deleteTemplate('60001');
    expect(ids(vm)).toEqual(['60002']);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /fe/user/center/template/merchant/60001',
      'GET /fe/user/center/template/merchant/list',
    ]);
  });

  // A refusal by the back end says for sure that nothing was removed, so no reload is needed and
  // the removal stays the single request. The overlay goes away although the error is passed on.
  it('passes a failure on, hides the overlay and does not reload', async () => {
    const { state, seen } = fakeBackEnd();
    state.overrides['DELETE /fe/user/center/template/merchant/60001'] = () => failure('模板不存在');
    const vm = new TemplatesVM();
    await expect(vm.deleteTemplate('60001')).rejects.toThrow('模板不存在');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(seen).toHaveLength(1);
  });
});

describe('TemplatesVM.fetchShareUrlAndShow', () => {
  const template = new TemplateMerchantRes({ id: '60002', templatePromotePoster: 'http://img.test/p.png' });

  it('does not open the sheet for a view model that has gone, or a card no longer on screen', async () => {
    const { state } = fakeBackEnd();
    state.overrides['GET /fe/user/center/template/merchant/shareUrl/60002'] = () => ok('https://s.test/1');
    const vm = new TemplatesVM();
    // This call covers a card that has left the screen while the view model is alive. The next
    // covers the reverse, a mounted card whose view model is disposed before the reply arrives.
    // Both still dismiss the overlay.
    await vm.fetchShareUrlAndShow(template, () => false);
    const pending = vm.fetchShareUrlAndShow(template, () => true);
    vm.dispose();
    await pending;
    expect(showPlatformShare).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a link that is not a text is a failure', async () => {
    const { state } = fakeBackEnd();
    // The request itself succeeds; it is the type check on its data that throws, and the same
    // catch as for a failed request then shows the error text.
    state.overrides['GET /fe/user/center/template/merchant/shareUrl/60002'] = () => ok(42);
    await new TemplatesVM().fetchShareUrlAndShow(template, () => true);
    expect(LoadingOverlay.current).toEqual({ kind: 'error', status: '获取分享链接失败' });
    expect(showPlatformShare).not.toHaveBeenCalled();
  });
});
