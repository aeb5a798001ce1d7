import { useEffect, useSyncExternalStore } from 'react';

/**
 * Global modal loading overlay: a spinner (with an optional status text) that blocks touches,
 * and short info, success and error displays. Any code may show or dismiss it.
 */
type OverlayKind = 'loading' | 'info' | 'success' | 'error';

interface OverlayState {
  id: number;
  kind: OverlayKind;
  status?: string;
}

let state: OverlayState | null = null;
let nextId = 1;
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

export const LoadingOverlay = {
  show(status?: string): void {
    emit({ id: nextId++, kind: 'loading', status });
  },
  dismiss(): void {
    if (state) emit(null);
  },
  showInfo(status: string): void {
    emit({ id: nextId++, kind: 'info', status });
  },
  showSuccess(status: string): void {
    emit({ id: nextId++, kind: 'success', status });
  },
  showError(status: string): void {
    emit({ id: nextId++, kind: 'error', status });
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
