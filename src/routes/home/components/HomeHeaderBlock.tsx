import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import type { BannerItem } from '@/models/bannerItem';
import { useObservable } from '@/hooks/useObservable';
import { useIsTopScreen } from '@/navigation/navigator';
import { launchUrl } from '@/platform/urlLauncher';
import type { HomeHeaderVM } from '@/routes/home/homeHeaderVM';
import { TabIndex } from '@/routes/index/tabs';
import type { TabIndexProvider } from '@/states/TabIndexProvider';

export const AUTO_SCROLL_MS = 4000;
export const PAGE_MOVE_MS = 350;
/** A drag further than this share of the width turns the page. */
const TURN_SHARE = 0.2;
/** A finger that moved less than this is a tap. */
const TAP_SLOP_PX = 6;

/** Opens the banner's page; a banner without one does nothing. */
export function _onBannerTap(banner: BannerItem): void {
  if (banner.h5Url) void launchUrl(banner.h5Url);
}

function BannerPicture({ banner, loaded = true }: { banner: BannerItem; loaded?: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="home-banner">
      {failed || !loaded ? null : (
        <img src={banner.image} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

// Without the tab shell (a test, a preview) the home tab counts as current.
const noSubscription = () => () => {};

interface CarouselProps {
  banners: BannerItem[];
  offscreenPictures: boolean;
  /** The tab shell's index: the carousel rests while another tab is current. */
  tabs?: TabIndexProvider;
}

function Carousel({ banners, offscreenPictures, tabs }: CarouselProps) {
  const count = banners.length;
  const [_currentPage, setCurrentPage] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const pageRef = useRef(0);
  const timer = useRef<number | undefined>(undefined);
  const gesture = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const lastTapMoved = useRef(false);
  const track = useRef<HTMLDivElement>(null);

  // A shorter list after a refresh keeps the page within it.
  const page = Math.min(_currentPage, count - 1);
  pageRef.current = page;

  const goTo = useCallback((next: number) => {
    pageRef.current = next;
    setCurrentPage(next);
  }, []);

  const _stopAutoScroll = useCallback(() => {
    if (timer.current !== undefined) window.clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const _startAutoScroll = useCallback(() => {
    _stopAutoScroll();
    timer.current = window.setInterval(() => {
      if (count > 1) goTo((pageRef.current + 1) % count);
    }, AUTO_SCROLL_MS);
  }, [_stopAutoScroll, count, goTo]);

  // Every new list from the view model restarts the period (a refresh, too). Under another screen
  // or behind another tab nobody sees it turn: it rests, and starts a full period again when shown.
  const onTop = useIsTopScreen();
  const tabShown =
    useSyncExternalStore(tabs?.subscribe ?? noSubscription, () => tabs?.tabIndex ?? TabIndex.home) ===
    TabIndex.home;
  const shown = onTop && tabShown;
  useEffect(() => {
    if (count > 1 && shown) _startAutoScroll();
    else _stopAutoScroll();
    return _stopAutoScroll;
  }, [banners, count, shown, _startAutoScroll, _stopAutoScroll]);

  // A finger on the carousel may bring the next page into view at once; a page once shown keeps
  // its picture, also while it slides away.
  const [touched, setTouched] = useState(false);
  const shownPages = useRef(new Set<number>());
  shownPages.current.add(page);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    setTouched(true);
    _stopAutoScroll();
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag(0);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (Math.hypot(dx, e.clientY - g.y) > TAP_SLOP_PX) g.moved = true;
    // Resistance past the first and the last page.
    const atEdge = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
    setDrag(atEdge ? dx / 3 : dx);
  };

  const endGesture = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    lastTapMoved.current = g.moved;
    const dx = e.clientX - g.x;
    const width = track.current?.clientWidth ?? 1;
    if (!cancelled && Math.abs(dx) > width * TURN_SHARE) {
      goTo(Math.max(0, Math.min(count - 1, page + (dx < 0 ? 1 : -1))));
    }
    setDrag(null);
    _startAutoScroll();
  };

  const onClick = () => {
    if (lastTapMoved.current) return;
    _onBannerTap(banners[page]);
  };

  const offset = drag ?? 0;
  return (
    <div className="home-header" data-testid="home-carousel" data-page={page}>
      <div
        ref={track}
        className="home-carousel-viewport"
        role="button"
        tabIndex={0}
        aria-label={`横幅 ${page + 1} / ${count}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endGesture(e, false)}
        onPointerCancel={(e) => endGesture(e, true)}
        onClick={onClick}
        onKeyDown={(e) => {
          if (e.key === 'Enter') _onBannerTap(banners[page]);
        }}
      >
        <div
          className="home-carousel-track"
          style={{
            transform: `translate3d(calc(${-page * 100}% + ${offset}px), 0, 0)`,
            transition: drag === null ? `transform ${PAGE_MOVE_MS}ms ease-in-out` : 'none',
          }}
        >
          {banners.map((banner, index) => (
            <div key={`${index}-${banner.image}`} className="home-carousel-page" aria-hidden={index !== page}>
              <BannerPicture
                banner={banner}
                loaded={offscreenPictures || touched || shownPages.current.has(index)}
              />
            </div>
          ))}
        </div>
      </div>
      <div className="home-carousel-dots" aria-hidden="true">
        {banners.map((banner, index) => (
          <span
            key={`${index}-${banner.image}`}
            className={index === page ? 'home-carousel-dot home-carousel-dot-current' : 'home-carousel-dot'}
          />
        ))}
      </div>
    </div>
  );
}

/** The header: nothing while loading or without banners, one banner, or the moving carousel. */
export function HomeHeaderBlock({ vm, tabs }: { vm: HomeHeaderVM; tabs?: TabIndexProvider }) {
  useObservable(vm);
  const { banners } = vm;
  if (vm.isLoading || banners.length === 0) return null;
  if (banners.length === 1) {
    const banner = banners[0];
    return (
      <div className="home-header" data-testid="home-banner-single">
        <div
          className="home-carousel-viewport"
          role="button"
          tabIndex={0}
          aria-label="横幅"
          onClick={() => _onBannerTap(banner)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') _onBannerTap(banner);
          }}
        >
          <BannerPicture banner={banner} />
        </div>
      </div>
    );
  }
  return <Carousel banners={banners} offscreenPictures={vm.offscreenPictures} tabs={tabs} />;
}
