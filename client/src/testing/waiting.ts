/** Waiting in unit tests for a state, never for a number of turns. */
import { vi } from 'vitest';

/**
 * Retries the assertion until it passes (its value is returned) or a second has gone by. It checks
 * every millisecond: at `vi.waitFor`'s usual 50 ms, a file of many short waits would take seconds.
 */
export function eventually<T>(assertion: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(assertion, { interval: 1, timeout: 1000 });
}
