/*
 * Draws a section's heading beside its more button. It holds no state: a tap goes straight to the
 * parent's `onMore`, and an absent or empty `badge` adds no element.
 */
import { RightOutline } from 'antd-mobile-icons';

/** A section's title row with its "查看更多" at the right. */
export function SectionHeader({
  title,
  badge,
  onMore,
}: {
  title: string;
  badge?: string;
  onMore: () => void;
}) {
  return (
    <div className="home-section-header">
      <h2 className="home-section-title">
        {title}
        {badge ? <span className="home-section-badge">{badge}</span> : null}
      </h2>
      <button type="button" className="home-section-more" onClick={onMore}>
        查看更多
        <RightOutline aria-hidden="true" />
      </button>
    </div>
  );
}
