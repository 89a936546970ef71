/*
 * Runs the shared credential store suite; stores opened from one setup share a map, so later ones
 * see earlier writes.
 */
import { describe, it } from 'vitest';
import { credentialStoreSuite } from '../credentials/contract-suite';
import { createMemoryCredentialStore } from './credentials';

describe('memory credential store', () => {
  it.each(credentialStoreSuite(() => {
    const storage = new Map<string, string>();
    return { open: async () => createMemoryCredentialStore(storage) };
  }))('$name', (testCase) => testCase.run());
});
