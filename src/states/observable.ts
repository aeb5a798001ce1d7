/** Minimal observable: listeners are told after every change. */
export class Observable {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification; `useObservable` uses it as the snapshot. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  protected get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
