import { LeftOutline } from 'antd-mobile-icons';

/** The title bar's back arrow with a name that screen readers can say. */
export function BackIcon() {
  return (
    <span className="home-back" aria-label="返回" role="img">
      <LeftOutline aria-hidden="true" />
    </span>
  );
}
