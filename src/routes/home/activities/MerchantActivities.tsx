/*
 * Draws the campaign screen: a title bar that is there in every state, and below it one of four
 * bodies for loading, failure, an empty list or the cards. All of it is read from
 * `MerchantActivitiesState`; the first load, the retry button, the refresh button and the pull
 * gesture go through the same `fetchActivities`.
 */
import { Button } from 'antd-mobile';
import { Spinner } from '@/views/Spinner';
import { NavBar } from '@/views/NavBar';
import { PullToRefresh } from '@/views/PullToRefresh';
import { CloseCircleOutline, LoopOutline } from 'antd-mobile-icons';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { InboxIcon } from '@/views/icons/SectionIcons';
import { ActivityCard } from './ActivityCard';
import { MerchantActivitiesState } from './merchantActivitiesState';
import './activities.css';
import '@/views/refreshScroll.css';

/** "推广活动": the campaigns with their state and progress. */
export default function MerchantActivities() {
  const screen = useScreen();
  // The promise can be dropped because `fetchActivities` catches a failed request itself and keeps
  // it as `_error`.
  const state = useViewModel(
    () => new MerchantActivitiesState(),
    (s) => {
      void s.fetchActivities();
    },
  );

  let body;
  // The order of these tests matters. A failed first load leaves `_activities` empty, so the error
  // has to be looked at before the length, or the screen would say that there are no campaigns.
  // Loading comes first, so a reload shows the spinner in place of the old list.
  if (state._isLoading) {
    body = (
      <div className="activities-center" aria-busy="true">
        <Spinner color="primary" />
        <span className="activities-hint">加载活动列表中...</span>
      </div>
    );
  } else if (state._error !== undefined) {
    body = (
      <div className="activities-center" role="alert">
        <CloseCircleOutline className="activities-icon activities-icon-error" aria-hidden="true" />
        <span className="activities-title">加载失败</span>
        <span className="activities-hint">{state._error}</span>
        <Button
          color="primary"
          size="small"
          className="activities-retry"
          onClick={() => void state.fetchActivities()}
        >
          <LoopOutline aria-hidden="true" /> 重试
        </Button>
      </div>
    );
  } else if (state._activities.length === 0) {
    // Also reached when the reply carries no data, which the state turns into an empty list.
    body = (
      <div className="activities-center">
        <span className="activities-icon">
          <InboxIcon />
        </span>
        <span className="activities-title">暂无活动</span>
        <span className="activities-hint">当前没有进行中的推广活动</span>
      </div>
    );
  } else {
    // Taken once for the whole list, so cards drawn together are judged against the same moment,
    // also around midnight.
    const today = new Date();
    body = (
      <div className="activities-scroll refresh-scroll">
        <PullToRefresh onRefresh={() => state.fetchActivities()}>
          <div className="activities-list">
            {state._activities.map((activity, index) => (
              <ActivityCard key={index} activity={activity} today={today} />
            ))}
          </div>
        </PullToRefresh>
      </div>
    );
  }

  return (
    <div className="activities-page">
      <NavBar
        className="activities-nav"
        onBack={() => screen.pop()}
        right={
          <button
            type="button"
            className="activities-refresh"
            title="刷新"
            aria-label="刷新"
            onClick={() => void state.fetchActivities()}
          >
            <LoopOutline />
          </button>
        }
      >
        推广活动
      </NavBar>
      {body}
    </div>
  );
}
