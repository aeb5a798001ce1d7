/*
 * Drives the promotion screen through its rendered page against an in-memory back end. A test
 * first calls `fakeBackEnd`, adjusts its `state` where needed, renders with `renderAgent`, then
 * acts by role and visible text. A write override changes `state.templates` when the write is
 * meant to take effect, so the list request that follows reveals the result. The recorded requests
 * in `seen` tell a first load from a reload, and show that a refused or cancelled action sent
 * nothing. Dialogs opened from code outlive the rendered tree, so the hooks wait for them to
 * vanish between tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { currentToast, dismissToasts } from '@/ui/toast';
import { rootNavigator } from '@/navigation/navigator';
import { setUrlOpener } from '@/platform/urlLauncher';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { H5UrlManager } from '@/services/h5UrlManager';
import { Settings } from '@/settings';
import { failure, ok } from '@/test/msw';
import { untilOpened } from '@/test/dialog';
import { testStates, WithStates } from '@/test/states';
import { showPlatformShare } from '@/views/share/PlatformShare';
import { Agent } from './Agent';
import { CUSTOM_JSON, fakeBackEnd, PLATFORM_JSON, requestsTo } from './agent.fixtures';

// Vitest hoists this call above the imports, so the screen and the `showPlatformShare` imported
// above both get the same mock. The relative path has to resolve to the module that the `@/views`
// alias names, otherwise the real share sheet would open.
vi.mock('../../views/share/PlatformShare', () => ({ showPlatformShare: vi.fn() }));

/**
 * The first load asks for this path once, so a count of 2 in the tests below means exactly one
 * reload.
 */
const LIST = '/fe/user/center/template/merchant/list';

/** Opens a template's price sheet and waits until it can be tapped. */
async function openSheet(name: string) {
  // `findByRole` waits for the list to arrive. The click is then looked up inside that article,
  // because the cards share the same button names and a search of the whole screen would match
  // several.
  const found = await screen.findByRole('article', { name });
  fireEvent.click(within(found).getByRole('button', { name: '修改' }));
  const sheet = await screen.findByRole('dialog', { name: '修改查询价格' });
  await untilOpened(sheet);
  return sheet;
}

/**
 * Tab 1 is selected before rendering, so the screen mounts as the current tab. A test that
 * switches tabs later passes its own `states` and keeps the reference, as the reload test does.
 */
function renderAgent(states = testStates()) {
  states.tabIndex.setTabIndex(1);
  return render(
    <WithStates states={states}>
      <Agent />
    </WithStates>,
  );
}

/**
 * Looks once and throws when the card is absent, so it suits moments when the list is already
 * drawn. Tests wait for the first card with `findByRole` instead.
 */
const card = (name: string) => screen.getByRole('article', { name });

/**
 * Walks from the element up to the root, because computed opacity is not inherited: a text inside
 * a faded-out dialog still reports an opacity of 1 itself. One hidden ancestor is enough to count
 * the element as not shown.
 */
function isShown(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.opacity === '0' || style.display === 'none') return false;
  }
  return true;
}

/** The removal confirmation on screen; closed ones of earlier tests fade out in the background. */
function confirmation(): Promise<HTMLElement> {
  // `waitFor` repeats the callback until nothing in it throws, so the expectations here are
  // conditions to wait for. Zero or two visible titles both keep it waiting and finally fail the
  // test, which is how a duplicate confirmation is caught.
  return waitFor(() => {
    const shown = screen.queryAllByText('确认删除').filter(isShown);
    expect(shown).toHaveLength(1);
    const dialog = shown[0]!.closest<HTMLElement>('[role="dialog"]');
    expect(dialog).not.toBeNull();
    return dialog!;
  });
}

beforeEach(() => {
  // The page address expected when an applicant leaves to apply is built on this base.
  H5UrlManager.setForTests('https://h5.test');
  // Keeps the log quiet and records its calls, which the test of an unreadable list reads back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // Opened from code, the confirmation lives outside the rendered tree: it must be gone before
  // the next test looks for its own.
  Dialog.clear();
  // `Dialog.clear` starts the closing but the title can stay on screen while it fades. Without
  // this wait, the next test's `confirmation` could find the old title beside its own and see two.
  await waitFor(() => expect(screen.queryAllByText('确认删除').filter(isShown)).toHaveLength(0));
  // Drops the recorded calls of the shared mock, so that a share made in one test cannot break
  // another's check that nothing was opened. The line after it puts back methods replaced by
  // `vi.spyOn`.
  vi.mocked(showPlatformShare).mockClear();
  vi.restoreAllMocks();
});

describe('Agent: the template list', () => {
  it('shows platform and custom templates with the figures of the price model', async () => {
    fakeBackEnd();
    renderAgent();
    expect(screen.getByText('推广')).toBeInTheDocument();
    const platform = await screen.findByRole('article', { name: '个人综合报告' });
    // 59.9 at rate 0.2 above 39.9: increase 4.00, cost 23.90, reward 36.00.
    expect(within(platform).getByText('¥36.00')).toBeInTheDocument();
    // The cost is the assigned price plus the increase, 19.9 + 4.00 = 23.90, and the reward is
    // what remains of the sale price, 59.9 - 23.90 = 36.00.
    expect(within(platform).getByText('¥23.90')).toBeInTheDocument();
    expect(within(platform).getByText('¥59.9')).toBeInTheDocument();
    expect(within(platform).queryByText('专属')).not.toBeInTheDocument();
    expect(within(platform).queryByRole('button', { name: '编辑名称' })).not.toBeInTheDocument();

    // `card` can look without waiting here, because both templates come in the same reply and the
    // platform card is already drawn.
    const custom = card('我的专属报告');
    // 60 above 48.8: increase 2.24, cost 47.24, reward 12.76.
    expect(within(custom).getByText('¥12.76')).toBeInTheDocument();
    // By the same sum as above: (60 - 48.8) × 0.2 = 2.24, then 45 + 2.24 = 47.24, which leaves 60
    // - 47.24 = 12.76 as the reward.
    expect(within(custom).getByText('¥47.24')).toBeInTheDocument();
    expect(within(custom).getByText('¥60.0')).toBeInTheDocument();
    expect(within(custom).getByText('专属')).toBeInTheDocument();
    expect(within(custom).getByRole('button', { name: '编辑名称' })).toBeInTheDocument();

    // In the order the back end sent them, under the custom-report card.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      '个人综合报告',
      '我的专属报告',
    ]);
    const reportCard = screen.getByText('创建专属报告');
    // `compareDocumentPosition` returns a bit mask, so the flag is tested with `&`. A set
    // FOLLOWING bit means that the platform card comes after the report card in the document.
    expect(reportCard.compareDocumentPosition(platform) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the skeleton while the first load runs, then the empty view for an empty list', async () => {
    fakeBackEnd({ templates: [] });
    renderAgent();
    // Checked right after rendering, without waiting, because the skeleton is replaced as soon as
    // the first reply has been handled.
    expect(screen.getByTestId('template-list-skeleton')).toBeInTheDocument();
    expect(await screen.findByText('暂无推广模板')).toBeInTheDocument();
    expect(screen.getByText('创建专属报告开始推广')).toBeInTheDocument();
  });

  it('a failed or unreadable list leaves the empty view and logs the failure', async () => {
    // The price is a string where the model has a number. That one field makes the whole reply
    // unreadable, so no card is drawn and the list ends in the same view as an empty one.
    fakeBackEnd({ templates: [{ ...PLATFORM_JSON, salePrice: '59.9' }] });
    renderAgent();
    expect(await screen.findByText('暂无推广模板')).toBeInTheDocument();
    expect(vi.mocked(console.debug).mock.calls.map((c) => c[0])).toContain('Fetch templates error: ');
  });

  it('a bonus fee that is not a number computes every card with rate 0', async () => {
    fakeBackEnd({ bonusFee: 'abc' });
    renderAgent();
    const platform = await screen.findByRole('article', { name: '个人综合报告' });
    // With rate 0 the increase disappears: the cost is the bare assigned price of 19.90 and the
    // reward is 59.9 - 19.90 = 40.00.
    expect(within(platform).getByText('¥19.90')).toBeInTheDocument();
    expect(within(platform).getByText('¥40.00')).toBeInTheDocument();
  });

  it('reloads the merchant, the report card and the list when the tab becomes current again', async () => {
    const { seen } = fakeBackEnd();
    const states = testStates();
    renderAgent(states);
    await screen.findByRole('article', { name: '个人综合报告' });
    expect(requestsTo(seen, 'GET', LIST)).toHaveLength(1);
    // Leaving and returning are separate `act` calls, so React has settled the change to tab 0
    // before tab 1 is selected. It is the return that must trigger the reload.
    act(() => states.tabIndex.setTabIndex(0));
    act(() => states.tabIndex.setTabIndex(1));
    await waitFor(() => expect(requestsTo(seen, 'GET', LIST)).toHaveLength(2));
    // Checked without another wait, so the merchant request of the reload must have been recorded
    // by the time the second list request is. The same holds for the card setting below.
    expect(requestsTo(seen, 'GET', '/fe/user/center/merchant/info')).toHaveLength(2);
    // The bonus fee is read from the same dictionary path, so the path alone would count both
    // settings. The query key separates them.
    const cardSetting = requestsTo(seen, 'GET', '/fe/dict/byKey').filter(
      (r) => r.query.key === 'key_show_create_report_card',
    );
    expect(cardSetting).toHaveLength(2);
  });
});

describe('Agent: removing a template', () => {
  it('asks first, then sends DELETE with the offer id and shows what is left', async () => {
    const { state, seen } = fakeBackEnd();
    // Replaces the default answer, which would report success but leave the list as it was.
    // Shortening `state.templates` before replying makes the reload return the custom template
    // alone.
    state.overrides[`DELETE /fe/user/center/template/merchant/${PLATFORM_JSON.id}`] = () => {
      state.templates = [CUSTOM_JSON];
      return ok(null);
    };
    renderAgent();
    const platform = await screen.findByRole('article', { name: '个人综合报告' });
    fireEvent.click(within(platform).getByRole('button', { name: '删除' }));

    const dialog = await confirmation();
    expect(within(dialog).getByText('确定要删除"个人综合报告"报告吗？')).toBeInTheDocument();
    expect(within(dialog).getByText('删除后将无法恢复，请谨慎操作。')).toBeInTheDocument();
    // Searched inside the dialog, since the bins on the cards carry the same name.
    fireEvent.click(within(dialog).getByText('删除'));

    await waitFor(() =>
      expect(screen.queryByRole('article', { name: '个人综合报告' })).not.toBeInTheDocument(),
    );
    expect(requestsTo(seen, 'DELETE', `/fe/user/center/template/merchant/${PLATFORM_JSON.id}`)).toHaveLength(
      1,
    );
    expect(card('我的专属报告')).toBeInTheDocument();
    // Read straight after the card has gone, so the overlay must already be hidden when the
    // shortened list appears.
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('"取消" sends nothing', async () => {
    const { seen } = fakeBackEnd();
    renderAgent();
    const platform = await screen.findByRole('article', { name: '个人综合报告' });
    fireEvent.click(within(platform).getByRole('button', { name: '删除' }));
    fireEvent.click(within(await confirmation()).getByText('取消'));
    // Waiting for the dialog to close gives the cancel time to take effect before the check that
    // no DELETE was sent.
    await waitFor(() => expect(screen.queryAllByText('确认删除').filter(isShown)).toHaveLength(0));
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('a failed removal hides the overlay and does not reload the list', async () => {
    const { state, seen } = fakeBackEnd();
    // Here the back end answers and refuses, so the outcome is known and the list need not be read
    // again: the count below stays at the one request of the first load. A lost reply, tested
    // further down, is the opposite case.
    state.overrides[`DELETE /fe/user/center/template/merchant/${PLATFORM_JSON.id}`] = () =>
      failure('模板不存在');
    renderAgent();
    const platform = await screen.findByRole('article', { name: '个人综合报告' });
    fireEvent.click(within(platform).getByRole('button', { name: '删除' }));
    fireEvent.click(within(await confirmation()).getByText('删除'));
    await waitFor(() => expect(currentToast()).toBe('模板不存在'));
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(requestsTo(seen, 'GET', LIST)).toHaveLength(1);
    expect(card('个人综合报告')).toBeInTheDocument();
  });

  it('a double tap on the bin opens one confirmation, and confirming sends one removal', async () => {
    const { state, seen } = fakeBackEnd();
    state.overrides[`DELETE /fe/user/center/template/merchant/${PLATFORM_JSON.id}`] = () => {
      state.templates = [CUSTOM_JSON];
      return ok(null);
    };
    renderAgent();
    const platform = await screen.findByRole('article', { name: '个人综合报告' });
    const bin = within(platform).getByRole('button', { name: '删除' });
    // Both clicks fire without a wait between them, so the second arrives before the first
    // confirmation has finished opening.
    fireEvent.click(bin);
    fireEvent.click(bin);
    // `confirmation` insists on exactly one on screen; a second opened by the second tap would
    // have been drawn by the time the first has finished opening.
    await untilOpened(within(await confirmation()).getByText('确认删除'));
    // Looks the dialog up afresh after the opening has ended, which repeats the check for exactly
    // one at the moment when a second would be visible.
    const dialog = await confirmation();
    fireEvent.click(within(dialog).getByText('删除'));
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: '个人综合报告' })).not.toBeInTheDocument(),
    );
    // The requests are counted after the confirmation has closed, so that a second removal caused
    // by the same tap would have had time to be sent.
    await waitFor(() => expect(screen.queryAllByText('确认删除').filter(isShown)).toHaveLength(0));
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('a removal whose reply is lost reloads the list, which shows whether it went', async () => {
    const { state, seen } = fakeBackEnd();
    // The removal takes effect although the reply is a 502, so the screen cannot tell from the
    // reply whether it went. It has to ask for the list again, which makes two list requests with
    // the first load.
    state.overrides[`DELETE /fe/user/center/template/merchant/${PLATFORM_JSON.id}`] = () => {
      state.templates = [CUSTOM_JSON];
      return new HttpResponse(null, { status: 502 });
    };
    renderAgent();
    const platform = await screen.findByRole('article', { name: '个人综合报告' });
    fireEvent.click(within(platform).getByRole('button', { name: '删除' }));
    fireEvent.click(within(await confirmation()).getByText('删除'));
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: '个人综合报告' })).not.toBeInTheDocument(),
    );
    expect(requestsTo(seen, 'GET', LIST)).toHaveLength(2);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('removing the last template leaves the empty view', async () => {
    const { state } = fakeBackEnd({ templates: [CUSTOM_JSON] });
    // The list starts with this one template, so the reload after the removal returns an empty
    // array.
    state.overrides[`DELETE /fe/user/center/template/merchant/${CUSTOM_JSON.id}`] = () => {
      state.templates = [];
      return ok(null);
    };
    renderAgent();
    const custom = await screen.findByRole('article', { name: '我的专属报告' });
    fireEvent.click(within(custom).getByRole('button', { name: '删除' }));
    fireEvent.click(within(await confirmation()).getByText('删除'));
    expect(await screen.findByText('暂无推广模板')).toBeInTheDocument();
  });
});

describe('Agent: the price sheet', () => {
  it('saves the text as typed, then shows the new price after the list reload', async () => {
    const { state, seen } = fakeBackEnd();
    // Stores the price it was sent, so the reload shows what the request carried and not what the
    // sheet held. `Number('60.')` is 60, which the card draws as ¥60.0.
    state.overrides['POST /fe/user/center/template/merchant/flushPrice'] = (req) => {
      state.templates = [{ ...PLATFORM_JSON, salePrice: Number(req.query.amount) }, CUSTOM_JSON];
      return ok(null);
    };
    renderAgent();
    const sheet = await openSheet('个人综合报告');
    expect(within(sheet).getByText('修改【个人综合报告】查询价格')).toBeInTheDocument();
    const field = within(sheet).getByRole('textbox', { name: '查询价格' }) as HTMLInputElement;
    // The field opens with two decimals, 59.90, while the card shows the same price as ¥59.9.
    expect(field.value).toBe('59.90');
    fireEvent.change(field, { target: { value: '60.' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定修改' }));

    await waitFor(() => expect(currentToast()).toBe('修改成功'));
    const sent = requestsTo(seen, 'POST', '/fe/user/center/template/merchant/flushPrice');
    // The amount goes out as the typed text, trailing dot included. Converting it to a number
    // first would send 60 and fail this check.
    expect(sent.map((r) => r.query)).toEqual([{ id: '60001', amount: '60.' }]);
    await waitFor(() => expect(within(card('个人综合报告')).getByText('¥60.0')).toBeInTheDocument());
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '修改查询价格' })).not.toBeInTheDocument(),
    );
  });

  it('refuses a price outside the limits without sending it', async () => {
    const { seen } = fakeBackEnd();
    renderAgent();
    const sheet = await openSheet('个人综合报告');
    // 100 is above the template's `maxPrice` of 99.
    fireEvent.change(within(sheet).getByRole('textbox', { name: '查询价格' }), { target: { value: '100' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定修改' }));
    // Read without waiting: the refusal comes from the sheet itself, in the same turn as the click
    // and before any request.
    expect(currentToast()).toBe('价格不在范围内');
    expect(requestsTo(seen, 'POST', '/fe/user/center/template/merchant/flushPrice')).toHaveLength(0);
  });

  it('a failed save keeps the sheet open with the entered text', async () => {
    const { state } = fakeBackEnd();
    // The typed price of 70 is below this template's `maxPrice` of 97.5, so it passes the sheet's
    // own check and the refusal comes from the back end. The toast has the same wording in both
    // cases.
    state.overrides['POST /fe/user/center/template/merchant/flushPrice'] = () => failure('价格不在范围内');
    renderAgent();
    const sheet = await openSheet('我的专属报告');
    fireEvent.change(within(sheet).getByRole('textbox', { name: '查询价格' }), { target: { value: '70' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定修改' }));
    await waitFor(() => expect(currentToast()).toBe('价格不在范围内'));
    expect(screen.getByRole('dialog', { name: '修改查询价格' })).toBeInTheDocument();
    expect((screen.getByRole('textbox', { name: '查询价格' }) as HTMLInputElement).value).toBe('70');
  });
});

describe('Agent: the price sheet under taps, back and late replies', () => {
  // The sheet leaves with its closing animation, which a busy machine draws slowly.
  const sheetGone = () =>
    waitFor(() => expect(screen.queryByRole('dialog', { name: '修改查询价格' })).not.toBeInTheDocument());

  it("a late save of one template's sheet leaves the next sheet open, with what was typed", async () => {
    const { state, seen } = fakeBackEnd();
    // Holds the save open: `answer` does nothing until the POST reaches the override, which puts
    // the promise's `resolve` in its place. The test therefore waits for the request to be
    // recorded before it closes the sheet.
    let answer: () => void = () => {};
    state.overrides['POST /fe/user/center/template/merchant/flushPrice'] = () =>
      new Promise<void>((resolve) => (answer = resolve)).then(() => ok(null)) as never;
    // Clears what earlier tests may have left, since the last check here is that no success toast
    // is current.
    dismissToasts();
    renderAgent();
    const first = await openSheet('个人综合报告');
    fireEvent.click(within(first).getByRole('button', { name: '确定修改' }));
    await waitFor(() =>
      expect(requestsTo(seen, 'POST', '/fe/user/center/template/merchant/flushPrice')).toHaveLength(1),
    );
    // A tap on the mask closes the first sheet while its save is still waiting for an answer.
    fireEvent.click(document.querySelector('.adm-popup .adm-mask')!);
    await sheetGone();

    const second = await openSheet('我的专属报告');
    const field = within(second).getByRole('textbox', { name: '查询价格' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '70' } });
    answer();
    // The late save has been answered: as a write that completed, it reloads the list.
    await waitFor(() => expect(requestsTo(seen, 'GET', LIST)).toHaveLength(2));
    // An empty async `act` lets pending updates run. The checks below expect that nothing changed,
    // so they mean something only after the late save has had its chance to close the sheet or
    // show a toast.
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: '修改查询价格' })).toBeInTheDocument();
    expect(screen.getByText('修改【我的专属报告】查询价格')).toBeInTheDocument();
    expect(field.value).toBe('70');
    expect(currentToast()).not.toBe('修改成功');
  });

  it('back with the sheet open closes the sheet, not the screen under it', async () => {
    fakeBackEnd();
    rootNavigator.attach();
    // The navigator is shared by the whole program, so its stack is reset to one known screen. If
    // back popped that screen instead of the sheet, `names` would no longer be `['Index']`.
    rootNavigator.replaceAllElement('Index', 'index');
    renderAgent();
    await openSheet('个人综合报告');
    act(() => window.history.back());
    await sheetGone();
    expect(rootNavigator.names).toEqual(['Index']);
    // The open sheet counts as an overlay of the navigator. A count left above 0 would mean that a
    // closed sheet still claims the next back.
    expect(rootNavigator.overlayCount).toBe(0);
  });

  it('a save whose reply is lost reloads the list: saved when it shows the new price', async () => {
    const { state, seen } = fakeBackEnd();
    // The price is stored but the reply is a 504. The reload then shows 66, equal to what was
    // typed, and on that evidence the save is reported as successful.
    state.overrides['POST /fe/user/center/template/merchant/flushPrice'] = (req) => {
      state.templates = [{ ...PLATFORM_JSON, salePrice: Number(req.query.amount) }, CUSTOM_JSON];
      return new HttpResponse(null, { status: 504 });
    };
    renderAgent();
    const sheet = await openSheet('个人综合报告');
    fireEvent.change(within(sheet).getByRole('textbox', { name: '查询价格' }), { target: { value: '66' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定修改' }));
    await waitFor(() => expect(currentToast()).toBe('修改成功'));
    await sheetGone();
    expect(requestsTo(seen, 'GET', LIST)).toHaveLength(2);
    // One POST in total: the lost reply is settled by reading the list, not by sending the price
    // again.
    expect(requestsTo(seen, 'POST', '/fe/user/center/template/merchant/flushPrice')).toHaveLength(1);
    expect(within(card('个人综合报告')).getByText('¥66.0')).toBeInTheDocument();
  });

  it('a save whose reply is lost and did not go keeps the sheet open with the text', async () => {
    const { state, seen } = fakeBackEnd();
    // Same lost reply, but the list is left alone. The reload still shows 59.9 against the typed
    // 66, so the save counts as not done and the text stays for another try.
    state.overrides['POST /fe/user/center/template/merchant/flushPrice'] = () =>
      new HttpResponse(null, { status: 504 });
    renderAgent();
    dismissToasts();
    const sheet = await openSheet('个人综合报告');
    const field = within(sheet).getByRole('textbox', { name: '查询价格' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '66' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定修改' }));
    await waitFor(() => expect(requestsTo(seen, 'GET', LIST)).toHaveLength(2));
    // The save has ended, the list's reload included: its button is no longer busy.
    await waitFor(() =>
      expect(document.querySelector('.price-config-save')).not.toHaveClass('adm-button-loading'),
    );
    expect(screen.getByRole('dialog', { name: '修改查询价格' })).toBeInTheDocument();
    expect(field.value).toBe('66');
    expect(currentToast()).not.toBe('修改成功');
  });
});

describe('Agent: a long list', () => {
  it('draws only the cards near the screen, also with 10,000 templates', async () => {
    // The ids run from 70000 to 79999 and the names differ too, so each card can be told apart and
    // found by name.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      ...PLATFORM_JSON,
      id: String(70000 + i),
      templateName: `报告${i}`,
    }));
    fakeBackEnd({ templates: many });
    renderAgent();
    await screen.findByRole('article', { name: '报告0' });
    const drawn = screen.getAllByRole('article').length;
    expect(drawn).toBeGreaterThan(0);
    // jsdom measures every card 0 high, so more fit than on a phone; still a small slice.
    expect(drawn).toBeLessThan(100);
    // The list element reports the full length, which shows that the small number of cards comes
    // from drawing a slice and not from losing templates.
    expect(document.querySelector('.template-list')).toHaveAttribute('data-count', '10000');
  });
});

describe('Agent: sharing', () => {
  it('fetches the share link and opens the poster sheet with the template poster', async () => {
    const { state, seen } = fakeBackEnd();
    // Without this override the default reply carries null, which is the case of the next test.
    state.overrides[`GET /fe/user/center/template/merchant/shareUrl/${CUSTOM_JSON.id}`] = () =>
      ok('https://share.test/r/60002');
    renderAgent();
    const custom = await screen.findByRole('article', { name: '我的专属报告' });
    fireEvent.click(within(custom).getByRole('button', { name: '分享报告' }));
    await waitFor(() =>
      expect(showPlatformShare).toHaveBeenCalledWith(
        'http://img.test/custom.png',
        'https://share.test/r/60002',
      ),
    );
    expect(
      requestsTo(seen, 'GET', `/fe/user/center/template/merchant/shareUrl/${CUSTOM_JSON.id}`),
    ).toHaveLength(1);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a template without a poster shares the default poster; a null link opens it with an empty link', async () => {
    fakeBackEnd();
    renderAgent();
    const platform = await screen.findByRole('article', { name: '个人综合报告' });
    // No override is set for the share link here, so the back end falls through to `ok(null)`, and
    // that null is the missing link.
    fireEvent.click(within(platform).getByRole('button', { name: '分享报告' }));
    await waitFor(() =>
      expect(showPlatformShare).toHaveBeenCalledWith(Settings.defaultTemplatePosterUrl, ''),
    );
  });

  it('a failed share link shows "获取分享链接失败" and opens nothing', async () => {
    const { state } = fakeBackEnd();
    state.overrides[`GET /fe/user/center/template/merchant/shareUrl/${PLATFORM_JSON.id}`] = () =>
      failure('服务繁忙');
    renderAgent();
    const platform = await screen.findByRole('article', { name: '个人综合报告' });
    fireEvent.click(within(platform).getByRole('button', { name: '分享报告' }));
    // The overlay shows a fixed text of the screen's own, not the back end's message 服务繁忙.
    await waitFor(() =>
      expect(LoadingOverlay.current).toEqual({ kind: 'error', status: '获取分享链接失败' }),
    );
    expect(showPlatformShare).not.toHaveBeenCalled();
  });
});

describe('Agent: an applicant', () => {
  it('sees only the application screen, and after coming back from applying all sections reload', async () => {
    const opened: string[] = [];
    // Records the address instead of leaving the page, and returns true to report that it was
    // opened.
    setUrlOpener((url) => {
      opened.push(url);
      return true;
    });
    // Type 10 brings up the application screen; the merchant becomes type 20 further down, as in
    // `PARTNER_JSON`.
    const { state, seen } = fakeBackEnd({ merchant: { id: 'M9', merchantType: 10 } });
    renderAgent();
    const apply = await screen.findByRole('button', { name: '立即申请成为合伙人' });
    expect(screen.queryByText('推广')).not.toBeInTheDocument();

    // A return to the foreground before applying reloads nothing.
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(requestsTo(seen, 'GET', '/fe/user/center/merchant/info')).toHaveLength(1);

    fireEvent.click(apply);
    expect(opened).toEqual(['https://h5.test/merchantApply']);
    // The record changes before the return is signalled, so the reload finds a partner and the
    // promotion screen takes over.
    state.merchant = { id: 'M9', merchantType: 20 };
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(await screen.findByRole('article', { name: '个人综合报告' })).toBeInTheDocument();
    expect(requestsTo(seen, 'GET', '/fe/user/center/merchant/info')).toHaveLength(2);
    // Two list requests, as for the merchant record: the first load asks for the templates as
    // well, although the applicant's screen shows none of them.
    expect(requestsTo(seen, 'GET', LIST)).toHaveLength(2);

    // Only once per departure: a reload would ask for the record at once.
    const info = vi.spyOn(MerchantApiService.prototype, 'info');
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(info).not.toHaveBeenCalled();
    expect(requestsTo(seen, 'GET', '/fe/user/center/merchant/info')).toHaveLength(2);
  });

  it('a merchant record that fails to load shows the promotion screen', async () => {
    const { state } = fakeBackEnd();
    // With no record loaded the merchant type reads as 0, which is not the applicant's, so a
    // failure here does not hide the templates.
    state.overrides['GET /fe/user/center/merchant/info'] = () => failure('系统繁忙');
    renderAgent();
    expect(await screen.findByRole('article', { name: '个人综合报告' })).toBeInTheDocument();
    expect(screen.getByText('推广')).toBeInTheDocument();
  });
});
