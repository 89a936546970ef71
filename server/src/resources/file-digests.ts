import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Stats } from 'node:fs';

interface Known {
  size: number;
  mtimeMs: number;
  sha256: string;
}

/** sha256 of files, read again only when a file's size or modification time changed. */
export class FileDigests {
  private known = new Map<string, Known>();

  async digest(file: string, stats: Stats): Promise<string> {
    const known = this.known.get(file);
    if (known && known.size === stats.size && known.mtimeMs === stats.mtimeMs) return known.sha256;
    const sha256 = createHash('sha256').update(await readFile(file)).digest('hex');
    this.known.set(file, { size: stats.size, mtimeMs: stats.mtimeMs, sha256 });
    return sha256;
  }

  /** Forgets files that are gone, so deleted files do not stay in memory. */
  keepOnly(files: Set<string>): void {
    for (const file of this.known.keys()) if (!files.has(file)) this.known.delete(file);
  }
}
