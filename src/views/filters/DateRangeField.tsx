import { useState } from 'react';
import { DatePicker } from 'antd-mobile';
import { formatRequestDate, startOfDay } from '@/utils/dates';
import { useBackClose } from '@/views/dialogs';
import {
  QUICK_RANGES,
  endPickerBounds,
  startPickerBounds,
  withEnd,
  withStart,
  type DateBoundPolicy,
  type DateRange,
  type QuickRange,
} from './dateRanges';
import './filters.css';

export interface DateRangeFieldProps {
  value: DateRange;
  onChange: (range: DateRange) => void;
  /** How the start and end pickers limit each other (see `DateBoundPolicy`). */
  policy: DateBoundPolicy;
  /** The quick buttons; "最近7天", "最近30天" and "本月" unless given. */
  quickRanges?: readonly QuickRange[];
  /** "Now" for the quick ranges and the pickers' "today" (tests fix it). */
  now?: () => Date;
}

type Which = 'start' | 'end' | null;

function dayText(date: Date | null, placeholder: string): string {
  return date ? formatRequestDate(date) : placeholder;
}

/**
 * The "时间范围" block of the filter sheets: start and end buttons with "至" between them, each
 * opening a day picker within its bounds, and the quick-range buttons below. A dismissed picker
 * changes nothing.
 */
export function DateRangeField({
  value,
  onChange,
  policy,
  quickRanges = QUICK_RANGES,
  now = () => new Date(),
}: DateRangeFieldProps) {
  const [picking, setPicking] = useState<Which>(null);
  const closePicker = () => setPicking(null);
  useBackClose(picking !== null, closePicker);

  const _selectStartDate = () => setPicking('start');
  const _selectEndDate = () => setPicking('end');
  const current = now();
  const bounds =
    picking === 'start' ? startPickerBounds(policy, value, current) : endPickerBounds(value, current);

  return (
    <div className="date-range-field">
      <div className="date-range-buttons">
        <button
          type="button"
          className={`date-range-button${value.start ? ' is-set' : ''}`}
          onClick={_selectStartDate}
        >
          {dayText(value.start, '开始时间')}
        </button>
        <span className="date-range-to">至</span>
        <button
          type="button"
          className={`date-range-button${value.end ? ' is-set' : ''}`}
          onClick={_selectEndDate}
        >
          {dayText(value.end, '结束时间')}
        </button>
      </div>
      <div className="date-range-quick">
        {quickRanges.map((quick) => (
          <button
            key={quick.label}
            type="button"
            className="date-range-quick-button"
            onClick={() => onChange(quick.range(now()))}
          >
            {quick.label}
          </button>
        ))}
      </div>
      <DatePicker
        // A fresh picker per opening, starting at its own initial day.
        key={picking ?? 'closed'}
        visible={picking !== null}
        title={picking === 'start' ? '开始时间' : '结束时间'}
        precision="day"
        min={bounds.min}
        max={bounds.max}
        defaultValue={bounds.initial}
        onClose={closePicker}
        onConfirm={(chosen) => {
          const day = startOfDay(chosen);
          onChange(picking === 'start' ? withStart(policy, value, day) : withEnd(value, day));
        }}
      />
    </div>
  );
}
