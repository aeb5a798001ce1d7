import type { PullToRefreshProps } from 'antd-mobile';
import { PullToRefresh } from '@/views/PullToRefresh';
import { TabContent } from './tabDrawing';

/** A tab's pull-to-refresh and everything in it, drawn when the tab shell lets the tab draw. */
export function TabPullToRefresh(props: PullToRefreshProps) {
  return (
    <TabContent>
      <PullToRefresh {...props} />
    </TabContent>
  );
}
