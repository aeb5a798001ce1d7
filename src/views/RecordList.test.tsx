/*
 * Checks how the list limits the rows it draws, when it asks for further pages, and what it shows
 * while loading or empty. Page loads are mocks whose promises the tests resolve, fail or leave
 * pending, and an awaited act lets the list react to the outcome. Many cases render once and then
 * rerender with changed props, because a change in loading state or record count is what makes the
 * list look at its end again. Timing cases wait for a real animation frame or advance fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { INDICATOR_DELAY_MS } from '@/hooks/useShownAfter';
import { RecordList } from './RecordList';

const records = (n: number) => Array.from({ length: n }, (_, i) => `记录 ${i + 1}`);

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Passes on only the five props named below; any other one given here is dropped. The returned
 * onLoadMore lets a test inspect the default mock.
 */
function renderList(props: Partial<Parameters<typeof RecordList<string>>[0]> = {}) {
  const onLoadMore = props.onLoadMore ?? vi.fn(() => Promise.resolve(true));
  const utils = render(
    <RecordList<string>
      items={props.items ?? records(3)}
      renderItem={(item) => <div>{item}</div>}
      hasMore={props.hasMore ?? false}
      onLoadMore={onLoadMore}
      emptyText={props.emptyText}
      isLoading={props.isLoading}
    />,
  );
  return { ...utils, onLoadMore };
}

describe('RecordList', () => {
  it('puts only the records near the screen into the page', () => {
    renderList({ items: records(500) });
    const shown = screen.getAllByRole('listitem');
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.length).toBeLessThan(30);
    expect(screen.getByText('记录 1')).toBeInTheDocument();
    expect(screen.queryByText('记录 500')).toBeNull();
  });

  it('asks for the next page when the end is near, and never twice at once', async () => {
    const page = deferred();
    const onLoadMore = vi.fn(() => page.promise);
    const { rerender } = renderList({ items: records(3), hasMore: true, onLoadMore });
    // No scroll was needed: an effect checks the end after mounting, and counts it as near within
    // 108px (the 96 estimate plus the 12 gap).
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('record-list-more')).toBeInTheDocument();
    // More rebuilds and scrolling while the page loads start nothing.
    fireEvent.scroll(document.querySelector('.record-list')!);
    rerender(
      <RecordList<string>
        items={records(3)}
        renderItem={(i) => <div>{i}</div>}
        hasMore
        onLoadMore={onLoadMore}
      />,
    );
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The page reports success but the count is still 3, so the list does not look again.
    // Otherwise a page that adds nothing would cause endless requests.
    await act(async () => page.resolve(true));
    expect(screen.queryByTestId('record-list-more')).toBeNull();
  });

  it('after a failed page, tries again only once the user scrolls', async () => {
    const onLoadMore = vi.fn(() => Promise.resolve(false));
    renderList({ items: records(3), hasMore: true, onLoadMore });
    await act(async () => {});
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The scroll handler calls the end check directly. The async act also lets the second failure
    // finish inside it.
    await act(async () => {
      fireEvent.scroll(document.querySelector('.record-list')!);
    });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a new first page clears an earlier failure', async () => {
    const onLoadMore = vi.fn(() => Promise.resolve(false));
    const list = (isLoading: boolean, items: string[]) => (
      <RecordList<string>
        items={items}
        renderItem={(i) => <div>{i}</div>}
        hasMore
        isLoading={isLoading}
        onLoadMore={onLoadMore}
      />
    );
    const { rerender } = render(list(false, records(3)));
    await act(async () => {});
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // While a first page loads no further page may be asked for, so this render adds no call. The
    // change back to false below re-runs the end check, which makes the second call.
    rerender(list(true, records(3)));
    rerender(list(false, records(2)));
    await act(async () => {});
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('keeps asking while the pages it gets still end on screen', async () => {
    let items = records(2);
    const onLoadMore = vi.fn(async () => {
      // The first call comes from an effect inside render, before rerender has been assigned.
      // Waiting one microtask puts the redraw after that assignment.
      await Promise.resolve();
      // The suffix is the count before the page is added, so texts stay distinct: the first page
      // ends in +2, the second in +4.
      items = [...items, ...records(2).map((r) => `${r}+${items.length}`)];
      rerenderList();
      return true;
    });
    const view = () => (
      <RecordList<string>
        items={items}
        renderItem={(i) => <div>{i}</div>}
        hasMore={items.length < 6}
        onLoadMore={onLoadMore}
      />
    );
    const { rerender } = render(view());
    function rerenderList() {
      rerender(view());
    }
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(6));
    // The second page has ended, and the effects of its last render have run.
    await waitFor(() => expect(screen.queryByTestId('record-list-more')).toBeNull());
    await act(async () => {});
    // Two pages take the count from 2 to 4 to 6, where hasMore turns false. The new count alone
    // could not start the second page, as the first call was still running; its successful end
    // triggers another look.
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing when there is no further page', () => {
    const { onLoadMore } = renderList({ items: records(3), hasMore: false });
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('draws the rows on the screen first, and those just beyond it a frame later', async () => {
    renderList({ items: records(500) });
    // Counted before the animation frame that lifts the overscan of 0, so these are the rows drawn
    // first.
    const first = screen.getAllByRole('listitem').length;
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(first));
    // The rows beyond stay few: the list still holds only what is near the screen.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(first + 10);
  });

  it('goes back to the top when its records were cleared, but a list that never had any is left alone', () => {
    const scrollTo = vi.fn();
    // The mock records the element each call was made on, so the list's own box can be told apart
    // from others.
    const spy = vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(scrollTo);
    try {
      const list = (items: string[], isLoading: boolean) => (
        <RecordList<string>
          items={items}
          renderItem={(i) => <div>{i}</div>}
          hasMore={false}
          isLoading={isLoading}
          onLoadMore={() => Promise.resolve(true)}
        />
      );
      // Only the list's own box counts: the virtual rows scroll their own way.
      const ownScrolls = () =>
        scrollTo.mock.contexts.filter((box) => box === document.querySelector('.record-list'));
      // A new screen's first load: scrolling would force a layout before the load starts.
      const { rerender } = render(list([], true));
      rerender(list([], false));
      expect(ownScrolls()).toHaveLength(0);
      rerender(list(records(3), false));
      // A baseline, so that scrolls made earlier do not count towards the one expected after
      // clearing.
      const before = ownScrolls().length;
      // A new filter empties the list: the next records start at the top.
      rerender(list([], true));
      // The count going from 3 to 0 triggers the scroll even though a load is running, because the
      // scroll box stays in place while its body changes.
      expect(ownScrolls()).toHaveLength(before + 1);
    } finally {
      spy.mockRestore();
    }
  });

  it('shows a spinner once the first load has run a moment, then the empty text', () => {
    vi.useFakeTimers();
    let rendered: ReturnType<typeof renderList>;
    try {
      rendered = renderList({ items: [], isLoading: true, emptyText: '暂无提现记录' });
      expect(screen.queryByLabelText('加载中')).toBeNull();
      // The spinner is held back until the load has lasted this long, so a quick load shows none.
      act(() => vi.advanceTimersByTime(INDICATOR_DELAY_MS));
    } finally {
      vi.useRealTimers();
    }
    const { rerender } = rendered;
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('暂无提现记录')).toBeNull();
    rerender(
      <RecordList<string>
        items={[]}
        renderItem={(i) => <div>{i}</div>}
        hasMore={false}
        onLoadMore={() => Promise.resolve(true)}
        emptyText="暂无提现记录"
      />,
    );
    expect(screen.getByText('暂无提现记录')).toBeInTheDocument();
  });

  it('can show its indicator while more pages exist, and its own empty and loading views', () => {
    const list = (props: { items: string[]; hasMore: boolean; isLoading: boolean }) => (
      <RecordList<string>
        {...props}
        renderItem={(i) => <div>{i}</div>}
        onLoadMore={() => new Promise<boolean>(() => {})}
        moreIndicator="whileMore"
        moreView={<div role="status">更多</div>}
        loadingView={null}
        emptyView={<div>暂无消息</div>}
      />
    );
    const { rerender } = render(list({ items: [], hasMore: true, isLoading: true }));
    expect(screen.queryByText('暂无消息')).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    rerender(list({ items: records(2), hasMore: true, isLoading: false }));
    expect(screen.getByRole('status')).toHaveTextContent('更多');
    // The indicator disappears although a load is still pending, because whileMore follows hasMore
    // and not the running request.
    rerender(list({ items: records(2), hasMore: false, isLoading: false }));
    expect(screen.queryByRole('status')).toBeNull();
    rerender(list({ items: [], hasMore: false, isLoading: false }));
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
  });
});
