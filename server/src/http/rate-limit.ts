/**
 * At most `limit` events per key in each window of `windowMs`. Counts live in memory: a restart
 * forgets them, which only ever lets a little more through.
 */
export class RateLimit {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    /** Unix epoch milliseconds. */
    private readonly clock: () => number,
    /** Beyond this many keys the windows are cleared of those that have ended. */
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts one event of the key; false (and not counted) when the key has used up its window. */
  take(key: string): boolean {
    const now = this.clock();
    const window = this.windows.get(key);
    if (!window || window.startedAt + this.windowMs <= now) {
      if (this.windows.size >= this.maxKeys) this.dropEnded(now);
      this.windows.set(key, { startedAt: now, count: 1 });
      return true;
    }
    if (window.count >= this.limit) return false;
    window.count += 1;
    return true;
  }

  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) if (window.startedAt + this.windowMs <= now) this.windows.delete(key);
    // Every window still running: forget the oldest rather than grow without end.
    if (this.windows.size >= this.maxKeys) this.windows.delete(this.windows.keys().next().value as string);
  }
}
