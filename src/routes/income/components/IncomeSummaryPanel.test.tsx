/*
 * Covers the income summary panel from the filters it is given to the figures on screen. Each test
 * installs a recorded back end, renders the panel, and then checks the query sent, the number of
 * fetches or the error overlay. Redraws with other props stand in for a filter change in the list
 * above which the panel sits.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { failure, ok, recordRequests } from '@/test/msw';
import { IncomeSummaryPanel } from './IncomeSummaryPanel';
import type { SummaryInputs } from './incomeSummaryPanelState';

/**
 * The three counts differ (9, 7 and 2), so finding "7" on screen shows that the valid count comes
 * from the entry for status 10, not from the total.
 */
const SUMMARY = ok({
  overallSummary: { normalAmount: 23456.7, totalCount: 9 },
  statusSummaryMap: { '10': { status: 10, count: 7 }, '20': { status: 20, count: 2 } },
});

const NONE: SummaryInputs = { status: null, type: null, startDate: null, endDate: null };

function panel(inputs: SummaryInputs, onOpenDetails = vi.fn()) {
  return <IncomeSummaryPanel {...inputs} onOpenDetails={onOpenDetails} />;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('IncomeSummaryPanel', () => {
  it('shows the valid income in the short form and the valid count', async () => {
    const seen = recordRequests(() => SUMMARY);
    // Months count from 0, so `new Date(2024, 2, 5)` is 5 March; the null end date leaves `end`
    // out of the query altogether.
    render(panel({ status: '10', type: '1', startDate: new Date(2024, 2, 5), endDate: null }));
    expect(await screen.findByText('¥2.3万')).toBeInTheDocument();
    expect(screen.getByText('7')).toBeInTheDocument();
    expect(seen[0].query).toEqual({ status: '10', type: '1', start: '2024-03-05' });
  });

  it('refetches only when one of its four inputs changes', async () => {
    const seen = recordRequests(() => SUMMARY);
    const asked = vi.spyOn(MerchantApiService.prototype, 'bonusSummary');
    const start = new Date(2024, 2, 5);
    const { rerender } = render(panel({ ...NONE, startDate: start }));
    await screen.findByText('有效收益');
    // A new Date object for the same moment makes the effect run again, but `setInputs` compares
    // by time and starts no fetch.
    rerender(panel({ ...NONE, startDate: new Date(start.getTime()) }));
    // A fetch asks the service as it starts, within the redraw.
    expect(asked).toHaveBeenCalledTimes(1);
    asked.mockRestore();
    expect(seen).toHaveLength(1);
    rerender(panel({ ...NONE, startDate: start, endDate: new Date(2024, 2, 9) }));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].query).toEqual({ start: '2024-03-05', end: '2024-03-09' });
  });

  it('a failure keeps the figures shown and says "加载汇总数据失败"', async () => {
    let fail = false;
    recordRequests(() => (fail ? failure('服务繁忙') : SUMMARY));
    const { rerender } = render(panel(NONE));
    await screen.findByText('¥2.3万');
    fail = true;
    rerender(panel({ ...NONE, status: '20' }));
    await waitFor(() =>
      expect(LoadingOverlay.current).toEqual({ kind: 'error', status: '加载汇总数据失败' }),
    );
    expect(await screen.findByText('¥2.3万')).toBeInTheDocument();
  });

  it('a filter code that is no integer fails without a request', async () => {
    const seen = recordRequests(() => SUMMARY);
    // "abc" makes `codeNumber` throw while the arguments are being built, before the service is
    // called, so the overlay appears with no request sent.
    render(panel({ ...NONE, type: 'abc' }));
    await waitFor(() => expect(LoadingOverlay.current?.status).toBe('加载汇总数据失败'));
    expect(seen).toHaveLength(0);
  });
});
