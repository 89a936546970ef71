/**
 * The class namespaces of server-delivered code: `Velmora` holds the page classes that page
 * modules define, `Velmora.ux` the navigation widgets.
 */
export interface VelmoraNamespace {
  ux: Record<string, unknown>;
  [name: string]: unknown;
}

export const Velmora: VelmoraNamespace = { ux: {} };

/** The value at a dotted class name such as "Velmora.ux.MainNavigation", or undefined. */
export function lookupClass(className: string): unknown {
  const [root, ...path] = className.split('.');
  if (root !== 'Velmora') return undefined;
  let node: unknown = Velmora;
  for (const part of path) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}
