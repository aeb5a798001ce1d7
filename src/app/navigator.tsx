import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Stack navigator: every screen stays mounted under the one on top; `push` resolves with the
 * result the screen is popped with (undefined when it was removed otherwise). The browser's back
 * button (Android's back in a wrapped build) pops the top screen.
 */
interface Entry {
  key: number;
  name: string;
  element: ReactNode;
  resolve: (result: unknown) => void;
}

export interface ScreenHandle {
  /** Closes this screen with an optional result. */
  pop: (result?: unknown) => void;
  isTop: boolean;
}

class StackNavigator {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  /** History entries we pushed above the base entry. */
  private historyDepth = 0;
  private ignorePops = 0;
  private attached = false;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly Entry[] => this.entries;

  get names(): string[] {
    return this.entries.map((e) => e.name);
  }

  private emit(next: Entry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }

  private entry(name: string, element: ReactNode, resolve: (r: unknown) => void = () => {}): Entry {
    return { key: this.nextKey++, name, element, resolve };
  }

  /** Listens to the browser's back button. */
  attach(): void {
    if (this.attached || typeof window === 'undefined') return;
    this.attached = true;
    window.addEventListener('popstate', () => {
      if (this.ignorePops > 0) {
        this.ignorePops -= 1;
        return;
      }
      this.historyDepth = Math.max(0, this.historyDepth - 1);
      if (this.entries.length > 1) this.removeTop(undefined);
    });
  }

  private syncHistory(targetDepth: number): void {
    if (typeof window === 'undefined' || !this.attached) return;
    while (this.historyDepth < targetDepth) {
      window.history.pushState({ quenvoDepth: this.historyDepth + 1 }, '');
      this.historyDepth += 1;
    }
    if (this.historyDepth > targetDepth) {
      const back = this.historyDepth - targetDepth;
      this.ignorePops += 1;
      this.historyDepth = targetDepth;
      window.history.go(-back);
    }
  }

  private removeTop(result: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    this.emit(this.entries.slice(0, -1));
    top.resolve(result);
  }

  push<T = unknown>(name: string, element: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.emit([...this.entries, this.entry(name, element, resolve as (r: unknown) => void)]);
      this.syncHistory(this.entries.length - 1);
    });
  }

  /** Pops the top screen (never the last one). */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    this.removeTop(result);
    this.syncHistory(this.entries.length - 1);
  }

  /** Pops a given screen if it is on top. */
  popEntry(key: number, result?: unknown): void {
    if (this.entries[this.entries.length - 1]?.key === key) this.pop(result);
  }

  /** Replaces the top screen. */
  replace(name: string, element: ReactNode): void {
    const top = this.entries[this.entries.length - 1];
    this.emit([...this.entries.slice(0, -1), this.entry(name, element)]);
    top?.resolve(undefined);
  }

  /** Replaces the whole stack with one screen; nothing earlier remains. */
  replaceAll(name: string, element: ReactNode): void {
    const removed = this.entries;
    this.emit([this.entry(name, element)]);
    this.syncHistory(0);
    for (const e of removed) e.resolve(undefined);
  }
}

export const rootNavigator = new StackNavigator();
export type { StackNavigator };

const ScreenContext = createContext<ScreenHandle>({ pop: () => {}, isTop: true });

/** The handle of the screen the caller is rendered in. */
export function useScreen(): ScreenHandle {
  return useContext(ScreenContext);
}

export function NavigatorView() {
  const entries = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.getEntries);
  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        return (
          <div
            key={entry.key}
            className="screen"
            data-screen={entry.name}
            aria-hidden={!isTop}
            style={{ display: isTop ? 'flex' : 'none' }}
          >
            <ScreenContext.Provider value={{ pop: (r) => rootNavigator.popEntry(entry.key, r), isTop }}>
              {entry.element}
            </ScreenContext.Provider>
          </div>
        );
      })}
    </>
  );
}
