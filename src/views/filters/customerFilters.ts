import { FilterChipHelper, type FilterChipData } from '@/views/filterChipHelper';

/** Filters of the order and complaint lists; each absent when not set. */
export interface CustomerFilters {
  /** An order status code as text (orders only). */
  status?: string;
  name?: string;
  phone?: string;
  start?: Date;
  end?: Date;
}

/** What the sheet edits: the inputs as typed, the dates and the status chosen. */
export interface FilterDraft {
  status: string | null;
  name: string;
  phone: string;
  start: Date | null;
  end: Date | null;
}

export function draftOf(f: CustomerFilters): FilterDraft {
  return {
    status: f.status ?? null,
    name: f.name ?? '',
    phone: f.phone ?? '',
    start: f.start ?? null,
    end: f.end ?? null,
  };
}

export const EMPTY_DRAFT: FilterDraft = { status: null, name: '', phone: '', start: null, end: null };

function trimmedOrNone(text: string): string | undefined {
  const value = text.trim();
  return value === '' ? undefined : value;
}

/** The filters a draft applies: both texts trimmed, an empty one none. */
export function filtersOf(draft: FilterDraft): CustomerFilters {
  return {
    status: draft.status ?? undefined,
    name: trimmedOrNone(draft.name),
    phone: trimmedOrNone(draft.phone),
    start: draft.start ?? undefined,
    end: draft.end ?? undefined,
  };
}

export interface ChipActions {
  onRemoveStatus?: () => void;
  onRemoveUserName: () => void;
  onRemovePhone: () => void;
  onRemoveDateRange: () => void;
}

/**
 * The active-filter chips in their order: status (when labels are given), name, phone, dates.
 * A status code the labels lack reads "未知状态".
 */
export function customerFilterChips(
  f: CustomerFilters,
  actions: ChipActions,
  statusTexts?: Readonly<Record<string, string>>,
): FilterChipData[] {
  const chips: FilterChipData[] = [];
  if (statusTexts && f.status !== undefined && actions.onRemoveStatus) {
    chips.push({
      label: `状态: ${FilterChipHelper.getEnumText(statusTexts, f.status, '未知状态')}`,
      onRemove: actions.onRemoveStatus,
    });
  }
  if (f.name !== undefined) chips.push({ label: `姓名: ${f.name}`, onRemove: actions.onRemoveUserName });
  if (f.phone !== undefined) chips.push({ label: `手机: ${f.phone}`, onRemove: actions.onRemovePhone });
  if (f.start || f.end) {
    chips.push({
      label: FilterChipHelper.formatDateRange(f.start, f.end),
      onRemove: actions.onRemoveDateRange,
    });
  }
  return chips;
}
