/*
 * Shows one notification banner as a modal card and reports through the overlay controls how it
 * was left. The banner's type picks the title, the icon and two colours; the colours travel as CSS
 * variables on the popup's body, where the stylesheet can use them. The controls decide whether
 * the popup is visible and hear when it has shown and closed, so a button only hands over a
 * result: the banner's address or undefined.
 */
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
import type { OverlayControls } from '@/views/overlayHost';

/**
 * Keyed by the whole union, so a new notification type does not compile until it has an icon here.
 */
const ICONS: Record<NotificationType, typeof InformationCircleFill> = {
  info: InformationCircleFill,
  warning: ExclamationTriangleOutline,
  error: CloseCircleFill,
  success: CheckCircleFill,
};

export interface BannerDialogProps {
  banner: NotificationBannerConfig;
  /** Closes with the address for "前往" (offered only when the banner has one), or undefined for "知道了". */
  controls: OverlayControls<string | undefined>;
}

/** One banner as a modal card in its type's colour; only its buttons close it. */
export function BannerDialog({ banner, controls }: BannerDialogProps) {
  // Wrapped so that the button's click event is not passed on as the result.
  const onClose = () => controls.close(undefined);
  const onAction = (actionUrl: string) => controls.close(actionUrl);
  const look = BANNER_STYLES[banner.type];
  const Icon = ICONS[banner.type];
  // The cast is needed because `CSSProperties` does not know custom properties.
  const colours = { '--banner-color': look.color, '--banner-tint': look.tint } as CSSProperties;
  // Held in a constant so that the check for undefined below still counts inside the click
  // handler, which runs later.
  const actionUrl = banner.actionUrl;
  return (
    <CenterPopup
      visible={controls.visible}
      afterShow={controls.afterShow}
      afterClose={controls.afterClose}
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
