import { LeftOutline } from 'antd-mobile-icons';

/** The title bar's back arrow, named for screen readers. */
export function NavBackIcon() {
  return (
    <span aria-label="返回" role="img" style={{ display: 'inline-flex' }}>
      <LeftOutline aria-hidden="true" />
    </span>
  );
}
