/**
 * Served scripts (home, the menu widgets) may redefine some entry points. Calling those through the
 * global API table, never by a direct import, makes the latest definition the one that runs.
 */
export function callLateBound(name: string, ...args: unknown[]): unknown {
  const entry = (globalThis as Record<string, unknown>)[name];
  if (typeof entry !== 'function') throw new Error(`${name} is not defined: the module that brings it has not run.`);
  return (entry as (...values: unknown[]) => unknown)(...args);
}
