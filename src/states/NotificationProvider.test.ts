/*
 * Checks which banner the provider picks for a tab, when it tells its listeners, and how dismissed
 * ids survive a restart. A choice needs both a list and a tab key, and either one arriving
 * triggers a recompute. Dismissing adds the id to the set, stores the whole set, and then chooses
 * again from the same list. Tests about stored ids write to `preferences` before calling
 * `initialize`, which reads them into the set.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationBannerConfig } from '@/models/notificationBannerConfig';
import { PrefKeys, preferences } from '@/platform/preferences';
import { NotificationProvider } from './NotificationProvider';

function banner(id: string, priority: number, tabs: string[] = ['all']): NotificationBannerConfig {
  return new NotificationBannerConfig(id, `内容 ${id}`, 'info', priority, tabs, undefined);
}

function providerWith(list: NotificationBannerConfig[], tabKey = '1') {
  const provider = new NotificationProvider();
  provider.setNotifications(list);
  provider.updateForTab(tabKey);
  return provider;
}

describe('NotificationProvider choice', () => {
  // Tab and dismissal filters come before priority, so 'assets' with 9 loses to 'home' with 1 on
  // tab '1'. Among equals the first stays, because a later banner must have a strictly higher
  // priority to replace it.
  it.each([
    ['no banners', [], '1', undefined],
    ['the highest priority', [banner('low', 1), banner('high', 9), banner('mid', 5)], '1', 'high'],
    ['list order among equal priorities', [banner('first', 3), banner('second', 3)], '2', 'first'],
    ['only banners for the tab', [banner('assets', 9, ['3']), banner('home', 1, ['1'])], '1', 'home'],
    ['"all" in any letter case', [banner('every', 2, ['ALL'])], '4', 'every'],
    ['an empty tab list as every tab', [banner('none', 2, [])], '3', 'none'],
    ['the tab key in any letter case', [banner('named', 2, ['home'])], 'HOME', 'named'],
    ['none when no banner is for the tab', [banner('promo', 9, ['2'])], '1', undefined],
  ])('picks %s', (_case, list, tabKey, expected) => {
    const provider = providerWith(list, tabKey);
    expect(provider.current?.id).toBe(expected);
    expect(provider.isVisible).toBe(expected !== undefined);
  });

  it('skips dismissed banners', async () => {
    await preferences.setStringList(PrefKeys.dismissedNotificationIds, ['high']);
    const provider = new NotificationProvider();
    await provider.initialize();
    provider.setNotifications([banner('high', 9), banner('low', 1)]);
    provider.updateForTab('1');
    expect(provider.current?.id).toBe('low');
  });

  it('chooses nothing before a tab is known', () => {
    const provider = new NotificationProvider();
    // The list is kept, but `_recompute` returns early while `currentTabKey` is undefined.
    provider.setNotifications([banner('a', 1)]);
    expect(provider.current).toBeUndefined();
    expect(provider.isVisible).toBe(false);
  });
});

describe('NotificationProvider recompute', () => {
  it('notifies only when the chosen banner or the visibility changes', () => {
    const provider = providerWith([banner('a', 5, ['1']), banner('b', 1, ['2'])], '1');
    const listener = vi.fn();
    // Subscribed after the first choice was made, so the notification from `providerWith` is not
    // counted.
    provider.subscribe(listener);

    provider.updateForTab('1');
    // A fresh fetch with the same ids keeps the choice.
    provider.setNotifications([banner('a', 5, ['1']), banner('b', 1, ['2'])]);
    expect(listener).not.toHaveBeenCalled();

    // Banner 'a' is only for tab '1', so the chosen id changes from a to b and listeners are told
    // once.
    provider.updateForTab('2');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.current?.id).toBe('b');

    provider.setNotifications([]);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider).toMatchObject({ current: undefined, isVisible: false });
  });

  it('a replaced list changes the choice for the same tab', () => {
    const provider = providerWith([banner('a', 1)]);
    provider.setNotifications([banner('a', 1), banner('urgent', 10)]);
    expect(provider.current?.id).toBe('urgent');
  });
});

describe('NotificationProvider.dismissCurrent', () => {
  it('shows the next banner of the same tab at once and notifies', async () => {
    const provider = providerWith([banner('one', 1), banner('nine', 9)]);
    expect(provider.current?.id).toBe('nine');
    const listener = vi.fn();
    provider.subscribe(listener);

    await provider.dismissCurrent();
    expect(provider.current?.id).toBe('one');
    expect(provider.isVisible).toBe(true);
    // No exact count here: the recompute notifies when it finds 'one', and `dismissCurrent`
    // notifies again at its end.
    expect(listener).toHaveBeenCalled();

    // Nothing is left to choose this time. The state was already cleared before the recompute,
    // which therefore sees no change and stays silent; the final notification in `dismissCurrent`
    // is the one that tells listeners.
    await provider.dismissCurrent();
    expect(provider).toMatchObject({ current: undefined, isVisible: false });
    // A `Set` iterates in insertion order, so the ids appear in the order they were dismissed.
    expect([...provider.dismissedIds]).toEqual(['nine', 'one']);
  });

  it('stores the whole set as a list of texts, which a new run reads back', async () => {
    await preferences.setStringList(PrefKeys.dismissedNotificationIds, ['old']);
    const first = new NotificationProvider();
    // Must run before the dismissal: the store is overwritten with the whole set, so without the
    // loaded 'old' it would end up as ['new'] alone.
    await first.initialize();
    first.setNotifications([banner('new', 3), banner('old', 5)]);
    first.updateForTab('2');
    // This dismisses 'new': 'old' has the higher priority but was already skipped as dismissed.
    await first.dismissCurrent();

    expect(await preferences.getStringList(PrefKeys.dismissedNotificationIds)).toEqual(['old', 'new']);

    const restarted = new NotificationProvider();
    await restarted.initialize();
    restarted.setNotifications([banner('new', 3), banner('old', 5)]);
    restarted.updateForTab('2');
    expect(restarted.current).toBeUndefined();
    expect(restarted.dismissedIds).toEqual(new Set(['old', 'new']));
  });

  // An empty id is neither added to the set nor stored, so the recompute finds the same banner
  // again, and its priority of 9 still beats 1.
  it('never stores a banner without an id, which stays the current choice', async () => {
    const provider = providerWith([banner('', 9), banner('other', 1)]);
    await provider.dismissCurrent();
    expect(await preferences.getStringList(PrefKeys.dismissedNotificationIds)).toBeUndefined();
    expect(provider.dismissedIds.size).toBe(0);
    expect(provider.current?.id).toBe('');
  });

  it('with nothing current only notifies', async () => {
    const provider = new NotificationProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    await provider.dismissCurrent();
    // With no tab key the recompute returns early, so the one call comes from the unconditional
    // notification at the end.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await preferences.getStringList(PrefKeys.dismissedNotificationIds)).toBeUndefined();
  });

  it('a failed store keeps the banner dismissed for this run', async () => {
    // The id joins the set before the write is attempted, so when the write rejects, the recompute
    // still skips 'a' and picks 'b'.
    const spy = vi.spyOn(preferences, 'setStringList').mockRejectedValueOnce(new Error('quota'));
    const provider = providerWith([banner('a', 2), banner('b', 1)]);
    await provider.dismissCurrent();
    expect(provider.current?.id).toBe('b');
    spy.mockRestore();
  });
});

describe('NotificationProvider.initialize', () => {
  it('with nothing stored starts with no dismissed ids', async () => {
    const provider = new NotificationProvider();
    await provider.initialize();
    expect(provider.dismissedIds.size).toBe(0);
  });
});
