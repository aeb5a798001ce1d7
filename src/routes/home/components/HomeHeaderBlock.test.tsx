/*
 * Tests the banner carousel under fake timers: its 4-second movement, what pauses it, swipes
 * against taps, and which pictures are loaded. Most tests render the block with a ready-made view
 * model, so no request is involved, and read the current page from the carousel's `data-page`.
 * Time passes only through `tick`, which makes the exact millisecond of a page turn checkable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from '@/platform/urlLauncher';
import { NavigatorView } from '@/app/NavigatorView';
import { rootNavigator } from '@/navigation/navigator';
import { TabIndex } from '@/routes/index/tabs';
import { TabIndexProvider } from '@/states/TabIndexProvider';
import { HomeHeaderVM } from '@/routes/home/homeHeaderVM';
import { HomeHeaderBlock } from './HomeHeaderBlock';

/**
 * Only banner 0 has a page to open; the others serve as banners on which a tap does nothing.
 */
function headerWith(count: number): HomeHeaderVM {
  const vm = new HomeHeaderVM();
  vm.isLoading = false;
  vm.banners = Array.from({ length: count }, (_, i) => ({
    image: `https://img.test/${i}.svg`,
    h5Url: i === 0 ? 'https://h5.test/first' : undefined,
  }));
  return vm;
}

const page = () => screen.getByTestId('home-carousel').getAttribute('data-page');
/**
 * `act` applies the state updates set off by the timers before the next check reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Shared by the tests of this file, so a test that changes the tab has to set it back to home, as
 * `uncover` does below.
 */
const tabs = new TabIndexProvider();
const viewport = () => screen.getByRole('button', { name: /横幅/ });

beforeEach(() => vi.useFakeTimers());
// Puts back an opener that does nothing but report success, so a test's recording opener does not
// outlive it.
afterEach(() => {
  vi.useRealTimers();
  setUrlOpener(() => true);
});

describe('HomeHeaderBlock', () => {
  it('takes no space while loading and without banners', () => {
    const vm = new HomeHeaderVM();
    const { container, rerender } = render(<HomeHeaderBlock vm={vm} />);
    expect(container).toBeEmptyDOMElement();
    act(() => {
      vm.isLoading = false;
      vm.safeNotify();
    });
    rerender(<HomeHeaderBlock vm={vm} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('three banners move every 4 seconds 0 → 1 → 2 → 0 with one indicator each', () => {
    const { container } = render(<HomeHeaderBlock vm={headerWith(3)} />);
    expect(container.querySelectorAll('.home-carousel-dot')).toHaveLength(3);
    expect(page()).toBe('0');
    // 3999 ms and then 1 ms pin the turn to exactly 4000 ms.
    tick(3999);
    expect(page()).toBe('0');
    tick(1);
    expect(page()).toBe('1');
    tick(4000);
    expect(page()).toBe('2');
    tick(4000);
    expect(page()).toBe('0');
    expect(container.querySelector('.home-carousel-dot-current')).toBe(
      container.querySelectorAll('.home-carousel-dot')[0],
    );
  });

  it('a finger stops the movement; the release restarts the 4-second period', () => {
    render(<HomeHeaderBlock vm={headerWith(3)} />);
    // Three seconds of the period are used up before the finger lands. If the release only resumed
    // it, the page would turn after 1000 ms more; staying at 0 for another 3999 ms shows that the
    // period starts over.
    tick(3000);
    fireEvent.pointerDown(viewport(), { pointerId: 1, clientX: 100, clientY: 100, button: 0 });
    tick(10_000);
    expect(page()).toBe('0');
    fireEvent.pointerUp(viewport(), { pointerId: 1, clientX: 100, clientY: 100 });
    tick(3999);
    expect(page()).toBe('0');
    tick(1);
    expect(page()).toBe('1');
  });

  it.each([
    ['under another screen', () => void rootNavigator.pushElement('B', 'b'), () => rootNavigator.pop()],
    ['behind another tab', () => tabs.setTabIndex(TabIndex.income), () => tabs.setTabIndex(TabIndex.home)],
  ])('rests %s and starts a full period when shown again', (_, cover, uncover) => {
    // The block is put on the navigator as the `Index` screen, so that the first case can cover it
    // by pushing another one; `tabs` serves the second case. Each case undoes its own cover.
    rootNavigator.replaceAllElement('Index', <HomeHeaderBlock vm={headerWith(3)} tabs={tabs} />);
    render(<NavigatorView />);
    tick(3000);
    act(cover);
    // Longer than two full periods, so a timer still running while covered would have turned the
    // page.
    tick(10_000);
    expect(page()).toBe('0');
    act(uncover);
    tick(3999);
    expect(page()).toBe('0');
    tick(1);
    expect(page()).toBe('1');
  });

  it('a swipe turns the page without opening the banner', () => {
    const opened: string[] = [];
    setUrlOpener((url) => {
      opened.push(url);
      return true;
    });
    render(<HomeHeaderBlock vm={headerWith(3)} />);
    const v = viewport();
    fireEvent.pointerDown(v, { pointerId: 2, clientX: 300, clientY: 100, button: 0 });
    // 200 px to the left against 4 px down, which counts as a horizontal swipe and moves from page
    // 0 to page 1.
    fireEvent.pointerMove(v, { pointerId: 2, clientX: 100, clientY: 104 });
    fireEvent.pointerUp(v, { pointerId: 2, clientX: 100, clientY: 104 });
    // A browser can send a click after the release as well; it must not open the banner, although
    // the swipe began on the one with a link.
    fireEvent.click(v);
    expect(page()).toBe('1');
    expect(opened).toEqual([]);
  });

  it('a tap opens the page of the banner shown; a banner without one does nothing', () => {
    const opened: string[] = [];
    setUrlOpener((url) => {
      opened.push(url);
      return true;
    });
    render(<HomeHeaderBlock vm={headerWith(3)} />);
    fireEvent.click(viewport());
    tick(4000);
    // Page 1 is shown by now and has no `h5Url`, so the list still holds just the first tap's
    // address.
    fireEvent.click(viewport());
    // Checked in a microtask, after any that the taps have already queued.
    return Promise.resolve().then(() => expect(opened).toEqual(['https://h5.test/first']));
  });

  it.each([
    ['the sections are in', (vm: HomeHeaderVM) => act(() => vm.showOffscreenPictures())],
    [
      'a finger is on the carousel',
      () => fireEvent.pointerDown(viewport(), { pointerId: 3, clientX: 100, clientY: 100, button: 0 }),
    ],
  ])('the pages off screen load their pictures once %s; the page shown at once', (_case, allow) => {
    const vm = headerWith(3);
    const { container } = render(<HomeHeaderBlock vm={vm} />);
    const pictures = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures()).toEqual(['https://img.test/0.svg']);
    // The first case uses the view model passed in; the second ignores it and presses on the
    // carousel. Either one brings in both remaining pictures.
    allow(vm);
    expect(pictures()).toEqual([
      'https://img.test/0.svg',
      'https://img.test/1.svg',
      'https://img.test/2.svg',
    ]);
  });

  it('a page turned to before that shows its picture', () => {
    const { container } = render(<HomeHeaderBlock vm={headerWith(3)} />);
    // Page 1 becomes current without either permission: its picture joins the first, while page 2
    // still waits for its own.
    tick(4000);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/0.svg',
      'https://img.test/1.svg',
    ]);
  });

  it('a refresh down to one banner stops the movement and shows it without indicators', () => {
    const vm = headerWith(3);
    const { container } = render(<HomeHeaderBlock vm={vm} />);
    tick(4000);
    act(() => {
      // Keeps only banner 1, the one on screen. The current index 1 would now lie beyond the list
      // of one, so the block has to cope with a page that no longer exists.
      vm.banners = vm.banners.slice(1, 2);
      vm.safeNotify();
    });
    expect(screen.getByTestId('home-banner-single')).toBeInTheDocument();
    expect(container.querySelectorAll('.home-carousel-dot')).toHaveLength(0);
    // No timer may be left at all: the movement is cancelled, not just without effect on a single
    // banner.
    expect(vi.getTimerCount()).toBe(0);
  });
});
