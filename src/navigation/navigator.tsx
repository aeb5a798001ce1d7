import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteArgs, RouteName, RouteParams, ScreenRegistry } from './routes';
import { runScreenWarmUp } from './screenWarmUp';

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
  /** The screen's key in the stack; 0 outside any screen. */
  key: number;
  /** At call time: still in the stack and on top, so a late result may act on it. */
  isActive: () => boolean;
}

/** The browser pieces the navigator keeps in step with (the window; a fake one in tests). */
export interface HistoryTarget {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'back' | 'state'>;
  addEventListener: (type: 'popstate', listener: (event: PopStateEvent) => void) => void;
}

interface HistoryMark {
  quenvoSession: string;
  quenvoDepth: number;
}

/** A dialog or sheet that back closes before any screen is popped. */
interface Overlay {
  id: number;
  ownerKey: number;
  close: () => void;
}

export class StackNavigator {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  /** Where the browser is: history entries of ours above the base entry. */
  private historyDepth = 0;
  /** A `go()` of ours whose `popstate` has not landed yet; nothing else is sent until it has. */
  private goPending = false;
  private target: HistoryTarget | undefined;
  /** Tells our entries from any other of the tab, e.g. of an earlier load of the page. */
  private readonly session = Math.random().toString(36).slice(2);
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

  /** The browser's history has caught up with the stack: no step of ours is under way. */
  get historySettled(): boolean {
    return !this.goPending && (!this.target || this.historyDepth === this.targetDepth());
  }

  /**
   * Puts an open dialog or sheet on the back stack: back calls `close` instead of popping a
   * screen, and removing the owner screen calls it too. The returned function takes it off again
   * when it closed by itself.
   */
  registerOverlay(ownerKey: number, close: () => void): () => void {
    const overlay: Overlay = { id: this.nextOverlayId++, ownerKey, close };
    this.overlays = [...this.overlays, overlay];
    this.syncHistory();
    return () => {
      if (!this.overlays.includes(overlay)) return;
      this.overlays = this.overlays.filter((o) => o !== overlay);
      this.syncHistory();
    };
  }

  private entry(name: string, element: ReactNode, resolve: (r: unknown) => void = () => {}): Entry {
    return { key: this.nextKey++, name, element, resolve };
  }

  /** Listens to the browser's back button. */
  attach(target: HistoryTarget | undefined = typeof window === 'undefined' ? undefined : window): void {
    if (this.target || !target) return;
    this.target = target;
    target.history.replaceState(this.mark(0), '');
    target.addEventListener('popstate', (event) => this.onPopState(event));
  }

  private mark(depth: number): HistoryMark {
    return { quenvoSession: this.session, quenvoDepth: depth };
  }

  /** The depth of the entry the browser landed on; an entry not of ours counts as the base. */
  private depthOf(state: unknown): number {
    const mark = state as Partial<HistoryMark> | null;
    return mark?.quenvoSession === this.session && typeof mark.quenvoDepth === 'number'
      ? mark.quenvoDepth
      : 0;
  }

  private onPopState(event: PopStateEvent): void {
    const landed = this.depthOf(event.state);
    if (this.goPending) {
      // Our own step back has landed: only now is the browser where we can go on from.
      this.goPending = false;
      this.historyDepth = landed;
      this.syncHistory();
      return;
    }
    // The merchant's back (or several, from the browser's history list): one close per step.
    const steps = this.historyDepth - landed;
    this.historyDepth = landed;
    for (let i = 0; i < steps; i++) this.backOnce();
    this.syncHistory();
  }

  /** Closes the topmost dialog or sheet, or else pops the top screen. */
  private backOnce(): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      this.overlays = this.overlays.slice(0, -1);
      overlay.close();
    } else if (this.entries.length > 1) {
      this.removeTop(undefined);
    }
  }

  /**
   * Brings the browser's entries to the stack's depth. The steps are serialised: a `go()` is
   * asynchronous, and a `pushState` sent before it lands is undone by it, leaving the browser
   * an entry lower than the stack, so that a later back leaves the app.
   */
  private syncHistory(): void {
    const target = this.target;
    if (!target || this.goPending) return;
    const depth = this.targetDepth();
    while (this.historyDepth < depth) {
      this.historyDepth += 1;
      target.history.pushState(this.mark(this.historyDepth), '');
    }
    if (this.historyDepth > depth) {
      this.goPending = true;
      target.history.go(depth - this.historyDepth);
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
    const element = this.element(name, args);
    runScreenWarmUp(name, args[0]);
    return this.pushElement(name, element);
  }

  /** Replaces the top screen with the named one. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const element = this.element(name, args);
    runScreenWarmUp(name, args[0]);
    this.replaceElement(name, element);
  }

  /** Replaces the whole stack with the named screen; nothing earlier remains. */
  replaceAll<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const element = this.element(name, args);
    runScreenWarmUp(name, args[0]);
    this.replaceAllElement(name, element);
  }

  pushElement<T = unknown>(name: string, element: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.emit([...this.entries, this.entry(name, element, resolve as (r: unknown) => void)]);
      this.syncHistory();
    });
  }

  /**
   * Back from outside the browser (Android's back button): the same as the browser's back, so the
   * topmost dialog closes first, then the top screen. False when there is nothing left to close.
   */
  handleBack(): boolean {
    if (this.targetDepth() === 0) return false;
    if (this.target) {
      this.target.history.back();
      return true;
    }
    this.backOnce();
    return true;
  }

  /** Pops the top screen (never the last one). */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    this.removeTop(result);
    this.syncHistory();
  }

  /** Pops a given screen if it is on top. */
  popEntry(key: number, result?: unknown): void {
    if (this.entries[this.entries.length - 1]?.key === key) this.pop(result);
  }

  replaceElement(name: string, element: ReactNode): void {
    const top = this.entries[this.entries.length - 1];
    this.emit([...this.entries.slice(0, -1), this.entry(name, element)]);
    this.syncHistory();
    top?.resolve(undefined);
  }

  replaceAllElement(name: string, element: ReactNode): void {
    const removed = this.entries;
    this.emit([this.entry(name, element)]);
    this.syncHistory();
    for (const e of removed) e.resolve(undefined);
  }
}

export const rootNavigator = new StackNavigator();

export const ScreenContext = createContext<ScreenHandle>({
  pop: () => {},
  key: 0,
  isActive: () => true,
});

/** The handle of the screen the caller is rendered in. */
export function useScreen(): ScreenHandle {
  return useContext(ScreenContext);
}

/**
 * Whether the caller's screen is the top one, redrawing the caller when that changes. Kept out of
 * the handle, so that a push or pop redraws only the few parts that ask, not every screen below.
 */
export function useIsTopScreen(): boolean {
  const { key } = useScreen();
  return useSyncExternalStore(rootNavigator.subscribe, () => rootNavigator.isActive(key));
}
