import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { tapFeedback } from '@/platform/haptics';
import { HomeColors } from '@/utils/homeColors';
import './views.css';

export interface TappableCardProps {
  children: ReactNode;
  onTap?: () => void;
  radius?: number;
  /** Background; white when not given. */
  color?: string;
  /** Space around the content (a CSS padding); none when not given. */
  contentInset?: number | string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
}

const RIPPLE_MS = 450;

/** A rounded card that clips its content; a tap shows a blue ripple, gives touch feedback and runs `onTap`. */
export function TappableCard({
  children,
  onTap,
  radius = 12,
  color,
  contentInset,
  className,
  style,
  testId,
}: TappableCardProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextKey = useRef(1);
  const timers = useRef<number[]>([]);

  useEffect(
    () => () => {
      for (const timer of timers.current) window.clearTimeout(timer);
    },
    [],
  );

  const startRipple = (event: PointerEvent<HTMLDivElement>) => {
    if (!onTap) return;
    const rect = event.currentTarget.getBoundingClientRect();
    // Large enough to reach the farthest corner from the touch point.
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const key = nextKey.current++;
    setRipples((list) => [...list, { key, x, y, size }]);
    timers.current.push(
      window.setTimeout(() => setRipples((list) => list.filter((r) => r.key !== key)), RIPPLE_MS),
    );
  };

  const tap = () => {
    if (!onTap) return;
    tapFeedback();
    onTap();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };

  return (
    <div
      className={className ? `tappable-card ${className}` : 'tappable-card'}
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      tabIndex={onTap ? 0 : undefined}
      onPointerDown={startRipple}
      onClick={tap}
      onKeyDown={onTap ? onKeyDown : undefined}
      style={{ borderRadius: radius, background: color ?? '#fff', padding: contentInset, ...style }}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.key}
          className="tappable-card-ripple"
          aria-hidden="true"
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
        />
      ))}
    </div>
  );
}

/** A `TappableCard` on the soft card shadow, with the same corners. */
export function TappableShadowCard({ style, ...props }: TappableCardProps) {
  return <TappableCard {...props} style={{ boxShadow: HomeColors.cardShadow, ...style }} />;
}
