/*
 * Checks that `useOffsetInScroller` touches `offsetTop` only from the resize observer's callback.
 * A stub observer takes the place of the browser's, a small list component hands every offset it
 * renders with back to the test, and a spied getter both counts the reads and supplies the list's
 * position.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOffsetInScroller } from './virtualList';

/** A resize observer the test drives: `report()` is the browser telling of a size change. */
class DrivenObserver {
  static last: DrivenObserver | undefined;
  constructor(private readonly callback: () => void) {
    // The hook builds its observer inside an effect, so the test reaches that instance through
    // this static field; a later construction overwrites it.
    DrivenObserver.last = this;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
  report() {
    this.callback();
  }
}

function List({ label, seen }: { label: string; seen: (offset: number) => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const offset = useOffsetInScroller(listRef, scrollRef);
  seen(offset);
  return (
    <div ref={scrollRef}>
      <div>
        <p>{label}</p>
        <ul ref={listRef} />
      </div>
    </div>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useOffsetInScroller', () => {
  it('reads the layout only when a size changes, never on a redraw', () => {
    vi.stubGlobal('ResizeObserver', DrivenObserver);
    let top = 120;
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The list alone has a top of its own. The scroller counts as 0, so the hook's difference is
      // 120 - 0 = 120, and 180 after the second report.
      return this.tagName === 'UL' ? top : 0;
    });
    const offsets: number[] = [];
    const { rerender } = render(<List label="一" seen={(o) => offsets.push(o)} />);
    rerender(<List label="二" seen={(o) => offsets.push(o)} />);
    rerender(<List label="三" seen={(o) => offsets.push(o)} />);
    // The stub's `observe()` does not report at the start as a real observer does, so three
    // renders pass with the offset still at its initial 0.
    expect(reads).not.toHaveBeenCalled();

    act(() => DrivenObserver.last?.report());
    expect(offsets.at(-1)).toBe(120);
    top = 180;
    act(() => DrivenObserver.last?.report());
    expect(offsets.at(-1)).toBe(180);
  });
});
