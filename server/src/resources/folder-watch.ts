import { watch, type FSWatcher } from 'node:fs';
import { setImmediate as nextLoopTurn } from 'node:timers/promises';

/**
 * Tells whether anything changed in a set of folders since the last `begin()`: a file written,
 * touched, added, renamed or removed directly in one of them. Where a folder cannot be watched (gone,
 * or the system's watch limit reached) the set counts as changed, so the caller reads it again
 * rather than trusting an old picture.
 */
export class FolderWatch {
  private readonly watchers = new Map<string, FSWatcher>();
  private changed = true;

  /**
   * Whether the folders changed. A change made before this call is always seen: the system queued
   * its notice when the write returned, and one turn of the event loop delivers it.
   */
  async hasChanged(): Promise<boolean> {
    if (this.changed) return true;
    await nextLoopTurn();
    return this.changed;
  }

  /** Starts a new reading of the folders: from here on, a change counts again. */
  begin(): void {
    this.changed = false;
  }

  /** Watches `folder` from now on. Call it before reading the folder, so nothing falls between. */
  add(folder: string): void {
    if (this.watchers.has(folder)) return;
    try {
      const watcher = watch(folder, { persistent: false }, () => {
        this.changed = true;
      });
      watcher.on('error', () => {
        this.forget(folder);
        this.changed = true;
      });
      this.watchers.set(folder, watcher);
    } catch {
      this.changed = true;
    }
  }

  /** Stops watching the folders not in `folders` (those the last reading did not find). */
  keepOnly(folders: ReadonlySet<string>): void {
    for (const folder of this.watchers.keys()) if (!folders.has(folder)) this.forget(folder);
  }

  close(): void {
    for (const folder of [...this.watchers.keys()]) this.forget(folder);
  }

  private forget(folder: string): void {
    this.watchers.get(folder)?.close();
    this.watchers.delete(folder);
  }
}
