/*
 * Checks the credential store that accepts calls before the real one is open. `opening` supplies a
 * promise that stays pending until the case calls `open`, so early calls can be made first. The
 * memory store then handed over works on a Map that the case filled beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialStore } from '../credentials/contract';
import { createMemoryCredentialStore } from '../memory/credentials';
import { deferredCredentialStore } from './deferred-credentials';

function opening() {
  // The promise runs its executor at once, so `open` is assigned before it is returned.
  let open!: (store: CredentialStore) => void;
  const promise = new Promise<CredentialStore>((resolve) => (open = resolve));
  return { promise, open };
}

describe('deferredCredentialStore', () => {
  it('reads only this run\'s writes until the store is open, then the stored values', async () => {
    const stored = new Map([['token', 'earlier'], ['other', 'kept']]);
    const { promise, open } = opening();
    const store = deferredCredentialStore(promise);
    expect(store.get('token')).toBeNull();
    store.set('token', 'new');
    expect(store.get('token')).toBe('new');
    open(createMemoryCredentialStore(stored));
    await store.whenLoaded();
    expect(store.get('token')).toBe('new');
    expect(store.get('other')).toBe('kept');
  });

  it('passes early writes on in their order, removals and clearing included', async () => {
    const stored = new Map([['a', '1'], ['b', '2'], ['c', '3']]);
    const { promise, open } = opening();
    const store = deferredCredentialStore(promise);
    store.remove('a');
    expect(store.get('a')).toBeNull();
    store.clear();
    store.set('c', 'after clear');
    open(createMemoryCredentialStore(stored));
    await store.flush();
    // Replayed in order, the clearing empties the Map and `c` is set afterwards; with the clearing
    // last, nothing would be left.
    expect(Object.fromEntries(stored)).toEqual({ c: 'after clear' });
  });
});
