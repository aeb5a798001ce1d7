import type { ReactNode } from 'react';
import { Button, Popup } from 'antd-mobile';
import { useBackClose } from '@/views/dialogs';
import './filters.css';

export interface FilterSheetProps {
  visible: boolean;
  /** "筛选" or "筛选条件". */
  title: string;
  /** The header button that empties the working copy ("重置", "清空"). */
  resetText: string;
  onReset: () => void;
  /** Closes without applying: "取消", back, a tap outside, a drag down. */
  onCancel: () => void;
  /** "确定" or "应用筛选". */
  applyText: string;
  onApply: () => void;
  /** Three quarters of the screen with a scrolling middle; else as tall as its content. */
  tall?: boolean;
  children: ReactNode;
}

/** The frame of a filter bottom sheet: header with reset, scrolling sections, cancel and apply. */
export function FilterSheet({
  visible,
  title,
  resetText,
  onReset,
  onCancel,
  applyText,
  onApply,
  tall = false,
  children,
}: FilterSheetProps) {
  useBackClose(visible, onCancel);
  return (
    <Popup
      visible={visible}
      onMaskClick={onCancel}
      onClose={onCancel}
      showCloseButton={false}
      bodyClassName={`filter-sheet${tall ? ' filter-sheet-tall' : ''}`}
      bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
    >
      <div className="filter-sheet-inner" role="dialog" aria-label={title}>
        <div className="filter-sheet-header">
          <span className="filter-sheet-title">{title}</span>
          <button type="button" className="filter-sheet-reset" onClick={onReset}>
            {resetText}
          </button>
        </div>
        <div className="filter-sheet-body">{children}</div>
        <div className="filter-sheet-footer">
          <Button block onClick={onCancel}>
            取消
          </Button>
          <Button block color="primary" onClick={onApply}>
            {applyText}
          </Button>
        </div>
      </div>
    </Popup>
  );
}

/** One titled section of a filter sheet. */
export function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="filter-section">
      <h3 className="filter-section-title">{title}</h3>
      {children}
    </section>
  );
}
