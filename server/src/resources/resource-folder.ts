import { lstat, readFile, readdir, realpath } from 'node:fs/promises';
import path from 'node:path';
import { contentTypeOf } from './content-types';
import { FileDigests } from './file-digests';
import { isPublishableName, publishedSegments } from './published-path';
import type { Manifest, PublishedFile, ResourceSource } from './resource-source';

const isMissing = (error: unknown) =>
  error instanceof Error && ['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '');

/**
 * Publishes the regular files below `root` under `prefix` ("" or "/folder/sub"). Symbolic links are
 * neither listed nor served, so nothing outside the folder can be reached through one.
 */
export class ResourceFolder implements ResourceSource {
  private readonly digests = new FileDigests();

  constructor(
    readonly prefix: string,
    readonly root: string,
  ) {}

  async manifest(): Promise<Manifest> {
    const manifest: Manifest = new Map();
    const seen = new Set<string>();
    await this.walk(this.root, this.prefix, manifest, seen);
    this.digests.keepOnly(seen);
    return manifest;
  }

  private async walk(folder: string, published: string, manifest: Manifest, seen: Set<string>): Promise<void> {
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
        await this.walk(file, publishedPath, manifest, seen);
      } else if (entry.isFile()) {
        try {
          manifest.set(publishedPath, await this.digests.digest(file, await lstat(file)));
          seen.add(file);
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
