/**
 * Entry points that a server-delivered script may replace (the home module, the navigation
 * widgets) are called through the global API table, so the newest definition is the one that runs.
 */
export function callLateBound(name: string, ...args: unknown[]): unknown {
  const entry = (globalThis as Record<string, unknown>)[name];
  if (typeof entry !== 'function') throw new Error(`${name} is not defined: the module that brings it has not run.`);
  return (entry as (...values: unknown[]) => unknown)(...args);
}
