import { useEffect, useSyncExternalStore } from 'react';

/**
 * Global modal loading overlay: a spinner (with an optional status text) that blocks touches,
 * and short info, success and error displays. Any code may show or dismiss it.
 */
type OverlayKind = 'loading' | 'info' | 'success' | 'error';

/**
 * Whom an overlay is shown for (a screen's view model): it goes when its owner does, and a late
 * reply of a gone owner can neither show one nor take down another owner's.
 */
export type OverlayOwner = object;

interface OverlayState {
  id: number;
  kind: OverlayKind;
  status?: string;
  owner?: OverlayOwner;
}

let state: OverlayState | null = null;
let nextId = 1;
const released = new WeakSet<OverlayOwner>();
const listeners = new Set<() => void>();

function emit(next: OverlayState | null) {
  state = next;
  for (const l of [...listeners]) l();
}

const DISPLAY_MS = 1500;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the overlay shows anything; the toast host moves its toasts below it then. */
export function useOverlayShowing(): boolean {
  return useSyncExternalStore(subscribe, () => state !== null);
}

function showFor(kind: OverlayKind, status: string | undefined, owner: OverlayOwner | undefined): void {
  if (owner && released.has(owner)) return;
  emit({ id: nextId++, kind, status, owner });
}

/** What one owner may do with the overlay: everything it shows is its own. */
export interface OwnedOverlay {
  show(status?: string): void;
  /** Dismisses this owner's overlay only, never one shown since by someone else. */
  dismiss(): void;
  showInfo(status: string): void;
  showSuccess(status: string): void;
  showError(status: string): void;
  /** The owner is gone: its overlay goes now and it can show no other. */
  release(): void;
}

export const LoadingOverlay = {
  show(status?: string): void {
    showFor('loading', status, undefined);
  },
  /** Dismisses whatever shows (an owner's overlay included). */
  dismiss(): void {
    if (state) emit(null);
  },
  showInfo(status: string): void {
    showFor('info', status, undefined);
  },
  showSuccess(status: string): void {
    showFor('success', status, undefined);
  },
  showError(status: string): void {
    showFor('error', status, undefined);
  },
  ownedBy(owner: OverlayOwner): OwnedOverlay {
    const dismissOwn = () => {
      if (state?.owner === owner) emit(null);
    };
    return {
      show: (status) => showFor('loading', status, owner),
      dismiss: dismissOwn,
      showInfo: (status) => showFor('info', status, owner),
      showSuccess: (status) => showFor('success', status, owner),
      showError: (status) => showFor('error', status, owner),
      release: () => {
        released.add(owner);
        dismissOwn();
      },
    };
  },
  get isShowing(): boolean {
    return state !== null;
  },
  /** What the overlay shows now (tests and diagnostics). */
  get current(): { kind: OverlayKind; status?: string } | null {
    return state ? { kind: state.kind, status: state.status } : null;
  },
};

// Drawn inline: the overlay is part of the first page and must stay small.
const ICON_PATHS = {
  info: 'M12 7v1.5M12 11v6',
  success: 'M7 12.5l3.2 3.2L17 9',
  error: 'M8.5 8.5l7 7M15.5 8.5l-7 7',
};

function OverlayIcon({ kind }: { kind: keyof typeof ICON_PATHS }) {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d={ICON_PATHS[kind]} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function LoadingOverlayHost() {
  const current = useSyncExternalStore(subscribe, () => state);
  useEffect(() => {
    if (!current || current.kind === 'loading') return;
    const id = current.id;
    const timer = setTimeout(() => {
      if (state?.id === id) emit(null);
    }, DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <div className={`loading-overlay ${current.kind === 'loading' ? 'modal' : ''}`} data-kind={current.kind}>
      <div className="loading-box" role="alert" aria-busy={current.kind === 'loading'}>
        {current.kind === 'loading' ? <div className="spinner" /> : <OverlayIcon kind={current.kind} />}
        {current.status ? <div className="loading-status">{current.status}</div> : null}
      </div>
    </div>
  );
}
