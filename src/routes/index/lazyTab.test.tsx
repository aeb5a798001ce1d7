/*
 * Drives `lazyTab` through a shared download, code that arrived before the first render, and a
 * failed download followed by a retry. Each test passes its own load function, whose call count or
 * promise timing shows which path the wrapper took.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from '@/views/ScreenErrorBoundary';
import { lazyTab } from './lazyTab';

const Page = () => <p>页面内容</p>;

describe('lazyTab', () => {
  it('asks for the code once, whether preloaded or drawn first', async () => {
    const load = vi.fn(() => Promise.resolve<ComponentType>(Page));
    const Tab = lazyTab(load);
    expect(load).not.toHaveBeenCalled();
    Tab.preload();
    Tab.preload();
    render(<Tab />);
    expect(await screen.findByText('页面内容')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws code that is already here in the first frame', async () => {
    const Tab = lazyTab(() => Promise.resolve<ComponentType>(Page));
    Tab.preload();
    // Gives the preload's promise callback its turn to store the component. Without it the first
    // render would go through Suspense, and `getByText`, which does not wait, would find nothing.
    await act(() => Promise.resolve());
    render(<Tab />);
    expect(screen.getByText('页面内容')).toBeInTheDocument();
  });

  it('downloads again on the retry after a failed download', async () => {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Tab = lazyTab(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Shell() {
      // Holds one element across Shell's renders, so the retry gets no new element from its
      // parent.
      const [tab] = useState(() => <Tab />);
      return <ScreenErrorBoundary>{tab}</ScreenErrorBoundary>;
    }
    render(<Shell />);
    (await screen.findByRole('button', { name: '重试' })).click();
    expect(await screen.findByText('页面内容')).toBeInTheDocument();
    // One call was rejected and one came from the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
