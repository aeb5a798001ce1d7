/**
 * Counts events per key within a sliding window, in memory: a restart forgets them, which costs a
 * caller at most one more window. Keys with nothing left in the window are dropped, so the map
 * stays as small as the set of recent callers.
 */
export class WindowCounter {
  private readonly times = new Map<string, number[]>();
  constructor(
    private readonly windowMs: number,
    private readonly limit: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  /** Whether the key has used up its budget of the window ending at `now`. */
  exhausted(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  add(key: string, now: number): void {
    this.times.set(key, [...this.recent(key, now), now]);
    // Forget idle keys now and then rather than keep every address ever seen.
    if (this.times.size > 10_000) for (const k of [...this.times.keys()]) this.recent(k, now);
  }
}
