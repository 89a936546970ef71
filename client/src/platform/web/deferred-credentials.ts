import type { CredentialStore } from '../credentials/contract';

/**
 * A credential store that is usable at once while the protected one is still opening and
 * decrypting: start-up need not wait for it. Writes made before it is open are kept in memory
 * and passed on, in order, as soon as it is.
 */
export function deferredCredentialStore(opening: Promise<CredentialStore>): CredentialStore {
  let store: CredentialStore | null = null;
  const early = new Map<string, string | null>();
  const queued: Array<(opened: CredentialStore) => void> = [];
  const loaded = opening.then((opened) => {
    store = opened;
    for (const operation of queued.splice(0)) operation(opened);
  });

  function apply(operation: (opened: CredentialStore) => void, remember: () => void): void {
    if (store) operation(store);
    else {
      remember();
      queued.push(operation);
    }
  }

  return {
    get: (key) => (store ? store.get(key) : (early.get(key) ?? null)),
    set: (key, value) => apply((opened) => opened.set(key, value), () => early.set(key, String(value))),
    remove: (key) => apply((opened) => opened.remove(key), () => early.set(key, null)),
    clear: () => apply((opened) => opened.clear(), () => early.clear()),
    flush: () => loaded.then(() => store?.flush()),
    whenLoaded: () => loaded,
  };
}
