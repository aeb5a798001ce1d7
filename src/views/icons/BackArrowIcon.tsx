import { LeftOutline } from 'antd-mobile-icons';

/** The title bars' back arrow, named for screen readers (the bar's own arrow has no name). */
export function BackArrowIcon() {
  return (
    <span aria-label="返回" role="img" style={{ display: 'inline-flex' }}>
      <LeftOutline aria-hidden="true" />
    </span>
  );
}
