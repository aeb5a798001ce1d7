/*
 * Checks small shared views and the touch feedback behind them. The views are rendered on their
 * own and judged by styles, attributes and position in the document; the cards are also tapped or
 * pressed by key. The card tests that tap replace the feedback through setHaptics, while the web
 * haptics group loads the module anew to reach its default. Fake timers and navigator.vibrate are
 * changed within tests and restored afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHaptics, tapFeedback } from '@/platform/haptics';
import { HomeColors } from '@/utils/homeColors';
import { EmptyPage } from './EmptyPage';
import { SkeletonBox } from './SkeletonBox';
import { TappableCard, TappableShadowCard } from './TappableCard';

/**
 * Read before a test replaces it; it may be undefined where the environment has no vibration.
 */
const realVibrate = navigator.vibrate;

afterEach(() => {
  Object.defineProperty(navigator, 'vibrate', { value: realVibrate, configurable: true, writable: true });
  vi.useRealTimers();
});

describe('SkeletonBox', () => {
  it('draws a pulsing box of the given size and corners', () => {
    render(<SkeletonBox width={120} height={18.5} radius={6} />);
    const box = screen.getByTestId('skeleton-box');
    expect(box).toHaveClass('skeleton-box');
    expect(box).toHaveStyle({ width: '120px', height: '18.5px', borderRadius: '6px' });
    expect(box).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('EmptyPage', () => {
  it('shows the picture 200 wide and the text under it', () => {
    const { container } = render(<EmptyPage text="暂无提现记录" />);
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('width', '200');
    // The asset may come as a file path or inlined as a data address, depending on the build
    // setup.
    expect(picture?.getAttribute('src')).toMatch(/empty\.svg|^data:image\/svg\+xml/);
    expect(screen.getByText('暂无提现记录')).toBeInTheDocument();
    // Text after the picture.
    expect(picture?.compareDocumentPosition(screen.getByText('暂无提现记录'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});

describe('TappableCard', () => {
  it('a tap gives touch feedback, shows the ripple and runs onTap', () => {
    // Installed before the press, so the timer that removes the ripple is a fake one.
    vi.useFakeTimers();
    const feedback = vi.fn();
    setHaptics({ tap: feedback });
    const onTap = vi.fn();
    const { container } = render(
      <TappableCard onTap={onTap} radius={16} contentInset={12}>
        <span>今日收益</span>
      </TappableCard>,
    );
    const card = screen.getByRole('button', { name: '今日收益' });
    expect(card).toHaveStyle({ borderRadius: '16px', padding: '12px', background: '#fff' });
    // The ripple appears on the press, before the click that runs onTap.
    fireEvent.pointerDown(card, { clientX: 10, clientY: 10 });
    expect(container.querySelector('.tappable-card-ripple')).not.toBeNull();
    fireEvent.click(card);
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // act lets React apply the removal before the query below.
    act(() => vi.advanceTimersByTime(500));
    expect(container.querySelector('.tappable-card-ripple')).toBeNull();
  });

  it('the keyboard taps it too', () => {
    setHaptics({ tap: () => {} });
    const onTap = vi.fn();
    render(<TappableCard onTap={onTap}>卡片</TappableCard>);
    fireEvent.keyDown(screen.getByRole('button', { name: '卡片' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the shadow card keeps the colour given and adds the shared shadow', () => {
    render(
      <TappableShadowCard onTap={() => {}} color="rgb(240, 246, 255)">
        卡片
      </TappableShadowCard>,
    );
    const card = screen.getByRole('button', { name: '卡片' });
    expect(card.style.boxShadow).toBe(HomeColors.cardShadow);
    expect(card).toHaveStyle({ background: 'rgb(240, 246, 255)' });
  });
});

describe('web haptics', () => {
  it.each([
    ['vibrates briefly where the browser can', true],
    ['does nothing where it cannot', false],
  ])('%s', async (_case, present) => {
    // Clears the module cache so the import below gives a copy of haptics without the replacements
    // earlier tests made through setHaptics.
    vi.resetModules();
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', {
      value: present ? vibrate : undefined,
      configurable: true,
      writable: true,
    });
    const fresh = await import('@/platform/haptics');
    expect(() => fresh.tapFeedback()).not.toThrow();
    // The mock exists in both cases but is put on navigator in the first one alone, hence 1 call
    // or 0.
    expect(vibrate).toHaveBeenCalledTimes(present ? 1 : 0);
  });

  it('a platform that refuses feedback does not break the tap', () => {
    setHaptics({
      tap: () => {
        throw new Error('no vibrator');
      },
    });
    // The error thrown by the platform's tap must stop inside tapFeedback and not reach the code
    // that called it.
    expect(() => tapFeedback()).not.toThrow();
  });
});
