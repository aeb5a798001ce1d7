import { useState } from 'react';
import { Input } from 'antd-mobile';
import { PhonebookOutline, UserOutline } from 'antd-mobile-icons';
import { ChoiceChips } from '@/views/filters/ChoiceChips';
import { DateRangeField } from '@/views/filters/DateRangeField';
import { FilterSection, FilterSheet } from '@/views/filters/FilterSheet';
import { type CustomerFilters, draftOf, EMPTY_DRAFT, type FilterDraft, filtersOf } from './customerFilters';
import './customerFilterSheet.css';

export interface CustomerFilterSheetProps {
  visible: boolean;
  /** The filters in force; the sheet starts from them each time it opens. */
  filters: CustomerFilters;
  /** Title of the name field. */
  nameLabel: string;
  /** Status labels in the dictionary's order; the "报告状态" part shows only with them. */
  statusTexts?: Readonly<Record<string, string>>;
  onApply: (filters: CustomerFilters) => void;
  onClose: () => void;
  /** "Now" of the quick ranges and pickers (tests fix it). */
  now?: () => Date;
}

/**
 * The filter sheet of the order and complaint lists: name, phone, (order status,) date range.
 * It edits a copy of the filters in force; nothing changes until "确定", and "取消", back or a
 * tap outside leave them as they were.
 */
export function CustomerFilterSheet({
  visible,
  filters,
  nameLabel,
  statusTexts,
  onApply,
  onClose,
  now,
}: CustomerFilterSheetProps) {
  const [draft, setDraft] = useState<FilterDraft>(() => draftOf(filters));
  const [wasVisible, setWasVisible] = useState(visible);
  // Each opening starts again from the filters in force.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setDraft(draftOf(filters));
  }
  const change = (part: Partial<FilterDraft>) => setDraft((d) => ({ ...d, ...part }));

  return (
    <FilterSheet
      visible={visible}
      title="筛选"
      resetText="重置"
      onReset={() => setDraft(EMPTY_DRAFT)}
      onCancel={onClose}
      applyText="确定"
      onApply={() => {
        onApply(filtersOf(draft));
        onClose();
      }}
    >
      <FilterSection title={nameLabel}>
        <div className="customer-filter-input">
          <UserOutline aria-hidden="true" />
          <Input
            aria-label={nameLabel}
            placeholder="请输入用户姓名"
            value={draft.name}
            onChange={(name) => change({ name })}
            clearable
          />
        </div>
      </FilterSection>
      <FilterSection title="手机号">
        <div className="customer-filter-input">
          <PhonebookOutline aria-hidden="true" />
          <Input
            aria-label="手机号"
            type="tel"
            placeholder="请输入用户手机号"
            value={draft.phone}
            onChange={(phone) => change({ phone })}
            clearable
          />
        </div>
      </FilterSection>
      {statusTexts ? (
        <FilterSection title="报告状态">
          <ChoiceChips
            label="报告状态"
            labels={statusTexts}
            value={draft.status}
            onChange={(status) => change({ status })}
          />
        </FilterSection>
      ) : null}
      <FilterSection title="时间范围">
        <DateRangeField
          policy="bounded"
          value={{ start: draft.start, end: draft.end }}
          onChange={({ start, end }) => change({ start, end })}
          now={now}
        />
      </FilterSection>
    </FilterSheet>
  );
}
