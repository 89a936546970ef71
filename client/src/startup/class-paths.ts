/**
 * Lets a class be used before anything defined it: its namespace names a server folder and the
 * rest of the class name a file there, so the loader knows what to fetch.
 */
import { lookupClass } from './namespaces';
import { getMiniSite, versionQuery } from './script-loader';

const folders = new Map<string, string>();

export function registerClassPaths(paths: Record<string, string>): void {
  for (const [namespace, folder] of Object.entries(paths)) folders.set(namespace, folder.replace(/\/+$/, ''));
}

/** The script address of a class by its longest registered namespace, or null when none maps it. */
export function classAddress(className: string): string | null {
  let best: string | null = null;
  for (const namespace of folders.keys()) {
    if (className.startsWith(`${namespace}.`) && (!best || namespace.length > best.length)) best = namespace;
  }
  if (!best) return null;
  const rest = className.slice(best.length + 1).split('.').join('/');
  return `${folders.get(best)}/${rest}.js`;
}

/**
 * Calls back once the class is defined: at once when it is, else after its script is loaded
 * through the loader, which refuses servers other than the signed-in one.
 */
export function requireClass(className: string, callback: () => void): void {
  if (lookupClass(className) !== undefined) {
    callback();
    return;
  }
  const address = classAddress(className);
  if (!address) throw new Error(`No script folder is known for the class ${className}.`);
  getMiniSite().ScriptLoader.load(address + versionQuery(), callback);
}

export function clearClassPaths(): void {
  folders.clear();
}
