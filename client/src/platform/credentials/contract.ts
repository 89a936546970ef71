import type { KeyValueStore } from '../kv/contract';

/**
 * The protected credential store: the same immediate reads and writes as any
 * key/value store, while the values are kept protected at rest. Writes reach
 * the protected storage in the background, in the order they were made.
 */
export interface CredentialStore extends KeyValueStore {
  /** Resolves once every write made so far is stored; never rejects. */
  flush(): Promise<void>;
  /**
   * Resolves once the values stored by earlier runs are in memory; never rejects. Until then a
   * read sees only what this run wrote, so a reader of earlier values waits for this first.
   */
  whenLoaded(): Promise<void>;
}
