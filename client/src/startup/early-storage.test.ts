/*
 * Checks that readying the database is harmless wherever IndexedDB is missing, incomplete or
 * refused. A throw shows at the call itself; a rejected promise shows later, so a process listener
 * collects those.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmIndexedDb } from './early-storage';

describe('readying the database from the head script', () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => void unhandled.push(reason);
  // Removes the listener and empties the shared list, so one case cannot fail the next.
  afterEach(() => {
    process.off('unhandledRejection', record);
    unhandled.length = 0;
  });

  it('asks for the list of databases once', () => {
    const databases = vi.fn(() => Promise.resolve([]));
    warmIndexedDb({ indexedDB: { databases } } as unknown as Window);
    expect(databases).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no IndexedDB', {}],
    ['no list of databases', { indexedDB: {} }],
    ['a refused list', { indexedDB: { databases: () => Promise.reject(new DOMException('blocked', 'SecurityError')) } }],
    ['an IndexedDB that throws when reached', Object.defineProperty({}, 'indexedDB', { get: () => { throw new DOMException('denied', 'SecurityError'); } })],
  ])('with %s neither throws nor leaves a rejection unhandled', async (_case, win) => {
    process.on('unhandledRejection', record);
    expect(() => warmIndexedDb(win as unknown as Window)).not.toThrow();
    // Node reports an unhandled rejection after the pending promise callbacks have run, so the
    // check waits for a timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });
});
