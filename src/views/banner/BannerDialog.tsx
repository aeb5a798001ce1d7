import type { CSSProperties } from 'react';
import { Button, CenterPopup } from 'antd-mobile';
import {
  CheckCircleFill,
  CloseCircleFill,
  ExclamationTriangleOutline,
  InformationCircleFill,
} from 'antd-mobile-icons';
import type { NotificationBannerConfig, NotificationType } from '@/models/notificationBannerConfig';
import { BANNER_STYLES } from './bannerStyles';
import './banner.css';

const ICONS: Record<NotificationType, typeof InformationCircleFill> = {
  info: InformationCircleFill,
  warning: ExclamationTriangleOutline,
  error: CloseCircleFill,
  success: CheckCircleFill,
};

export interface BannerDialogProps {
  banner: NotificationBannerConfig;
  /** "知道了". */
  onClose: () => void;
  /** "前往", offered only when the banner has an address. */
  onAction: (actionUrl: string) => void;
}

/** One banner as a modal card in its type's colour; only its buttons close it. */
export function BannerDialog({ banner, onClose, onAction }: BannerDialogProps) {
  const look = BANNER_STYLES[banner.type];
  const Icon = ICONS[banner.type];
  const colours = { '--banner-color': look.color, '--banner-tint': look.tint } as CSSProperties;
  const actionUrl = banner.actionUrl;
  return (
    <CenterPopup
      visible
      role="dialog"
      aria-label={look.title}
      closeOnMaskClick={false}
      className="banner-popup"
      bodyClassName="banner-dialog"
      bodyStyle={colours}
    >
      <div className="banner-dialog-inner" data-type={banner.type}>
        <div className="banner-badge" aria-hidden="true">
          <Icon />
        </div>
        <div className="banner-title">{look.title}</div>
        <div className="banner-content">{banner.content}</div>
        <div className="banner-actions">
          <Button
            className="banner-button banner-button-outline"
            fill="outline"
            shape="rounded"
            onClick={onClose}
          >
            知道了
          </Button>
          {actionUrl !== undefined ? (
            <Button
              className="banner-button banner-button-solid"
              fill="solid"
              shape="rounded"
              onClick={() => onAction(actionUrl)}
            >
              前往
            </Button>
          ) : null}
        </div>
      </div>
    </CenterPopup>
  );
}
