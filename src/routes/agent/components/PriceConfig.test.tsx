/*
 * Renders the price sheet over a real templates view model with recorded requests, so a tap on
 * save runs through the price check and flushPrice to the faked server, then back to the toast and
 * the close. The list reload is stubbed and serves as the sign of a finished save. Two tests hold
 * the reply back to look at the sheet while a save is under way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { currentToast, dismissToasts } from '@/ui/toast';
import { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { failure, ok, recordRequests } from '@/test/msw';
import { TemplatesVM } from '@/routes/agent/templatesVM';
import { PriceConfig } from './PriceConfig';

/**
 * The assign price 19.9 and the maximum 99 bound what may be saved; the standard price 39.9 is
 * where the increase cost begins. At the rate 0.2 the selling price 49.9 adds (49.9 - 39.9) × 0.2
 * = 2.00, which makes a cost of 19.9 + 2.00 = 21.90.
 */
const TEMPLATE = new TemplateMerchantRes({
  id: '60001',
  templateName: '个人综合报告',
  assignPrice: 19.9,
  standardPrice: 39.9,
  maxPrice: 99,
  salePrice: 49.9,
});

function renderSheet(template = TEMPLATE) {
  // Saved through the list's view model; its list reload after a save is the success action.
  const vm = new TemplatesVM();
  // Stubbed so that the reload after a save puts no list request among the recorded ones, which
  // are counted exactly.
  const onSuccess = vi.spyOn(vm, 'refresh').mockResolvedValue();
  const onClose = vi.fn();
  render(
    <PriceConfig
      template={template}
      bonusFeeRate={0.2}
      onSave={(amount) => vm.flushPrice(template, amount)}
      onClose={onClose}
    />,
  );
  const field = screen.getByRole('textbox', { name: '查询价格' }) as HTMLInputElement;
  // One change event carries the whole new text, as a paste does, so the filter meets it at once
  // and not key by key.
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  // By its class: while busy the button shows a spinner in place of its text.
  const save = () => fireEvent.click(document.querySelector('.price-config-save')!);
  const formulas = () => [
    screen.getByTestId('reward-formula').textContent,
    screen.getByTestId('cost-formula').textContent,
  ];
  return { field, type, save, formulas, onSuccess, onClose };
}

describe('PriceConfig', () => {
  it('opens with the price in two decimals, the limits as hint and the figures of that price', () => {
    const { field, formulas } = renderSheet();
    expect(screen.getByText('修改【个人综合报告】查询价格')).toBeInTheDocument();
    expect(field.value).toBe('49.90');
    expect(field.placeholder).toBe('19.9-99.0');
    expect(formulas()).toEqual([
      '推广收益 = 查询价格 49.9 - 成本价格 21.90',
      '成本价格 = 提价成本 2.00 + 底价成本 19.9',
    ]);
  });

  it('follows the typed price live, and the current price while the field is empty', () => {
    const { type, formulas } = renderSheet();
    type('59.9');
    // 20 above the standard price: 20 × 0.2 = 4.00, and 19.9 + 4.00 = 23.90.
    expect(formulas()).toEqual([
      '推广收益 = 查询价格 59.9 - 成本价格 23.90',
      '成本价格 = 提价成本 4.00 + 底价成本 19.9',
    ]);
    type('39.9');
    // Exactly at the standard price nothing is added, and the text is "0.0", not "0.00".
    expect(formulas()[1]).toBe('成本价格 = 提价成本 0.0 + 底价成本 19.9');
    type('');
    // An empty field falls back to the template's selling price, not to zero.
    expect(formulas()).toEqual([
      '推广收益 = 查询价格 49.9 - 成本价格 21.90',
      '成本价格 = 提价成本 2.00 + 底价成本 19.9',
    ]);
  });

  // The field keeps what the filter leaves: the third decimal is cut, letters go, and so does a
  // second point.
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['5.5.', '5.5'],
  ])('typing %j leaves %j in the field', (typed, kept) => {
    const { field, type } = renderSheet();
    type(typed);
    expect(field.value).toBe(kept);
  });

  // 100 is above the maximum 99 and 19.8 just below the assign price 19.9. The check runs before
  // onSave, so a refused price never reaches the view model.
  it.each([
    ['', '价格不能为空'],
    ['100', '价格不在范围内'],
    ['19.8', '价格不在范围内'],
  ])('refuses %j with %s and sends nothing', (text, toast) => {
    const seen = recordRequests();
    const { type, save, onSuccess } = renderSheet();
    type(text);
    save();
    expect(currentToast()).toBe(toast);
    expect(seen).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Both limits are themselves valid prices. "60." keeps its point because the text is sent, not a
  // parsed number.
  it.each(['99', '19.9', '60.'])(
    'saves %j exactly as typed, then runs the success action and closes',
    async (text) => {
      const seen = recordRequests(() => ok(null));
      const { type, save, onSuccess, onClose } = renderSheet();
      type(text);
      save();
      // Closing is the sheet's last step, so once it has happened the request, the toast and the
      // reload can be checked.
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(seen.map((r) => [r.method, r.path, r.query])).toEqual([
        ['POST', '/fe/user/center/template/merchant/flushPrice', { id: '60001', amount: text }],
      ]);
      expect(currentToast()).toBe('修改成功');
      expect(onSuccess).toHaveBeenCalledTimes(1);
    },
  );

  it('"确定修改" is busy while its save runs: three taps send one save; after a refusal it sends again', async () => {
    // Replaced by the promise's resolver when a request arrives, so the test decides when the
    // reply comes.
    let answer: () => void = () => {};
    const seen = recordRequests(
      () => new Promise<void>((resolve) => (answer = resolve)).then(() => failure('价格不在范围内')) as never,
    );
    const { save, onClose, field } = renderSheet();
    save();
    save();
    save();
    await waitFor(() => expect(seen).toHaveLength(1));
    const button = document.querySelector('.price-config-save')!;
    expect(button).toHaveClass('adm-button-loading');
    // Inside act, so the state updates that follow the reply are applied before the button is
    // looked at.
    await act(async () => answer());
    await waitFor(() => expect(button).not.toHaveClass('adm-button-loading'));
    // Saves sent by the other taps would have reached the server before this reply came back.
    expect(seen).toHaveLength(1);
    // The refusal has released the guard. This second save is left unanswered: it only has to be
    // sent.
    save();
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(onClose).not.toHaveBeenCalled();
    expect(field.value).toBe('49.90');
  });

  it('a reply for a sheet that is no longer on screen neither toasts nor closes', async () => {
    let answer: () => void = () => {};
    const seen = recordRequests(
      () => new Promise<void>((resolve) => (answer = resolve)).then(() => ok(null)) as never,
    );
    const vm = new TemplatesVM();
    const reloaded = vi.spyOn(vm, 'refresh').mockResolvedValue();
    const onClose = vi.fn();
    // Read through a closure when the reply comes, so a change made after rendering still counts.
    let current = true;
    render(
      <PriceConfig
        template={TEMPLATE}
        bonusFeeRate={0.2}
        onSave={(amount) => vm.flushPrice(TEMPLATE, amount)}
        onClose={onClose}
        isCurrent={() => current}
      />,
    );
    // Clears toasts left by earlier tests, or the final check for no toast could see one of those.
    dismissToasts();
    fireEvent.click(screen.getByRole('button', { name: '确定修改' }));
    await waitFor(() => expect(seen).toHaveLength(1));
    // Must precede the answer: the sheet asks isCurrent as soon as the save resolves.
    current = false;
    answer();
    // The save has ended (its list reload is its last step) and the sheet has had its say.
    await waitFor(() => expect(reloaded).toHaveBeenCalled());
    await act(async () => {});
    expect(onClose).not.toHaveBeenCalled();
    expect(currentToast()).toBeUndefined();
  });
});
