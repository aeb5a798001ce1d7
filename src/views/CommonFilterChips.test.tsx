/*
 * Renders the chip row with fixed chips and spies, then checks what is drawn and which callback a
 * click reaches. Nothing here holds filter state, so the chips stay on screen after a click and
 * the spies alone record it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonFilterChips } from './CommonFilterChips';

describe('CommonFilterChips', () => {
  it('draws nothing without chips', () => {
    const { container } = render(<CommonFilterChips chips={[]} onClearAll={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the chips in order; each close mark and "清除全部" run their own action', () => {
    const removeStatus = vi.fn();
    const removeDates = vi.fn();
    const clearAll = vi.fn();
    render(
      <CommonFilterChips
        chips={[
          { label: '状态: 冻结', onRemove: removeStatus },
          { label: '从 03-05', onRemove: removeDates },
        ]}
        onClearAll={clearAll}
      />,
    );
    expect(screen.getByText('当前筛选:')).toBeInTheDocument();
    expect(screen.getAllByTestId('filter-chip').map((c) => c.textContent)).toEqual([
      '状态: 冻结',
      '从 03-05',
    ]);
    // The second chip is the one clicked, so a row that wired each mark to the first chip's
    // handler would fail the next two checks.
    fireEvent.click(screen.getByRole('button', { name: '移除 从 03-05' }));
    expect(removeDates).toHaveBeenCalledTimes(1);
    expect(removeStatus).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '清除全部' }));
    expect(clearAll).toHaveBeenCalledTimes(1);
  });
});
