/**
 * Slows password guessing down. Each key (an account, a client address) may fail a few times
 * freely; every failure after that shuts the key for a while, twice as long each time up to a
 * ceiling. While a key is shut its passwords are not even checked. A success forgets the key's
 * failures; failures also fade once the longest lock has passed without a new one.
 */
export interface ThrottleSettings {
  /** Failures a key may have in a row; the last of them starts the first lock. */
  freeFailures: number;
  /** The first lock; each further failure doubles it. */
  firstLockMs: number;
  /** The longest lock, and how long failures are remembered after the last one. */
  longestLockMs: number;
}

interface Failures {
  count: number;
  lockedUntil: number;
}

/** Beyond this many remembered keys the ones that failed longest ago are forgotten first. */
const maxKeys = 100_000;

export class PasswordThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly settings: ThrottleSettings,
    /** Unix epoch milliseconds. */
    private readonly clock: () => number,
  ) {}

  /** True while the key is shut: its password must not be tried now. */
  isLocked(key: string): boolean {
    const entry = this.current(key);
    return entry !== undefined && entry.lockedUntil > this.clock();
  }

  /** True once the key has used up its free failures: replies ask to try again later. */
  isStrained(key: string): boolean {
    const entry = this.current(key);
    return entry !== undefined && entry.count >= this.settings.freeFailures;
  }

  failed(key: string): void {
    const now = this.clock();
    const count = (this.current(key)?.count ?? 0) + 1;
    const beyond = count - this.settings.freeFailures;
    const lockMs = beyond < 0 ? 0 : Math.min(this.settings.firstLockMs * 2 ** Math.min(beyond, 30), this.settings.longestLockMs);
    // Re-inserted, so the map stays in the order of the last failure.
    this.failures.delete(key);
    this.failures.set(key, { count, lockedUntil: now + lockMs });
    if (this.failures.size > maxKeys) this.failures.delete(this.failures.keys().next().value as string);
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && entry.lockedUntil + this.settings.longestLockMs <= this.clock()) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}
