import type { CredentialStore } from '../credentials/contract';
import { createMemoryKeyValueStore } from './kv';

/**
 * A credential store over a map, which stands for the protected storage: a store opened later
 * over the same map sees what this one wrote, as after a restart. Writes are stored at once.
 */
export function createMemoryCredentialStore(storage: Map<string, string> = new Map()): CredentialStore {
  return { ...createMemoryKeyValueStore(storage), flush: () => Promise.resolve(), whenLoaded: () => Promise.resolve() };
}
