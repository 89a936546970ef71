/**
 * The login start waits for the protected store, which lives in IndexedDB, and a page's first
 * IndexedDB step opens the origin's database files in the browser: the slow part of opening the
 * store. The head script asks for the list of databases, which opens those files, so that the
 * store's own opening later in the start finds them ready.
 */
export function warmIndexedDb(win: Window): void {
  try {
    // Only a head start: where the list is refused or not offered, the store opens as it would anyway.
    const listed = (win.indexedDB as Partial<IDBFactory> | undefined)?.databases?.();
    listed?.catch(() => undefined);
  } catch {
    // A page that may not reach IndexedDB at all keeps its store in memory.
  }
}
