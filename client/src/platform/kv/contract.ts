/**
 * A key/value store of texts. Every operation is immediate and never throws.
 * A key that was never set, or was removed, reads as `null` (absent), which is
 * not the same as the empty text.
 */
export interface KeyValueStore {
  /** The stored text, or `null` when the key is absent. */
  get(key: string): string | null;
  /** Stores the value as text. */
  set(key: string, value: string): void;
  /** Removes the key; removing an absent key does nothing. */
  remove(key: string): void;
  /** Removes every key of this store. */
  clear(): void;
}
