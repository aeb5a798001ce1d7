import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { rootNavigator, type ScreenHandle } from '@/navigation/navigator';

/**
 * The one place dialogs and sheets opened from code are drawn: a root of its own outside the
 * screen tree, under the app's locale. Each open one is on the back stack (back closes the
 * topmost first), goes with the screen that opened it, and is one per id while open.
 */

/** What the view of an open dialog or sheet is drawn with. */
export interface OverlayControls<T> {
  /** False once it is closing: the view plays its close animation, then calls `afterClose`. */
  visible: boolean;
  /** Closes it with a value; later calls do nothing. */
  close: (value: T) => void;
  /** For the toolkit's `afterShow`: from then on a close is animated. */
  afterShow: () => void;
  /** For the toolkit's `afterClose`: the view leaves the page. */
  afterClose: () => void;
}

export interface OverlayOptions<T> {
  /** One per id while it is open; a second request resolves undefined at once. */
  id?: string;
  /** The screen it belongs to; it closes when that screen goes. Absent: no screen. */
  owner?: ScreenHandle;
  /** What a close by back or by the owner going resolves with. */
  dismissValue: T;
  render: (controls: OverlayControls<T>) => ReactNode;
}

interface Item {
  key: number;
  visible: boolean;
  draw: (visible: boolean) => ReactNode;
  /** Called once it is in the page: it turns visible then, so the toolkit animates it in. */
  mounted: () => void;
}

let items: readonly Item[] = [];
const listeners = new Set<() => void>();
const openIds = new Set<string>();
interface Open {
  id: string | undefined;
  /** Closes it with its dismiss value. */
  dismiss: () => void;
  /** Takes it away without an answer: nothing that waits on it goes on. */
  drop: () => void;
}

const opened = new Set<Open>();
let nextKey = 1;
let mounted = false;

function set(next: readonly Item[]): void {
  items = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Slot({ item }: { item: Item }) {
  const { mounted } = item;
  // Turned visible before the frame is painted: the first frame already draws the dialog.
  useLayoutEffect(mounted, [mounted]);
  return item.draw(item.visible);
}

function OverlayHostView() {
  const current = useSyncExternalStore(subscribe, () => items);
  return (
    <ConfigProvider locale={zhCN}>
      {current.map((item) => (
        <Slot key={item.key} item={item} />
      ))}
    </ConfigProvider>
  );
}

function ensureHost(): void {
  if (mounted) return;
  mounted = true;
  const container = document.createElement('div');
  container.className = 'overlay-host';
  document.body.appendChild(container);
  createRoot(container).render(<OverlayHostView />);
}

// The host is in place before anything opens: the first dialog is then drawn in the frame that
// asked for it, not after a root of its own has mounted.
if (typeof document !== 'undefined') ensureHost();

/**
 * Opens a dialog or sheet and resolves with the value it closes with; undefined when one of the
 * same id is open or the owner is no longer the screen on top.
 */
export function openOverlay<T>(options: OverlayOptions<T>): Promise<T | undefined> {
  const ownerKey = options.owner?.key ?? 0;
  const { id } = options;
  if ((id !== undefined && openIds.has(id)) || !rootNavigator.isActive(ownerKey)) {
    return Promise.resolve(undefined);
  }
  if (id !== undefined) openIds.add(id);
  ensureHost();
  return new Promise<T>((resolve) => {
    const key = nextKey++;
    let settled = false;
    let shown = false;
    let unregister = () => {};
    const remove = () => set(items.filter((i) => i.key !== key));
    const setVisible = (visible: boolean) => set(items.map((i) => (i.key === key ? { ...i, visible } : i)));
    const close = (value: T) => {
      if (settled) return;
      settled = true;
      if (id !== undefined) openIds.delete(id);
      opened.delete(entry);
      unregister();
      // Closed before it finished opening, it has nothing to animate away; the toolkit would
      // keep it mounted, invisible but still in the page, waiting for an animation end that
      // never comes.
      if (shown) setVisible(false);
      else remove();
      resolve(value);
    };
    const dismiss = () => close(options.dismissValue);
    const controls = (visible: boolean): OverlayControls<T> => ({
      visible,
      close,
      afterShow: () => {
        shown = true;
      },
      afterClose: () => {
        if (settled) remove();
      },
    });
    const entry: Open = {
      id,
      dismiss,
      drop: () => {
        settled = true;
        if (id !== undefined) openIds.delete(id);
        opened.delete(entry);
        unregister();
      },
    };
    opened.add(entry);
    const mounted = () => {
      if (!settled) setVisible(true);
    };
    set([...items, { key, visible: false, draw: (visible) => options.render(controls(visible)), mounted }]);
    unregister = rootNavigator.registerOverlay(ownerKey, dismiss);
  });
}

/** True while a dialog or sheet of this id is open. */
export function isOverlayOpen(id: string): boolean {
  return openIds.has(id);
}

/** Closes the open one of this id, if any, with its dismiss value. */
export function dismissOverlay(id: string): void {
  for (const entry of [...opened]) if (entry.id === id) entry.dismiss();
}

/**
 * Clears the page at once and forgets everything open without answering it, so that nothing a
 * test left open acts after it (tests).
 */
export function dismissAllOverlaysForTests(): void {
  for (const entry of [...opened]) entry.drop();
  set([]);
}
