/*
 * Renders 10,000 records inside a scroller and checks how much work the list does for them: how
 * many rows reach the page, how often keys are asked for and which elements have their layout
 * read. The wrapper component builds a new row renderer on every redraw, so a test can change the
 * records, the counter or the visibility on its own and see what that alone costs. Spies sit on a
 * shared DOM prototype and are therefore undone after each test.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { VirtualList } from './VirtualList';

const records = Array.from({ length: 10_000 }, (_, i) => ({ id: `t${i}`, name: `模板 ${i}` }));
type Rec = (typeof records)[number];

function List({
  items,
  getKey,
  hidden = false,
  tick = 0,
}: {
  items: readonly Rec[];
  getKey: (r: Rec) => string;
  hidden?: boolean;
  /**
   * Printed in each row's text, so a changed value proves that a redraw reached the rows while the
   * records stayed the same.
   */
  tick?: number;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div aria-hidden={hidden || undefined}>
      <div ref={scrollRef} style={{ height: 600, overflowY: 'auto' }}>
        <VirtualList<Rec>
          items={items}
          getKey={getKey}
          scrollRef={scrollRef}
          estimateSize={200}
          gap={12}
          role="list"
          rowRole="listitem"
          // A new function every redraw, as a screen's inline renderer is.
          renderItem={(r) => (
            <div>
              {r.name} {tick}
            </div>
          )}
        />
      </div>
    </div>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('VirtualList', () => {
  it('draws only the rows near the screen of 10,000', () => {
    render(<List items={records} getKey={(r) => r.id} />);
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(2);
    // A scroller without a layout counts as one window high. With a window of 768 pixels, rows of
    // 200 plus a gap of 12 give 4 in view and 4 more of overscan below, so about 8.
    expect(rows.length).toBeLessThan(20);
    expect(screen.getByText('模板 0 0')).toBeInTheDocument();
    expect(screen.queryByText('模板 9999 0')).toBeNull();
  });

  it('a redraw with the same records neither lays the rows out again nor reads the layout', () => {
    const getKey = vi.fn((r: Rec) => r.id);
    const { rerender } = render(<List items={records} getKey={getKey} />);
    // Set only after the first render, because rows that have just come into the page may be read
    // from the layout once.
    const layoutReads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    getKey.mockClear();
    rerender(<List items={records} getKey={getKey} tick={1} />);
    rerender(<List items={records} getKey={getKey} tick={2} />);
    expect(screen.getByText('模板 0 2')).toBeInTheDocument();
    // Laying out 10,000 rows asks each for its key; the drawn rows alone ask for a few.
    expect(getKey.mock.calls.length).toBeLessThan(100);
    expect(layoutReads).not.toHaveBeenCalled();
  });

  it('new records are laid out again', () => {
    const getKey = vi.fn((r: Rec) => r.id);
    const { rerender } = render(<List items={records} getKey={getKey} />);
    getKey.mockClear();
    // Only the first record is a new object, but `map` returns a new array, and the array's
    // identity is what makes the list build a new key function.
    const renamed = records.map((r, i) => (i === 0 ? { ...r, name: '新名字' } : r));
    rerender(<List items={renamed} getKey={getKey} />);
    expect(screen.getByText('新名字 0')).toBeInTheDocument();
    expect(getKey.mock.calls.length).toBeGreaterThanOrEqual(records.length);
  });

  it('rows that come into a page not on screen are not read from the layout', () => {
    const layoutReads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    render(<List items={records} getKey={(r) => r.id} hidden />);
    expect(document.querySelectorAll('.virtual-list-row').length).toBeGreaterThan(2);
    // `contexts` holds the `this` of each call, so reads of elements other than rows do not count.
    const rowReads = layoutReads.mock.contexts.filter(
      (el) => el instanceof Element && el.classList.contains('virtual-list-row'),
    );
    expect(rowReads).toHaveLength(0);
  });
});
