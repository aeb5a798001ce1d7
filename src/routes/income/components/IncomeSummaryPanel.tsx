/*
 * Draws two tiles, the income and the count, for the filters passed as props. An effect hands the
 * filters to the state object, which fetches and keeps the summary; its loading flag swaps the
 * tiles for a spinner. A tap on either tile passes on the summary on show.
 */
import { useEffect } from 'react';
import { Spinner } from '@/views/Spinner';
import { useViewModel } from '@/hooks/useViewModel';
import { moneyCompact } from '@/utils/money';
import { IncomeSummaryPanelState, type SummaryInputs } from './incomeSummaryPanelState';

export interface IncomeSummaryPanelProps extends SummaryInputs {
  /** Opens the detailed statistics with the summary shown. */
  onOpenDetails: (summary: NonNullable<IncomeSummaryPanelState['_summary']>) => void;
}

/** Valid income and the number of valid credits above the income list; refetched on a filter change. */
export function IncomeSummaryPanel({
  status,
  type,
  startDate,
  endDate,
  onOpenDetails,
}: IncomeSummaryPanelProps) {
  const state = useViewModel(() => new IncomeSummaryPanelState());
  // Dates are compared by identity here, so an equal new Date runs this again; `setInputs` then
  // finds the inputs unchanged and returns.
  useEffect(() => {
    state.setInputs({ status, type, startDate, endDate });
  }, [state, status, type, startDate, endDate]);

  if (state._isLoading) {
    return (
      <div className="income-summary-loading" data-testid="income-summary-loading">
        <Spinner color="primary" />
      </div>
    );
  }
  const summary = state._summary;
  // Nothing is drawn when the first fetch fails; after a later failure the earlier summary is
  // still held and its tiles return.
  if (!summary?.overallSummary) return null;
  const open = () => onOpenDetails(summary);
  return (
    <div className="income-summary">
      <button type="button" className="summary-tile" onClick={open}>
        <div className="summary-tile-value">{moneyCompact(summary.overallSummary.normalAmount)}</div>
        <div className="summary-tile-label">有效收益</div>
      </button>
      <button type="button" className="summary-tile" onClick={open}>
        <div className="summary-tile-value">{summary.validCount}</div>
        <div className="summary-tile-label">有效笔数</div>
      </button>
    </div>
  );
}
