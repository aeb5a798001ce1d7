import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PullToRefreshProps } from 'antd-mobile';
import { log } from '@/utils/log';
import './pullToRefresh.css';

// Sizes in CSS pixels, as the toolkit's defaults on a phone.
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;
const COMPLETE_DELAY_MS = 500;

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

const TEXTS: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/**
 * The head's height follows a spring (tension 300, friction 30, clamped at its target), stepped
 * a millisecond at a time as the toolkit's animation library steps it. It writes
 * the style itself: a pull draws no React render per frame.
 */
class HeadSpring {
  private _position = 0;
  private _velocity = 0;
  private _target = 0;
  private _frame: number | undefined;
  private _last: number | undefined;
  private _onRest: (() => void) | undefined;

  constructor(private readonly _element: () => HTMLElement | null) {}

  to(target: number, onRest?: () => void): void {
    this._target = target;
    this._onRest = onRest;
    if (this._frame === undefined) {
      this._last = undefined;
      this._frame = requestAnimationFrame(this._step);
    }
  }

  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }

  private readonly _step = (now: number) => {
    // A frame's worth on the first step; a long stall counts as four frames, as the library does.
    const steps = this._last === undefined ? 16 : Math.min(64, Math.max(1, Math.ceil(now - this._last)));
    this._last = now;
    const from = this._position;
    let resting = false;
    for (let i = 0; i < steps; i++) {
      const force = -300e-6 * (this._position - this._target) - 30e-3 * this._velocity;
      this._velocity += force;
      this._position += this._velocity;
      // Clamped: it stops where it would first pass its target.
      const passed = from < this._target ? this._position >= this._target : this._position <= this._target;
      if (passed || (Math.abs(this._velocity) < 1e-4 && Math.abs(this._position - this._target) < 0.01)) {
        this._position = this._target;
        this._velocity = 0;
        resting = true;
        break;
      }
    }
    const element = this._element();
    if (element) element.style.height = `${this._position}px`;
    if (!resting) {
      this._frame = requestAnimationFrame(this._step);
      return;
    }
    this._frame = undefined;
    const onRest = this._onRest;
    this._onRest = undefined;
    onRest?.();
  };
}

const SCROLLING = ['scroll', 'auto', 'overlay'];

/** The nearest ancestor that scrolls, the window above them all. */
function scrollParent(from: Node | null): Element | typeof window {
  let node = from;
  while (node instanceof Element) {
    if (node === document.body) return window;
    if (SCROLLING.includes(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight)
      return node;
    node = node.parentNode;
  }
  return window;
}

/** A pull starts only where nothing above the touch is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  let parent = scrollParent(target);
  while (parent !== window) {
    const element = parent as Element;
    if (element.scrollTop > 0) return false;
    parent = scrollParent(element.parentNode);
  }
  return window.scrollY <= 0;
}

/** How far the head follows a finger `distance` down: less and less, as a rubber band. */
function rubberband(distance: number, dimension: number): number {
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

interface Touch {
  startX: number;
  startY: number;
  /** Undecided until the first move; a sideways first move never pulls. */
  pulling: boolean | undefined;
}

/**
 * Pull-to-refresh, as the toolkit's looks and behaves (its class names, texts and motion): every
 * screen's lists and tabs use this one. The toolkit's own sets up an animation library and a
 * gesture library on its first drawing, which a tap showing a tab for the first time waits for.
 */
export function PullToRefresh({
  onRefresh,
  pullingText = TEXTS.pulling,
  canReleaseText = TEXTS.canRelease,
  refreshingText = TEXTS.refreshing,
  completeText = TEXTS.complete,
  completeDelay = COMPLETE_DELAY_MS,
  headHeight = HEAD_HEIGHT,
  threshold = THRESHOLD,
  disabled = false,
  renderText,
  children,
}: PullToRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const [spring] = useState(() => new HeadSpring(() => headRef.current));
  // Read by the touch listeners, which are bound once.
  const current = useRef({ status, onRefresh, completeDelay, headHeight, threshold, disabled });
  current.current = { status, onRefresh, completeDelay, headHeight, threshold, disabled };

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let touch: Touch | undefined;
    const setNow = (next: PullStatus) => {
      current.current.status = next;
      setStatus(next);
    };
    const reset = () => spring.to(0, () => setNow('pulling'));
    const refresh = async () => {
      const { onRefresh: run, completeDelay: delay, headHeight: height } = current.current;
      spring.to(height);
      setNow('refreshing');
      try {
        await run?.();
      } catch (error) {
        log.debug('Pull-to-refresh error: ', error);
        reset();
        return;
      }
      setNow('complete');
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      reset();
    };
    const busy = () =>
      current.current.disabled ||
      current.current.status === 'refreshing' ||
      current.current.status === 'complete';

    const onStart = (event: TouchEvent) => {
      const point = event.touches[0];
      touch =
        busy() || !point ? undefined : { startX: point.clientX, startY: point.clientY, pulling: undefined };
    };
    const onMove = (event: TouchEvent) => {
      const point = event.touches[0];
      if (!touch || !point || busy()) return;
      const dx = point.clientX - touch.startX;
      const dy = Math.ceil(point.clientY - touch.startY);
      if (touch.pulling === undefined) {
        if (dx === 0 && dy === 0) return;
        touch.pulling = Math.abs(dy) >= Math.abs(dx) && dy > 0 && atTop(event.target);
      }
      if (!touch.pulling) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const { headHeight: height, threshold: release } = current.current;
      const pulled = Math.max(dy > 0 ? rubberband(dy, height * 5) : dy, 0);
      spring.to(pulled);
      setNow(pulled > release ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const pulled = touch?.pulling === true;
      touch = undefined;
      if (!pulled || busy()) return;
      if (current.current.status === 'canRelease') void refresh();
      else spring.to(0);
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the page from scrolling under it.
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
      spring.stop();
    };
  }, [spring]);

  const texts: Record<PullStatus, ReactNode> = {
    pulling: pullingText,
    canRelease: canReleaseText,
    refreshing: refreshingText,
    complete: completeText,
  };
  return (
    <div ref={rootRef} className="adm-pull-to-refresh">
      <div ref={headRef} className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" style={{ height: headHeight }}>
          {renderText ? renderText(status) : texts[status]}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}
