import type { Manifest, PublishedFile, ResourceSource } from './resource-source';

/**
 * The resources of one company: several sources, where a later source publishes over an earlier
 * one at the same path.
 */
export class PublishedResources implements ResourceSource {
  constructor(private readonly sources: readonly ResourceSource[]) {}

  async manifest(): Promise<Manifest> {
    const merged: Manifest = new Map();
    for (const source of this.sources) {
      for (const [published, sha256] of await source.manifest()) merged.set(published, sha256);
    }
    return new Map([...merged.keys()].sort().map((published) => [published, merged.get(published) as string]));
  }

  async open(publishedPath: string): Promise<PublishedFile | undefined> {
    for (const source of [...this.sources].reverse()) {
      const file = await source.open(publishedPath);
      if (file) return file;
    }
    return undefined;
  }
}
