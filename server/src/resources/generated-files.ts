/*
 * Encodes and hashes each text once in the constructor, then answers both the file list and the
 * downloads from that one map, so neither does the work again.
 */
import { createHash } from 'node:crypto';
import { contentTypeOf } from './content-types';
import type { Manifest, PublishedFile, ResourceSource } from './resource-source';

/** Publishes texts made once, in memory: published path → content. */
export class GeneratedFiles implements ResourceSource {
  private readonly files: ReadonlyMap<string, { content: Buffer; sha256: string }>;

  constructor(texts: Iterable<readonly [string, string]>) {
    this.files = new Map([...texts].map(([published, text]) => {
      const content = Buffer.from(text, 'utf8');
      return [published, { content, sha256: createHash('sha256').update(content).digest('hex') }];
    }));
  }

  async manifest(): Promise<Manifest> {
    return new Map([...this.files].map(([published, file]) => [published, file.sha256]));
  }

  async open(publishedPath: string): Promise<PublishedFile | undefined> {
    const file = this.files.get(publishedPath);
    // Even an empty text yields a file, because the tested value is the entry object. An unknown
    // path gives undefined, on which PublishedResources tries its next source.
    return file && { content: file.content, contentType: contentTypeOf(publishedPath) };
  }
}
