/** The shared runtime as a served script sees it: only types are imported, nothing is bundled. */
import type { VelmoraRuntime } from '../runtime';

export function sharedRuntime(): VelmoraRuntime {
  const velmora = (globalThis as { Velmora?: { runtime?: VelmoraRuntime } }).Velmora;
  if (!velmora?.runtime) throw new Error('The shared client runtime is not installed.');
  return velmora.runtime;
}
