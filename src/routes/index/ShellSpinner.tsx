import type { CSSProperties } from 'react';

const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * antd-mobile's primary SpinLoading as it looks, its stroke moved by a CSS animation instead of a
 * script run every frame: the shell's wait for its record leaves the main thread to the tab being
 * built under it.
 */
export function ShellSpinner() {
  return (
    <div
      className="adm-spin-loading shell-spinner"
      style={{ '--color': 'var(--adm-color-primary)' } as CSSProperties}
    >
      <svg className="adm-spin-loading-svg shell-spinner-svg" viewBox="0 0 32 32">
        <circle
          className="adm-spin-loading-fill shell-spinner-fill"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
