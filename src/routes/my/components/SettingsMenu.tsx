/*
 * Draws the menu from a constant table instead of hand-written rows. Each entry names a callback
 * by its property key, and a click looks that key up in the props of the current render. The
 * parent therefore supplies the behaviour, while order, grouping, colours and titles are settled
 * here.
 */
import type { ReactNode } from 'react';
import {
  ExclamationShieldOutline,
  FileOutline,
  PayCircleOutline,
  PhonebookOutline,
  ReceiptOutline,
  RightOutline,
  SetOutline,
  UserAddOutline,
  CloseCircleOutline,
} from 'antd-mobile-icons';

export interface SettingsMenuActions {
  onExtraCharge: () => void;
  onMyReports: () => void;
  onInvite: () => void;
  onComplains: () => void;
  onAgreements: () => void;
  onContactUs: () => void;
  onVersion: () => void;
  onLogout: () => void;
}

interface Item {
  title: string;
  icon: ReactNode;
  color: string;
  /**
   * Limited to the callback names, so hasNewVersion can't be put here and the click handler can
   * call whatever it looks up.
   */
  action: keyof SettingsMenuActions;
}

/**
 * Outer arrays are the cards, inner arrays their rows from top to bottom. Titles serve as React
 * keys and must differ within a group; the groups are keyed by position, which holds because the
 * table is constant.
 */
const GROUPS: readonly (readonly Item[])[] = [
  [
    { title: '加价设置', icon: <PayCircleOutline />, color: '#ff8f1f', action: 'onExtraCharge' },
    { title: '我的报告', icon: <ReceiptOutline />, color: '#3291fe', action: 'onMyReports' },
    { title: '邀请注册', icon: <UserAddOutline />, color: '#00b578', action: 'onInvite' },
    { title: '投诉管理', icon: <ExclamationShieldOutline />, color: '#f5403b', action: 'onComplains' },
  ],
  [
    { title: '签署协议', icon: <FileOutline />, color: '#7b61ff', action: 'onAgreements' },
    { title: '联系我们', icon: <PhonebookOutline />, color: '#13c2c2', action: 'onContactUs' },
  ],
  [
    { title: '版本更新', icon: <SetOutline />, color: '#3291fe', action: 'onVersion' },
    { title: '退出登录', icon: <CloseCircleOutline />, color: '#8f959e', action: 'onLogout' },
  ],
];

export interface SettingsMenuProps extends SettingsMenuActions {
  /**
   * Puts a dot on the row whose action is onVersion; the other rows ignore it.
   */
  hasNewVersion: boolean;
}

/** The account's pages and actions in three groups. */
export function SettingsMenu(props: SettingsMenuProps) {
  return (
    <>
      {GROUPS.map((group, index) => (
        <div key={index} className="my-card my-menu">
          {group.map((item) => (
            <button
              key={item.title}
              type="button"
              className="my-menu-item"
              onClick={() => props[item.action]()}
            >
              <span className="my-menu-icon" style={{ background: item.color }}>
                {item.icon}
              </span>
              <span className="my-menu-title">{item.title}</span>
              {item.action === 'onVersion' && props.hasNewVersion ? (
                <span className="my-menu-dot" role="img" aria-label="有新版本" />
              ) : null}
              <RightOutline className="my-arrow" />
            </button>
          ))}
        </div>
      ))}
    </>
  );
}
