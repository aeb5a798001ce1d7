import { useEffect, useState, useSyncExternalStore } from 'react';
import { useOverlayShowing } from './loadingOverlay';

/**
 * Global toast host: centred, dark, short-lived messages that any code can show without a
 * screen reference. Independent of the loading overlay, so a toast shown while the overlay is
 * up stays after the overlay goes.
 */
interface ToastItem {
  id: number;
  message: string;
  durationMs: number;
  onDismiss?: () => void;
}

const FADE_MS = 250;
let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(next: ToastItem[]) {
  items = next;
  for (const l of [...listeners]) l();
}

export interface ToastOptions {
  durationMs?: number;
  /** Called once the toast has gone. */
  onDismiss?: () => void;
}

export function showToast(message: string, options: ToastOptions = {}): void {
  // One toast at a time, like the platform's: a new one replaces the one showing.
  for (const old of items) old.onDismiss?.();
  emit([{ id: nextId++, message, durationMs: options.durationMs ?? 2000, onDismiss: options.onDismiss }]);
}

export function dismissToasts(): void {
  const old = items;
  emit([]);
  for (const t of old) t.onDismiss?.();
}

/** The text of the toast showing now (tests and diagnostics). */
export function currentToast(): string | undefined {
  return items[0]?.message;
}

function ToastBubble({ item }: { item: ToastItem }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const show = requestAnimationFrame(() => setVisible(true));
    const hide = setTimeout(() => setVisible(false), item.durationMs);
    const remove = setTimeout(() => {
      if (items.some((t) => t.id === item.id)) {
        emit(items.filter((t) => t.id !== item.id));
        item.onDismiss?.();
      }
    }, item.durationMs + FADE_MS);
    return () => {
      cancelAnimationFrame(show);
      clearTimeout(hide);
      clearTimeout(remove);
    };
  }, [item]);
  return (
    <div className="toast" role="status" style={{ opacity: visible ? 1 : 0 }}>
      <span className="toast-text">{item.message}</span>
    </div>
  );
}

export function ToastHost() {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => items,
  );
  // Both hosts centre their box: while the overlay shows, toasts sit below it, never over it.
  const belowOverlay = useOverlayShowing();
  return (
    <div className={belowOverlay ? 'toast-host below-overlay' : 'toast-host'} aria-live="polite">
      {current.map((item) => (
        <ToastBubble key={item.id} item={item} />
      ))}
    </div>
  );
}
