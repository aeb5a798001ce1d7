import { useState, type ReactNode } from 'react';
import { NavBar } from '@/views/NavBar';
import { FilterOutline } from 'antd-mobile-icons';
import { useScreen } from '@/navigation/navigator';
import { RecordList } from '@/views/RecordList';
import type { RecordPageState } from './recordPageState';
import './records.css';

/** One opening of a filter sheet: a new key per opening, so it starts from the filters in force. */
export interface FilterSheetOpening {
  key: number;
  visible: boolean;
  onClose: () => void;
}

export interface RecordsPageProps<R, F> {
  title: string;
  state: RecordPageState<R, F>;
  /** What stands between the title bar and the list: the summary, the filter chips. */
  header?: ReactNode;
  /** The filter sheet; the title bar has its filter icon only when there is one. */
  filterSheet?: (opening: FilterSheetOpening) => ReactNode;
  emptyText: string;
  /** While page 1 loads, an empty body (the loading overlay covers it) instead of the spinner. */
  blankWhileLoading?: boolean;
  estimateSize: number;
  renderItem: (record: R) => ReactNode;
}

/** The body of the three money record pages: title bar, header, the load-more list, the filter sheet. */
export function RecordsPage<R, F>({
  title,
  state,
  header,
  filterSheet,
  emptyText,
  blankWhileLoading = false,
  estimateSize,
  renderItem,
}: RecordsPageProps<R, F>) {
  const screen = useScreen();
  const [sheet, setSheet] = useState({ key: 0, open: false });
  const _showFilterDialog = () => setSheet((s) => ({ key: s.key + 1, open: true }));

  return (
    <div className="records-page">
      <NavBar
        className="records-nav"
        onBack={() => screen.pop()}
        right={
          filterSheet ? (
            <button
              type="button"
              className="records-filter-button"
              aria-label="筛选"
              onClick={_showFilterDialog}
            >
              <FilterOutline aria-hidden="true" />
            </button>
          ) : undefined
        }
      >
        {title}
      </NavBar>
      {header}
      {blankWhileLoading && state._isLoading ? (
        <div className="records-blank" />
      ) : (
        <RecordList<R>
          label={title}
          items={state._records}
          isLoading={state._isLoading}
          emptyText={emptyText}
          hasMore={state.hasMore}
          onLoadMore={state._loadMore}
          estimateSize={estimateSize}
          renderItem={renderItem}
        />
      )}
      {filterSheet?.({
        key: sheet.key,
        visible: sheet.open,
        onClose: () => setSheet((s) => ({ ...s, open: false })),
      })}
    </div>
  );
}
