import { lstat, readFile, readdir, realpath } from 'node:fs/promises';
import path from 'node:path';
import { contentTypeOf } from './content-types';
import { FileDigests } from './file-digests';
import { FolderWatch } from './folder-watch';
import { isPublishableName, publishedSegments } from './published-path';
import type { Manifest, PublishedFile, ResourceSource } from './resource-source';

const isMissing = (error: unknown) =>
  error instanceof Error && ['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '');

/** What one reading of the folder found: the files, and the folders walked to find them. */
interface Walk {
  manifest: Manifest;
  files: Set<string>;
  folders: Set<string>;
}

/**
 * Publishes the regular files below `root` under `prefix` ("" or "/folder/sub"). Symbolic links are
 * neither listed nor served, so nothing outside the folder can be reached through one. The list is
 * read again only after a change in one of its folders: walking a few hundred files costs a file
 * list reply tens of milliseconds.
 */
export class ResourceFolder implements ResourceSource {
  private readonly digests = new FileDigests();
  private readonly watch = new FolderWatch();
  private listed: Manifest | undefined;
  private reading: Promise<Manifest> | undefined;

  constructor(
    readonly prefix: string,
    readonly root: string,
  ) {}

  async manifest(): Promise<Manifest> {
    for (;;) {
      // One reading at a time, so an older reading never replaces a newer one.
      if (this.reading) {
        await this.reading.catch(() => undefined);
        continue;
      }
      if (this.listed && !(await this.watch.hasChanged())) return new Map(this.listed);
      if (this.reading) continue;
      this.reading = this.read();
      try {
        return new Map(await this.reading);
      } finally {
        this.reading = undefined;
      }
    }
  }

  private async read(): Promise<Manifest> {
    // A change during the walk counts for the next list, so it is never lost.
    this.watch.begin();
    this.listed = undefined;
    const walk: Walk = { manifest: new Map(), files: new Set(), folders: new Set() };
    await this.walk(this.root, this.prefix, walk);
    this.digests.keepOnly(walk.files);
    this.watch.keepOnly(walk.folders);
    this.listed = walk.manifest;
    return walk.manifest;
  }

  /** Stops watching the folder. */
  close(): void {
    this.watch.close();
  }

  private async walk(folder: string, published: string, walk: Walk): Promise<void> {
    this.watch.add(folder);
    walk.folders.add(folder);
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch (error) {
      if (isMissing(error)) return;
      throw error;
    }
    for (const entry of entries) {
      if (!isPublishableName(entry.name)) continue;
      const file = path.join(folder, entry.name);
      const publishedPath = `${published}/${entry.name}`;
      if (entry.isDirectory()) {
        await this.walk(file, publishedPath, walk);
      } else if (entry.isFile()) {
        try {
          walk.manifest.set(publishedPath, await this.digests.digest(file, await lstat(file)));
          walk.files.add(file);
        } catch (error) {
          // Deleted while we walked: it simply drops out.
          if (!isMissing(error)) throw error;
        }
      }
    }
  }

  async open(publishedPath: string): Promise<PublishedFile | undefined> {
    if (!publishedPath.startsWith(`${this.prefix}/`)) return undefined;
    const segments = publishedSegments(publishedPath.slice(this.prefix.length));
    if (!segments) return undefined;
    try {
      const file = path.join(this.root, ...segments);
      // The real path equals the plain one only when no link lies on the way.
      if ((await realpath(file)) !== path.join(await realpath(this.root), ...segments)) return undefined;
      if (!(await lstat(file)).isFile()) return undefined;
      return { content: await readFile(file), contentType: contentTypeOf(file) };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }
}
