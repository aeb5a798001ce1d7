import type { CSSProperties } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import './filters.css';

export interface ChoiceChipsProps {
  /** Code text → label, offered in the dictionary's own order. */
  labels: Readonly<Record<string, string>>;
  /** The chosen code, or null. */
  value: string | null;
  /** Tapping the chosen chip again hands back null (one code at most). */
  onChange: (code: string | null) => void;
  /** Tint of the chosen chip (blue unless given). */
  color?: string;
  background?: string;
  /** Accessible name of the group. */
  label?: string;
}

/** Single-choice chips of a filter sheet, one per dictionary entry. */
export function ChoiceChips({ labels, value, onChange, color, background, label }: ChoiceChipsProps) {
  const style = { '--choice-color': color, '--choice-bg': background } as CSSProperties;
  return (
    <div className="choice-chips" role="group" aria-label={label} style={style}>
      {Object.entries(labels).map(([code, text]) => {
        const selected = code === value;
        return (
          <button
            key={code}
            type="button"
            className="choice-chip"
            aria-pressed={selected}
            onClick={() => onChange(selected ? null : code)}
          >
            {selected ? <CheckOutline aria-hidden="true" /> : null}
            {text}
          </button>
        );
      })}
    </div>
  );
}
