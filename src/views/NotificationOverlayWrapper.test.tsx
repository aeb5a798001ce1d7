/*
 * Drives the banner dialog through the shared notification state: a test fills the state with
 * banners, renders the wrapper for a tab and acts on the dialog that appears. The dialog opens in
 * an animation frame after the effects have run, so its appearance is awaited with find queries,
 * and its absence is checked after a frame or through waitFor. The states and the list of opened
 * addresses are made anew for each test, since dismissals stay in the states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NotificationBannerConfig, type NotificationType } from '@/models/notificationBannerConfig';
import { PrefKeys, preferences } from '@/platform/preferences';
import { setUrlOpener } from '@/platform/urlLauncher';
import type { SharedStates } from '@/states/sharedStates';
import { testStates, WithStates } from '@/test/states';
import { NotificationOverlayWrapper } from './NotificationOverlayWrapper';

let states: SharedStates;
let opened: string[];

/**
 * Defaults to an info banner for the tab list "all" with no address. The text carries the id, so a
 * test can tell banners apart by what is on screen.
 */
function banner(
  id: string,
  priority: number,
  options: { type?: NotificationType; tabs?: string[]; actionUrl?: string } = {},
): NotificationBannerConfig {
  return new NotificationBannerConfig(
    id,
    `公告 ${id}`,
    options.type ?? 'info',
    priority,
    options.tabs ?? ['all'],
    options.actionUrl,
  );
}

function renderWrapper(tabKey = '1') {
  const view = render(
    <WithStates states={states}>
      <NotificationOverlayWrapper tabKey={tabKey}>
        <div>标签页内容</div>
      </NotificationOverlayWrapper>
    </WithStates>,
  );
  // Takes the place of the library's rerender in the returned object and keeps the same states, so
  // a new key reaches the mounted wrapper and not a fresh one.
  const rerender = (key: string) =>
    view.rerender(
      <WithStates states={states}>
        <NotificationOverlayWrapper tabKey={key}>
          <div>标签页内容</div>
        </NotificationOverlayWrapper>
      </WithStates>,
    );
  return { ...view, rerender };
}

const dialogs = () => screen.queryAllByRole('dialog');

beforeEach(() => {
  states = testStates();
  opened = [];
  setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
});
// The opener outlives a test, so the one that pushes into this suite's list is replaced
// afterwards.
afterEach(() => setUrlOpener(() => true));

describe('NotificationOverlayWrapper', () => {
  it('shows the child and, for its tab, the highest-priority banner', async () => {
    // Priority 20 would win by number, but that banner is listed for tab 2 alone, so on tab 1 the
    // choice is between 1 and 9.
    states.notifications.setNotifications([
      banner('low', 1),
      banner('other-tab', 20, { tabs: ['2'] }),
      banner('high', 9, { type: 'warning' }),
    ]);
    renderWrapper('1');
    expect(screen.getByText('标签页内容')).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog', { name: '提醒' });
    expect(within(dialog).getByText('公告 high')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '知道了' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: '前往' })).toBeNull();
    expect(dialogs()).toHaveLength(1);
  });

  it('"知道了" dismisses the banner for good and the next one follows at once', async () => {
    states.notifications.setNotifications([banner('one', 1), banner('nine', 9, { type: 'success' })]);
    renderWrapper('1');
    fireEvent.click(within(await screen.findByRole('dialog', { name: '完成提示' })).getByText('知道了'));

    // No new list is set here: closing the first dialog makes the wrapper dismiss the current
    // banner, and the remaining one, with priority 1, takes its place.
    const next = await screen.findByRole('dialog', { name: '提示' });
    expect(within(next).getByText('公告 one')).toBeInTheDocument();
    expect(screen.queryByText('公告 nine')).toBeNull();
    expect(await preferences.getStringList(PrefKeys.dismissedNotificationIds)).toEqual(['nine']);

    fireEvent.click(within(next).getByText('知道了'));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(await preferences.getStringList(PrefKeys.dismissedNotificationIds)).toEqual(['nine', 'one']);
    expect(opened).toEqual([]);
  });

  it('"前往" opens the banner address and dismisses it too', async () => {
    states.notifications.setNotifications([
      banner('go', 3, { type: 'error', actionUrl: 'https://a.test/rules' }),
    ]);
    renderWrapper('1');
    const dialog = await screen.findByRole('dialog', { name: '异常提示' });
    fireEvent.click(within(dialog).getByText('前往'));
    // Checked without waiting, because the address is launched inside the click handler, before
    // the dialog is told to close.
    expect(opened).toEqual(['https://a.test/rules']);
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(states.notifications.dismissedIds.has('go')).toBe(true);
  });

  it('follows the tab key it is given on each rebuild', async () => {
    states.notifications.setNotifications([banner('assets', 5, { tabs: ['3'] })]);
    const view = renderWrapper('1');
    // This frame callback is requested after any the wrapper asked for while rendering, so an
    // unwanted dialog would have had its turn to open.
    await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(dialogs()).toHaveLength(0);

    view.rerender('3');
    expect(await screen.findByText('公告 assets')).toBeInTheDocument();
    expect(states.notifications.currentTabKey).toBe('3');
  });

  it('shows a banner without an id once per run of the wrapper, and never stores it', async () => {
    states.notifications.setNotifications([banner('', 5)]);
    const first = renderWrapper('1');
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('知道了'));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // A fresh fetch does not bring it back while the wrapper lives.
    act(() => states.notifications.setNotifications([banner('', 5)]));
    // The wrapper still remembers the id it showed last and skips a banner with an equal one; the
    // frame gives a wrong second dialog time to appear.
    await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(dialogs()).toHaveLength(0);
    expect(await preferences.getStringList(PrefKeys.dismissedNotificationIds)).toBeUndefined();

    // The remembered id lives in a ref of the component, so unmounting drops it and a new wrapper
    // shows the banner again from the same states.
    first.unmount();
    renderWrapper('1');
    expect(await screen.findByRole('dialog', { name: '提示' })).toBeInTheDocument();
  });

  it('a tap outside the card does not close it', async () => {
    states.notifications.setNotifications([banner('stay', 1)]);
    renderWrapper('1');
    await screen.findByRole('dialog');
    const mask = await waitFor(() => {
      const found = document.querySelector('.adm-mask');
      expect(found).not.toBeNull();
      return found as Element;
    });
    fireEvent.click(mask);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(states.notifications.dismissedIds.size).toBe(0);
  });
});
