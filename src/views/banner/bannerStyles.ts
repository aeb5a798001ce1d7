import type { NotificationType } from '@/models/notificationBannerConfig';

export interface BannerStyle {
  title: string;
  /** The type's colour: icon, outline and filled button. */
  color: string;
  /** Light tint of the colour at the top of the card. */
  tint: string;
}

export const BANNER_STYLES: Record<NotificationType, BannerStyle> = {
  info: { title: '提示', color: '#3291FE', tint: '#E3EFFF' },
  warning: { title: '提醒', color: '#FF8F1F', tint: '#FFF0E0' },
  error: { title: '异常提示', color: '#FF3141', tint: '#FFE6E8' },
  success: { title: '完成提示', color: '#00B578', tint: '#DDF6EC' },
};
