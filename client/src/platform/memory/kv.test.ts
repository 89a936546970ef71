/*
 * Runs the shared key/value store suite on memory stores, each over its own map.
 */
import { describe, it } from 'vitest';
import { keyValueStoreSuite } from '../kv/contract-suite';
import { createMemoryKeyValueStore } from './kv';

describe('memory key/value store', () => {
  it.each(keyValueStoreSuite(() => createMemoryKeyValueStore()))('$name', (testCase) => testCase.run());
});
