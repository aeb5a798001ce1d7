/*
 * Draws one campaign as a card. The activity and `today` give a status, `getStatusData` turns that
 * into a label and a colour, and the one colour paints the badge, the bar and the percentage. The
 * bar is limited to its own width while the percentage text is not, so an overfilled campaign
 * keeps its real figure.
 */
import { CalendarOutline } from 'antd-mobile-icons';
import {
  activityPercent,
  activityProgress,
  getActivityStatus,
  type ActivityStatus,
  type MerchantActivityRes,
} from '@/models/merchantActivityRes';
import { formatRequestDate } from '@/utils/dates';
import { moneyTwoDecimals } from '@/utils/money';
import { TappableCard } from '@/views/TappableCard';

export interface StatusData {
  label: string;
  /**
   * Has to be a six-digit hex colour: the card appends `1a` as the alpha for the badge's
   * background, so `#1769d1` becomes `#1769d11a`, about 10% opaque.
   */
  colour: string;
}

/**
 * There is no default case: under strict null checks, a status added to `ActivityStatus` without a
 * case here fails to compile.
 */
export function getStatusData(status: ActivityStatus): StatusData {
  switch (status) {
    case 'upcoming':
      return { label: '即将开始', colour: '#1769d1' };
    case 'ongoing':
      return { label: '进行中', colour: '#047857' };
    case 'completed':
      return { label: '已完成', colour: '#6d28d9' };
    case 'expired':
      return { label: '已过期', colour: '#6b7280' };
  }
}

/** 2024-03-05 */
export function _formatDate(time: Date): string {
  return formatRequestDate(time);
}

/** One campaign: its state on today's date, its period, the progress and the reward. */
export function ActivityCard({
  activity,
  today = new Date(),
}: {
  activity: MerchantActivityRes;
  /**
   * A list should pass one date to all its cards; the default is taken anew on each render.
   */
  today?: Date;
}) {
  const status = getStatusData(getActivityStatus(activity, today));
  // A progress of 1.5 is cut to 1, so the width is 100% and `aria-valuenow` stays within its
  // maximum of 100, while the text below can read 150%.
  const fill = Math.min(1, Math.max(0, activityProgress(activity)));
  return (
    // A tap gives only the touch feedback.
    <TappableCard className="activity-card" radius={14} onTap={() => {}}>
      <div className="activity-card-inner" data-testid="activity-card">
        <div className="activity-card-head">
          <span className="activity-name">{activity.name}</span>
          <span
            className="activity-status"
            style={{ color: status.colour, background: `${status.colour}1a` }}
          >
            {status.label}
          </span>
        </div>
        <div className="activity-period">
          <CalendarOutline aria-hidden="true" />
          {_formatDate(activity.beginTime)} - {_formatDate(activity.endTime)}
        </div>
        <div
          className="activity-bar"
          role="progressbar"
          aria-label={`${activity.name} 完成进度`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fill * 100)}
        >
          <span style={{ width: `${fill * 100}%`, background: status.colour }} />
        </div>
        <div className="activity-percent" style={{ color: status.colour }}>
          完成进度: {activityPercent(activity)}%
        </div>
        <div className="activity-foot">
          <span className="activity-count">
            已售报告: {activity.currentReportCount}/{activity.conditionReportCount}
          </span>
          <span className="activity-bonus">奖励: {moneyTwoDecimals(activity.bonus)}</span>
        </div>
      </div>
    </TappableCard>
  );
}
