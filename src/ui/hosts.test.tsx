/*
 * Renders the two hosts and drives them through the module-level functions, then checks the DOM or
 * reads the stores through LoadingOverlay and currentToast(). Overlay and toast each keep their
 * state in a module variable outside React, so it outlives a render, and a test shows its own
 * overlay or toast before judging one. The owner tests read the store directly, as ownership is
 * settled there and not in the host.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, LoadingOverlayHost } from './loadingOverlay';
import { ToastHost, currentToast, showToast } from './toast';

describe('toast and loading overlay hosts', () => {
  afterEach(() => vi.useRealTimers());

  it('are independent: a toast shown under the overlay stays after the overlay goes', () => {
    render(
      <>
        <LoadingOverlayHost />
        <ToastHost />
      </>,
    );
    // The store notifies the host outside any React event, so act is needed to flush the re-render
    // before the DOM is queried.
    act(() => LoadingOverlay.show('保存中...'));
    act(() => showToast('保存成功'));
    expect(screen.getByText('保存中...')).toBeInTheDocument();
    act(() => LoadingOverlay.dismiss());
    expect(screen.queryByText('保存中...')).toBeNull();
    // The overlay box has the role alert and only a toast bubble has status, so this query cannot
    // pick up the wrong host.
    expect(screen.getByRole('status')).toHaveTextContent('保存成功');
  });

  it('a toast shown with an overlay display moves below it instead of being drawn over it', () => {
    render(
      <>
        <LoadingOverlayHost />
        <ToastHost />
      </>,
    );
    // A function, so that each check looks the element up afresh after the re-render.
    const host = () => document.querySelector('.toast-host') as HTMLElement;
    act(() => LoadingOverlay.showError('获取分享链接失败'));
    act(() => showToast('服务繁忙'));
    expect(host()).toHaveClass('below-overlay');
    expect(screen.getByText('获取分享链接失败')).toBeInTheDocument();
    act(() => LoadingOverlay.dismiss());
    expect(host()).not.toHaveClass('below-overlay');
    expect(screen.getByRole('status')).toHaveTextContent('服务繁忙');
  });

  it('a newer toast replaces the older one: never two at once', () => {
    render(<ToastHost />);
    act(() => showToast('服务繁忙'));
    act(() => showToast('获取分享链接失败'));
    // showToast emits a one-element array in place of the old one, so the first bubble unmounts
    // and its timers are cleared.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('获取分享链接失败');
  });

  it('a toast fades out after its time and then calls its dismissal callback once', () => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    render(<ToastHost />);
    act(() => showToast('已复制', { durationMs: 1000, onDismiss }));
    // At 1000 ms the bubble only turns transparent; it leaves the store at 1000 + 250 = 1250 ms,
    // and onDismiss runs then.
    act(() => vi.advanceTimersByTime(1000));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(250));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(currentToast()).toBeUndefined();
  });

  it('info, success and error displays go by themselves; the spinner stays until dismissed', () => {
    vi.useFakeTimers();
    render(<LoadingOverlayHost />);
    // The methods are called detached from LoadingOverlay, which works only as long as none of
    // them uses `this`.
    for (const show of [LoadingOverlay.showInfo, LoadingOverlay.showSuccess, LoadingOverlay.showError]) {
      act(() => show('提示'));
      expect(screen.getByText('提示')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1500));
      expect(LoadingOverlay.isShowing).toBe(false);
    }
    act(() => LoadingOverlay.show());
    act(() => vi.advanceTimersByTime(60_000));
    expect(LoadingOverlay.current).toEqual({ kind: 'loading', status: undefined });
  });

  describe('an owner’s overlay', () => {
    it('goes when its owner is released, and the owner can show no other', () => {
      // This `screen` is the owned overlay and hides the imported query object of the same name.
      const screen = LoadingOverlay.ownedBy({});
      screen.show('加载中...');
      expect(LoadingOverlay.current).toEqual({ kind: 'loading', status: '加载中...' });
      screen.release();
      expect(LoadingOverlay.isShowing).toBe(false);
      // release() put the owner in the released set, so showFor returns before it changes the
      // state.
      for (const late of [() => screen.show(), () => screen.showError('加载失败，请重试')]) {
        late();
        expect(LoadingOverlay.isShowing).toBe(false);
      }
    });

    it('is never taken down by another owner, nor by its late dismissal after another showed', () => {
      // Owners are compared by identity, so two empty objects are two different owners.
      const gone = LoadingOverlay.ownedBy({});
      const current = LoadingOverlay.ownedBy({});
      gone.show();
      current.show('保存中...');
      gone.dismiss();
      gone.release();
      expect(LoadingOverlay.current).toEqual({ kind: 'loading', status: '保存中...' });
      current.dismiss();
      expect(LoadingOverlay.isShowing).toBe(false);
    });

    it('leaves an overlay shown without an owner alone when released', () => {
      const screen = LoadingOverlay.ownedBy({});
      LoadingOverlay.show('获取分享链接...');
      // An overlay shown without an owner has owner undefined, which never equals the released
      // object.
      screen.release();
      expect(LoadingOverlay.current).toEqual({ kind: 'loading', status: '获取分享链接...' });
    });
  });
});
