/**
 * A key/value store of texts. Every operation is immediate and never throws.
 * A key never set, or removed, reads as `null`; callers must keep that apart
 * from "", which is a stored value.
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
