/*
 * Checks the template card with its figures, module tags, actions and rename dialog. Most tests
 * build it through renderCard, which joins the card to a real view model whose list reload is
 * stubbed; a rename thus runs from the dialog through the view model to a recorded request and
 * back into the card. The formulas at the standard price are checked directly, without rendering.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { setUrlOpener } from '@/platform/urlLauncher';
import { H5UrlManager } from '@/services/h5UrlManager';
import { failure, ok, recordRequests } from '@/test/msw';
import { useObservable } from '@/hooks/useObservable';
import { TemplatesVM } from '@/routes/agent/templatesVM';
import { Template, templateFormulas, type TemplateProps } from './Template';

const PLATFORM = {
  id: '60001',
  templateId: 'T1',
  templateName: '个人综合报告',
  assignPrice: 19.9,
  standardPrice: 39.9,
  maxPrice: 99,
  salePrice: 59.9,
};

/**
 * Takes overrides for the platform fixture and returns the very template object the card shows, so
 * a test can read what a rename wrote into it.
 */
function renderCard(fields: Partial<ConstructorParameters<typeof TemplateMerchantRes>[0]> = {}) {
  const template = new TemplateMerchantRes({ ...PLATFORM, ...fields });
  // The rename goes through the list's view model; the list reload it starts is watched here.
  const vm = new TemplatesVM();
  const onRefreshed = vi.spyOn(vm, 'refresh').mockResolvedValue();
  const actions = { onShare: vi.fn(), onChangePrice: vi.fn(), onDelete: vi.fn() };
  render(<WatchedCard vm={vm} template={template} bonusFeeRate={0.2} {...actions} />);
  return { template, ...actions, onRefreshed, card: screen.getByRole('article') };
}

/** The card as the list shows it: redrawn by the view model's notifications. */
function WatchedCard({ vm, ...props }: Omit<TemplateProps, 'onRename'> & { vm: TemplatesVM }) {
  // A rename writes into the same template object, so the props do not change; without this
  // subscription the card would go on showing the old name.
  useObservable(vm);
  return <Template {...props} onRename={(name) => void vm.renameTemplate(props.template, name)} />;
}

/** Gone, or faded out and waiting for its close animation to end. */
function expectGone(text: string) {
  const element = screen.queryByText(text);
  if (element) expect(element).not.toBeVisible();
}

beforeEach(() => {
  // The base address that the sample page link is built on.
  H5UrlManager.setForTests('https://h5.test');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('Template card', () => {
  // Three is the limit: exactly three tags need no toggle, while a fourth folds the list to three
  // and brings "更多".
  it.each<[string, string[], string[], string | undefined]>([
    ['no modules', [], [], undefined],
    ['three modules', ['A', 'B', 'C'], ['A', 'B', 'C'], undefined],
    ['four modules', ['A', 'B', 'C', 'D'], ['A', 'B', 'C'], '更多'],
  ])('with %s shows %j and toggle %s', (_case, modules, shown, toggle) => {
    const { card } = renderCard({ modules });
    for (const name of ['A', 'B', 'C', 'D']) {
      if (shown.includes(name)) expect(within(card).getByText(name)).toBeInTheDocument();
      else expect(within(card).queryByText(name)).not.toBeInTheDocument();
    }
    // With no toggle the optional chain yields undefined, which is what the table expects; the
    // trim drops the space between the label and its icon.
    expect(
      within(card)
        .queryByRole('button', { name: /更多|收起/ })
        ?.textContent?.trim(),
    ).toBe(toggle);
  });

  it('"更多" shows every module and turns into "收起", which folds them again', () => {
    const { card } = renderCard({ modules: ['A', 'B', 'C', 'D', 'E'] });
    fireEvent.click(within(card).getByRole('button', { name: /更多/ }));
    for (const name of ['A', 'B', 'C', 'D', 'E']) expect(within(card).getByText(name)).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: /收起/ }));
    expect(within(card).queryByText('D')).not.toBeInTheDocument();
    expect(within(card).getByRole('button', { name: /更多/ })).toBeInTheDocument();
  });

  // Only 2 makes a template custom; a missing type counts as a platform one. The badge and the
  // edit button come and go together.
  it.each([
    [1, false],
    [undefined, false],
    [3, false],
    [2, true],
  ])('createType %s: badge and edit icon %s', (createType, custom) => {
    const { card } = renderCard({ createType });
    expect(within(card).queryByText('专属') !== null).toBe(custom);
    expect(within(card).queryByRole('button', { name: '编辑名称' }) !== null).toBe(custom);
  });

  it('the tooltips give the formulas with plain-form prices', async () => {
    const { card } = renderCard();
    fireEvent.click(within(card).getByRole('button', { name: '推广奖励说明' }));
    // The popover's content appears after the tap, hence the awaited search. The selling price is
    // 20 above the standard: 20 × 0.2 = 4.00, and 19.9 + 4.00 = 23.90.
    expect(await screen.findByText('推广奖励 = 查询价格 59.9 - 成本价格 23.90')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: '报告价格说明' }));
    expect(await screen.findByText('报告价格 = 提价成本 4.00 + 底价成本 19.9')).toBeInTheDocument();
  });

  it('at or below the standard price the cost formula reads "0.0"', () => {
    // With the selling price equal to the standard 39.9 the increase is nil, so the cost is the
    // assign price alone: "19.90" as a computed cost, 19.9 as a plain price.
    const formulas = templateFormulas(new TemplateMerchantRes({ ...PLATFORM, salePrice: 39.9 }), 0.2);
    expect(formulas.costFormula).toBe('报告价格 = 提价成本 0.0 + 底价成本 19.9');
    expect(formulas.cost).toBe('19.90');
    expect(formulas.rewardFormula).toBe('推广奖励 = 查询价格 39.9 - 成本价格 19.90');
  });

  it('runs its actions and opens the sample page of the template', () => {
    const opened: string[] = [];
    // Captures the address instead of opening a page.
    setUrlOpener((url) => {
      opened.push(url);
      return true;
    });
    const { card, onShare, onChangePrice, onDelete } = renderCard();
    fireEvent.click(within(card).getByRole('button', { name: '修改' }));
    fireEvent.click(within(card).getByRole('button', { name: '分享报告' }));
    fireEvent.click(within(card).getByRole('button', { name: '删除' }));
    fireEvent.click(within(card).getByRole('button', { name: /报告示例/ }));
    expect([onChangePrice, onShare, onDelete].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // The opening is asynchronous, so the address arrives after the tap. Its path ends in the
    // templateId T1, not in the record's id 60001.
    return waitFor(() => expect(opened).toEqual(['https://h5.test/reportSamples/T1']));
  });
});

describe('Template card: huge figures and long texts', () => {
  it('a price of 1e21 is written out in full, never in exponent form', () => {
    const { card } = renderCard({ salePrice: 1e21, maxPrice: 1e22 });
    // JavaScript's own String(1e21) gives "1e+21", so the price needs a formatter that writes out
    // all 22 digits.
    expect(within(card).getByText('¥1000000000000000000000.0')).toBeInTheDocument();
    // Looks at the whole card, because the reward and the cost are computed from the same huge
    // price.
    expect(card.textContent).not.toMatch(/e\+/);
  });

  it('"更多" and "收起" are bound to the last tag shown; tags keep their full names as a title', () => {
    const long = '一个非常非常非常长的数据模块名称'.repeat(4);
    const { card } = renderCard({ modules: [long, 'B', 'C', 'D'] });
    // A function, so that each check finds the toggle and its parent as they are after the latest
    // tap.
    const tail = () => within(card).getByRole('button', { name: /更多|收起/ }).parentElement!;
    expect(tail()).toHaveClass('template-modules-tail');
    // Folded, the third tag is the last one shown; unfolded, D takes its place beside the toggle.
    expect(within(tail() as HTMLElement).getByText('C')).toBeInTheDocument();
    expect(within(card).getByText(long).closest('.template-module')).toHaveAttribute('title', long);
    fireEvent.click(within(card).getByRole('button', { name: /更多/ }));
    expect(within(tail() as HTMLElement).getByText('D')).toBeInTheDocument();
  });
});

describe('Template card: renaming', () => {
  function openRename() {
    // Type 2 is needed here: the edit button exists on custom templates only.
    const rendered = renderCard({ createType: 2, templateId: 'T1001', templateName: '我的报告' });
    fireEvent.click(within(rendered.card).getByRole('button', { name: '编辑名称' }));
    const field = screen.getByRole('textbox', { name: '报告名称' }) as HTMLInputElement;
    const type = (value: string) => fireEvent.change(field, { target: { value } });
    const save = () => fireEvent.click(screen.getByText('保存'));
    return { ...rendered, field, type, save };
  }

  it('opens with the current name, at most 20 characters', () => {
    const { field, type } = openRename();
    expect(screen.getByText('编辑报告名称')).toBeInTheDocument();
    expect(field.value).toBe('我的报告');
    expect(screen.getByText('提示：报告名称最多20个字符')).toBeInTheDocument();
    // 21 characters typed: the last one is cut and the first twenty stay.
    type('一二三四五六七八九十一二三四五六七八九十多');
    expect(field.value).toBe('一二三四五六七八九十一二三四五六七八九十');
    expect(screen.getByText('20/20')).toBeInTheDocument();
  });

  // Names are compared without their outer spaces, so the padded text counts as unchanged. The
  // dialog then closes with undefined and onRename is not called.
  it.each(['我的报告', '  我的报告  '])('saving %j sends nothing and closes the dialog', async (text) => {
    const seen = recordRequests();
    const { type, save } = openRename();
    type(text);
    save();
    await waitFor(() => expectGone('编辑报告名称'));
    expect(seen).toHaveLength(0);
  });

  it('a name of spaces only is refused under the field, which stays free; typing clears it', () => {
    const seen = recordRequests();
    const { type, save, field } = openRename();
    type('   ');
    save();
    const refusal = screen.getByRole('alert');
    expect(refusal).toHaveTextContent('报告名称不能为空');
    // Not an overlay over the field: the message follows it in the dialog.
    expect(LoadingOverlay.current).toBeNull();
    // The result is a bit mask; this bit is set when the refusal comes after the field in document
    // order.
    expect(field.compareDocumentPosition(refusal) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('编辑报告名称')).toBeInTheDocument();
    expect(seen).toHaveLength(0);
    // Any edit clears the refusal, without waiting for another save.
    type('新');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('counts characters as people see them: "😀😀" is 2, a joined family emoji 1', () => {
    const { type } = openRename();
    type('😀😀');
    expect(screen.getByText('2/20')).toBeInTheDocument();
    // One family is three emoji held together by joiners, 8 UTF-16 units in all. Counted as one
    // character each, 25 of them are cut to 20.
    type('👨‍👩‍👧'.repeat(25));
    expect(screen.getByText('20/20')).toBeInTheDocument();
  });

  it('a name longer than the field opens cut to 20 characters, and saving it untouched sends nothing', async () => {
    const seen = recordRequests();
    // 4 × 1272 = 5088 characters, of which the field takes the first 20: five repeats.
    const long = '超长名称'.repeat(1272);
    const rendered = renderCard({ createType: 2, templateId: 'T1001', templateName: long });
    fireEvent.click(within(rendered.card).getByRole('button', { name: '编辑名称' }));
    const field = screen.getByRole('textbox', { name: '报告名称' }) as HTMLInputElement;
    expect(field.value).toBe('超长名称'.repeat(5));
    expect(screen.getByText('20/20')).toBeInTheDocument();
    // The cut text differs from the full name, yet it must not count as a new one, or merely
    // opening and saving the dialog would shorten the stored name.
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expectGone('编辑报告名称'));
    expect(seen).toHaveLength(0);
    expect(rendered.template.templateName).toBe(long);
  });

  it('a new name is sent trimmed, written into the record and the list reloads', async () => {
    const seen = recordRequests(() => ok(null));
    const { type, save, template, onRefreshed, card } = openRename();
    type('  家庭版报告 ');
    save();
    // The reload starts only for a rename that succeeded, so waiting for it lets the request and
    // the record be checked afterwards.
    await waitFor(() => expect(onRefreshed).toHaveBeenCalledTimes(1));
    // The path carries the templateId, and the name goes in the body without its outer spaces.
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/fe/templates/T1001/update', { name: '家庭版报告' }],
    ]);
    expect(template.templateName).toBe('家庭版报告');
    expect(LoadingOverlay.current).toEqual({ kind: 'success', status: '名称更新成功' });
    // Shows that the card was redrawn from the changed record, since the reload itself is stubbed
    // and brings no new list.
    expect(within(card).getByText('家庭版报告')).toBeInTheDocument();
  });

  it('a failed rename says so and keeps the old name', async () => {
    recordRequests(() => failure('名称已存在'));
    const { type, save, template, onRefreshed } = openRename();
    type('家庭版报告');
    save();
    // The overlay shows a fixed text, not the server's own message.
    await waitFor(() =>
      expect(LoadingOverlay.current).toEqual({ kind: 'error', status: '更新失败，请稍后重试' }),
    );
    // The record is not touched when the server refuses, so there is nothing to roll back and no
    // reason to reload.
    expect(template.templateName).toBe('我的报告');
    expect(onRefreshed).not.toHaveBeenCalled();
  });
});
