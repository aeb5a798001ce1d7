import { PullToRefresh as ToolkitPullToRefresh, type PullToRefreshProps } from 'antd-mobile';

// The toolkit's own sizes in CSS pixels. Left unset, it measures a probe element on every render
// to scale them, which makes each redraw of a list or tab lay out the whole page.
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;

/** Pull-to-refresh with fixed sizes: every screen's lists and tabs use this one. */
export function PullToRefresh(props: PullToRefreshProps) {
  return <ToolkitPullToRefresh headHeight={HEAD_HEIGHT} threshold={THRESHOLD} {...props} />;
}
