/**
 * One behaviour of a device contract, written without a test runner so that the same cases run
 * in Vitest and inside a real browser page. A case fails by throwing.
 */
export interface ContractCase {
  name: string;
  run(): Promise<void>;
}

function shown(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** Throws unless `actual` is `expected` (compared with `Object.is`). */
export function expectSame(actual: unknown, expected: unknown, what: string): void {
  if (!Object.is(actual, expected)) throw new Error(`${what}: expected ${shown(expected)}, got ${shown(actual)}`);
}

/** Throws with the message unless the condition holds. */
export function expectTrue(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}
