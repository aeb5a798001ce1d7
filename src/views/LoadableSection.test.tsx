/*
 * Checks the choice of panel on its own and the rendered section around it. One table of prop
 * combinations feeds both choosePanel and a real render; the later tests rerender the same tree
 * with changed props to follow what survives a reload and what fades. The content component raises
 * a shared mount counter, which the hook after each test resets together with the timers. The fade
 * tests switch to fake timers before their first render, so the component's timeout runs on a
 * clock they control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  choosePanel,
  LoadableSection,
  type LoadableSectionProps,
  type SectionPanel,
} from './LoadableSection';

type State = Pick<LoadableSectionProps, 'isLoading' | 'error' | 'isEmpty'>;

/**
 * Each row is a title, the props and the panel expected from them. The last two rows hold data
 * while loading or after a failure: isEmpty is false, which rules out the first three checks in
 * choosePanel, so both end in content.
 */
const cases: [string, State, SectionPanel][] = [
  ['first load without data', { isLoading: true, error: null, isEmpty: true }, 'skeleton'],
  ['retry after a failed first load', { isLoading: true, error: 'boom', isEmpty: true }, 'skeleton'],
  ['failed load without data', { isLoading: false, error: 'boom', isEmpty: true }, 'error'],
  ['an empty error text still counts as an error', { isLoading: false, error: '', isEmpty: true }, 'error'],
  ['loaded, nothing there', { isLoading: false, error: null, isEmpty: true }, 'empty'],
  ['loaded with data', { isLoading: false, error: null, isEmpty: false }, 'content'],
  ['reload of a section with data', { isLoading: true, error: null, isEmpty: false }, 'content'],
  ['failed reload of a section with data', { isLoading: false, error: 'boom', isEmpty: false }, 'content'],
];

let mounts = 0;
/** Content that counts its mounts and keeps a value of its own, to see whether it was recreated. */
function Content({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  // The empty dependency list runs this once per mount, so a rerender that keeps the component
  // leaves mounts at 1, while a recreated one would make it 2.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {label} {taps}
    </button>
  );
}

/**
 * The extra props are spread after the others, so a test's own empty view wins; the content child
 * is fixed.
 */
function section(state: State, onRetry = () => {}, extra: Partial<LoadableSectionProps> = {}) {
  return (
    <LoadableSection {...state} onRetry={onRetry} skeleton={<div>skeleton</div>} {...extra}>
      <Content label="content" />
    </LoadableSection>
  );
}

/** The panel on screen, ignoring one that is fading out. */
const panel = (container: HTMLElement) =>
  container.querySelector('.loadable-section')?.getAttribute('data-panel');

afterEach(() => {
  mounts = 0;
  // Done here and not at the end of a test body, so a failed assertion cannot leave fake timers on
  // for the next test.
  vi.useRealTimers();
});

describe('LoadableSection', () => {
  it.each(cases)('%s: %s', (_case, state, expected) => {
    expect(choosePanel(state)).toBe(expected);
    const { container } = render(section(state));
    expect(panel(container)).toBe(expected);
    // Kept as functions because getBy queries throw when nothing matches: the expected one must
    // return an element, and the loop below requires the other three to throw.
    const visible = {
      skeleton: () => screen.getByText('skeleton'),
      error: () => screen.getByRole('button', { name: '点击重试' }),
      empty: () => screen.getByText('暂无数据'),
      content: () => screen.getByRole('button', { name: /content/ }),
    };
    expect(visible[expected]()).toBeInTheDocument();
    for (const other of Object.keys(visible) as SectionPanel[]) {
      if (other !== expected) expect(() => visible[other]()).toThrow();
    }
  });

  it('the error panel shows the message and retries through onRetry', () => {
    const onRetry = vi.fn();
    render(section({ isLoading: false, error: '当前网络有点慢，请稍后再试', isEmpty: true }, onRetry));
    expect(screen.getByRole('alert')).toHaveTextContent('当前网络有点慢，请稍后再试');
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a given empty view replaces the default one', () => {
    render(section({ isLoading: false, error: null, isEmpty: true }, () => {}, { empty: <p>暂无模板</p> }));
    expect(screen.getByText('暂无模板')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('content stays the same view through reloads and new data, failed ones included', () => {
    const { container, rerender } = render(section({ isLoading: false, error: null, isEmpty: false }));
    // One tap raises the content's own counter to 1. The label "new data 1" looked for at the end
    // can carry that number only if the state survived all three rerenders.
    fireEvent.click(screen.getByRole('button', { name: 'content 0' }));
    rerender(section({ isLoading: true, error: null, isEmpty: false }));
    rerender(section({ isLoading: false, error: 'boom', isEmpty: false }));
    rerender(
      <LoadableSection isLoading={false} isEmpty={false} onRetry={() => {}} skeleton={<div>skeleton</div>}>
        <Content label="new data" />
      </LoadableSection>,
    );
    expect(panel(container)).toBe('content');
    // Same view, state kept, never faded.
    expect(screen.getByRole('button', { name: 'new data 1' })).toBeInTheDocument();
    expect(mounts).toBe(1);
    expect(container.querySelector('.loadable-panel-leaving')).toBeNull();
    expect(container.querySelector('.loadable-panel-entering')).toBeNull();
    expect(screen.queryByText('skeleton')).toBeNull();
  });

  it('a change of panel cross-fades for 200 ms: the old panel fades out above the new one', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(section({ isLoading: true, error: null, isEmpty: true }));
    rerender(section({ isLoading: false, error: null, isEmpty: false }));
    const leaving = container.querySelector('.loadable-panel-leaving');
    expect(leaving).toHaveTextContent('skeleton');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(
      screen.getByRole('button', { name: /content/ }).closest('.loadable-panel-entering'),
    ).not.toBeNull();
    // 199 ms is one short of the fade, so its timeout has not fired yet; the single millisecond
    // that follows reaches 200 and clears the leaving panel.
    act(() => vi.advanceTimersByTime(199));
    expect(container.querySelector('.loadable-panel-leaving')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelector('.loadable-panel-leaving')).toBeNull();
    expect(screen.queryByText('skeleton')).toBeNull();
  });

  it('a retry from the error panel goes through the skeleton; the old error fades out as it was', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(section({ isLoading: false, error: '加载失败', isEmpty: true }));
    // The view model clears its error when the retry starts.
    rerender(section({ isLoading: true, error: null, isEmpty: true }));
    expect(panel(container)).toBe('skeleton');
    // The leaving panel is the node stored at the previous commit, built with the old message, so
    // its text outlives the props that now carry a null error.
    expect(container.querySelector('.loadable-panel-leaving')).toHaveTextContent('加载失败');
    // Lets the first fade run out, so the content replaces a skeleton that has nothing fading
    // above it.
    act(() => vi.advanceTimersByTime(200));
    rerender(section({ isLoading: false, error: null, isEmpty: false }));
    expect(panel(container)).toBe('content');
  });
});
