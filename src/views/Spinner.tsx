import type { CSSProperties } from 'react';
import './spinner.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

export interface SpinnerProps {
  /** `primary` (the default) or any CSS colour. */
  color?: 'primary' | 'default' | string;
  /** Side in CSS pixels, 32 unless given. */
  size?: number;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

const COLORS: Record<string, string> = {
  primary: 'var(--adm-color-primary)',
  default: 'var(--adm-color-weak)',
};

/**
 * antd-mobile's SpinLoading as it looks, its stroke moved by a CSS animation: antd's runs a
 * script every frame, which a slowed phone pays for in every frame a screen waits for its data.
 */
export function Spinner({ color = 'primary', size, className, style, ...rest }: SpinnerProps) {
  const vars = { '--color': COLORS[color] ?? color, ...(size ? { '--size': `${size}px` } : {}) };
  return (
    <div
      className={`adm-spin-loading spinner${className ? ` ${className}` : ''}`}
      style={{ ...vars, ...style } as CSSProperties}
      aria-label={rest['aria-label']}
    >
      <svg className="adm-spin-loading-svg spinner-svg" viewBox="0 0 32 32">
        <circle
          className="adm-spin-loading-fill spinner-fill"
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
