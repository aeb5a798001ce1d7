import { createContext, useContext, type ReactNode } from 'react';
import type { RouteArgs, RouteName, RouteParams, ScreenRegistry } from './routes';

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
  /** The screen's key in the stack; 0 outside any screen. */
  key: number;
  /** At call time: still in the stack and on top, so a late result may act on it. */
  isActive: () => boolean;
}

/** A dialog or sheet that back closes before any screen is popped. */
interface Overlay {
  id: number;
  ownerKey: number;
  close: () => void;
}

class StackNavigator {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  /** History entries we pushed above the base entry. */
  private historyDepth = 0;
  private ignorePops = 0;
  private attached = false;
  private overlays: Overlay[] = [];
  private nextOverlayId = 1;
  private registry: ScreenRegistry | undefined;

  /** The app tells the navigator how each route is drawn; nothing below the app knows the screens. */
  register(registry: ScreenRegistry): void {
    this.registry = registry;
  }

  private element<N extends RouteName>(name: N, args: RouteArgs<N>): ReactNode {
    const draw = this.registry?.[name] as ((params: RouteParams[N]) => ReactNode) | undefined;
    if (!draw) throw new Error(`No screen is registered for ${name}`);
    // A route whose parameters are all optional may be opened with none.
    return draw((args[0] ?? {}) as RouteParams[N]);
  }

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
    // A dialog opened by a screen never outlives it.
    const alive = new Set(next.map((e) => e.key));
    const orphans = this.overlays.filter((o) => o.ownerKey !== 0 && !alive.has(o.ownerKey));
    if (orphans.length > 0) {
      this.overlays = this.overlays.filter((o) => !orphans.includes(o));
      for (const o of orphans) o.close();
    }
    for (const l of [...this.listeners]) l();
  }

  private targetDepth(): number {
    return Math.max(0, this.entries.length - 1) + this.overlays.length;
  }

  get topKey(): number {
    return this.entries[this.entries.length - 1]?.key ?? 0;
  }

  /** True while the screen is in the stack and on top. */
  isActive(key: number): boolean {
    return key === 0 || this.topKey === key;
  }

  isAlive(key: number): boolean {
    return key === 0 || this.entries.some((e) => e.key === key);
  }

  get overlayCount(): number {
    return this.overlays.length;
  }

  /**
   * Puts an open dialog or sheet on the back stack: back calls `close` instead of popping a
   * screen, and removing the owner screen calls it too. The returned function takes it off again
   * when it closed by itself.
   */
  registerOverlay(ownerKey: number, close: () => void): () => void {
    const overlay: Overlay = { id: this.nextOverlayId++, ownerKey, close };
    this.overlays = [...this.overlays, overlay];
    this.syncHistory(this.targetDepth());
    return () => {
      if (!this.overlays.includes(overlay)) return;
      this.overlays = this.overlays.filter((o) => o !== overlay);
      this.syncHistory(this.targetDepth());
    };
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
      const overlay = this.overlays[this.overlays.length - 1];
      if (overlay) {
        this.overlays = this.overlays.slice(0, -1);
        overlay.close();
        return;
      }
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

  /** Opens a screen by name; resolves with the result it is popped with. */
  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<unknown> {
    return this.pushElement(name, this.element(name, args));
  }

  /** Replaces the top screen with the named one. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    this.replaceElement(name, this.element(name, args));
  }

  /** Replaces the whole stack with the named screen; nothing earlier remains. */
  replaceAll<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    this.replaceAllElement(name, this.element(name, args));
  }

  pushElement<T = unknown>(name: string, element: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.emit([...this.entries, this.entry(name, element, resolve as (r: unknown) => void)]);
      this.syncHistory(this.targetDepth());
    });
  }

  /**
   * Back from outside the browser (Android's back button): the same as the browser's back, so the
   * topmost dialog closes first, then the top screen. False when there is nothing left to close.
   */
  handleBack(): boolean {
    if (this.targetDepth() === 0) return false;
    if (this.attached && typeof window !== 'undefined') {
      window.history.back();
      return true;
    }
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      this.overlays = this.overlays.slice(0, -1);
      overlay.close();
    } else {
      this.pop();
    }
    return true;
  }

  /** Pops the top screen (never the last one). */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    this.removeTop(result);
    this.syncHistory(this.targetDepth());
  }

  /** Pops a given screen if it is on top. */
  popEntry(key: number, result?: unknown): void {
    if (this.entries[this.entries.length - 1]?.key === key) this.pop(result);
  }

  replaceElement(name: string, element: ReactNode): void {
    const top = this.entries[this.entries.length - 1];
    this.emit([...this.entries.slice(0, -1), this.entry(name, element)]);
    this.syncHistory(this.targetDepth());
    top?.resolve(undefined);
  }

  replaceAllElement(name: string, element: ReactNode): void {
    const removed = this.entries;
    this.emit([this.entry(name, element)]);
    this.syncHistory(this.targetDepth());
    for (const e of removed) e.resolve(undefined);
  }
}

export const rootNavigator = new StackNavigator();
export type { StackNavigator };

export const ScreenContext = createContext<ScreenHandle>({
  pop: () => {},
  isTop: true,
  key: 0,
  isActive: () => true,
});

/** The handle of the screen the caller is rendered in. */
export function useScreen(): ScreenHandle {
  return useContext(ScreenContext);
}
