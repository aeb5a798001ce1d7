import type { ReactNode } from 'react';
import { BackArrowIcon } from '@/views/icons/BackArrowIcon';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import './navBar.css';

export interface NavBarProps {
  className?: string;
  /** The arrow; the app's own by default. */
  backIcon?: ReactNode;
  /** Without it the bar has no way back. */
  onBack?: () => void;
  right?: ReactNode;
  children?: ReactNode;
}

/**
 * A screen's title bar, drawn as the toolkit's (same classes, same look). Its back is one real
 * button named "返回" that goes back itself: the toolkit names an outer box that does nothing
 * when assistive technology activates it, and hangs the tap on the arrow inside.
 */
export function NavBar({ className, backIcon, onBack, right, children }: NavBarProps) {
  return (
    <div className={className ? `adm-nav-bar ${className}` : 'adm-nav-bar'}>
      <div className="adm-nav-bar-left">
        {onBack ? (
          <button
            type="button"
            className="adm-nav-bar-back title-bar-back"
            aria-label="返回"
            onClick={onBack}
          >
            <span className="adm-nav-bar-back-arrow" aria-hidden="true">
              {backIcon ?? <BackArrowIcon />}
            </span>
          </button>
        ) : null}
      </div>
      <div className="adm-nav-bar-title">{children}</div>
      <div className="adm-nav-bar-right">{right}</div>
    </div>
  );
}
