/*
 * Renders the chart block with a hand-made view model and checks the value labels and the area
 * that stands in for the bars.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ChartPoint, SelfSalesChartVM } from '@/routes/income/selfSalesChartVM';
import { SelfSalesChartBlock } from './SelfSalesChartBlock';

function chartOf(data: ChartPoint[]): SelfSalesChartVM {
  // Only the fields the block reads are filled in, hence the cast; a new field read there must be
  // added here too.
  return {
    isLoading: false,
    data,
    periodSelection: [true, false],
    periodLabel: '近7天',
    totalBonus: 0,
    selectPeriod: () => {},
  } as unknown as SelfSalesChartVM;
}

/**
 * Reads the label texts in document order, which lets the test compare them with the points one by
 * one.
 */
const labels = (container: HTMLElement) =>
  [...container.querySelectorAll('.recharts-label-list text')].map((t) => t.textContent);

describe('SelfSalesChartBlock', () => {
  it('labels every bar with its bonus, a bar of 0 too', async () => {
    const { container } = render(
      <SelfSalesChartBlock
        vm={chartOf([
          { date: '05-01', bonus: 12.5 },
          { date: '05-02', bonus: 0 },
          { date: '05-03', bonus: 3 },
        ])}
      />,
    );
    // The bars come from a lazily imported module, so the labels are missing from the first render
    // and have to be waited for.
    await waitFor(() => expect(labels(container)).toEqual(['12.5', '0', '3']));
  });

  it('holds the place of the bars, at their size, until it may draw them', () => {
    const { getByTestId, container } = render(
      <SelfSalesChartBlock vm={chartOf([{ date: '05-01', bonus: 12.5 }])} drawBars={false} />,
    );
    expect(getByTestId('chart-bars-pending')).toHaveStyle({ height: '300px' });
    expect(container.querySelector('.recharts-wrapper')).toBeNull();
  });
});
