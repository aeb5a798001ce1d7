/*
 * Checks the conversions between filters and sheet draft, and the chips built from active filters.
 * The two directions are tested separately: a draft becomes filters with trimmed texts, and
 * filters become a draft with null or empty inputs in place of absent values. The chip tests fix
 * order, wording and the action behind a chip.
 */
import { describe, expect, it, vi } from 'vitest';
import { customerFilterChips, draftOf, filtersOf } from './customerFilters';

const actions = () => ({
  onRemoveStatus: vi.fn(),
  onRemoveUserName: vi.fn(),
  onRemovePhone: vi.fn(),
  onRemoveDateRange: vi.fn(),
});

describe('filtersOf', () => {
  it('trims the texts; an input of spaces only is no filter', () => {
    // Months count from 0, so this is 5 March.
    const start = new Date(2024, 2, 5);
    // toEqual treats a key holding undefined like a missing one, so this does not tell the two
    // apart.
    expect(filtersOf({ status: '35', name: '  张三 ', phone: '   ', start, end: null })).toEqual({
      status: '35',
      name: '张三',
      phone: undefined,
      start,
      end: undefined,
    });
  });

  it('starts the sheet from the filters in force, a missing text as an empty input', () => {
    expect(draftOf({ name: '李' })).toEqual({ status: null, name: '李', phone: '', start: null, end: null });
  });
});

describe('customerFilterChips', () => {
  it('lists status, name, phone and dates in this order, each removing its own filter', () => {
    const a = actions();
    const chips = customerFilterChips(
      { status: '35', name: '张', phone: '138', start: new Date(2024, 2, 5), end: new Date(2024, 2, 5) },
      a,
      { '35': '待确认收款' },
    );
    expect(chips.map((c) => c.label)).toEqual([
      '状态: 待确认收款',
      '姓名: 张',
      '手机: 138',
      '03-05 至 03-05',
    ]);
    // Index 3 is the date chip, last of the four; the status action staying uncalled shows the
    // callbacks are not mixed up.
    chips[3]?.onRemove();
    expect(a.onRemoveDateRange).toHaveBeenCalledOnce();
    expect(a.onRemoveStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['a status the labels lack', { status: '99' }, ['状态: 未知状态']],
    ['only a start date', { start: new Date(2024, 2, 5) }, ['从 03-05']],
    ['only an end date', { end: new Date(2024, 11, 31) }, ['到 12-31']],
    ['nothing', {}, []],
  ])('with %s', (_case, filters, labels) => {
    expect(customerFilterChips(filters, actions(), {}).map((c) => c.label)).toEqual(labels);
  });

  it('has no status chip where there are no status labels (complaints)', () => {
    // The status is set, but the labels argument is left out, and that alone suppresses its chip.
    expect(customerFilterChips({ status: '35', name: '王' }, actions()).map((c) => c.label)).toEqual([
      '姓名: 王',
    ]);
  });
});
