import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { contentTypeOf } from './content-types';
import { publishedSegments } from './published-path';
import type { Manifest, PublishedFile, ResourceSource } from './resource-source';

/**
 * Files published while the server runs, kept in the database: by the in-process hook or by the
 * admin command from another process. Each company's set is read at every file list, so a phone's
 * next resource check finds a file as soon as it is stored.
 */
export class PublishedFileStore {
  private readonly paths;
  private readonly content;
  private readonly upsert;
  private readonly companyIds;

  constructor(private readonly db: Database, private readonly clock: () => number = Date.now) {
    this.paths = db.prepare<[number], { path: string; sha256: string }>('SELECT path, sha256 FROM published_files WHERE company_id = ? ORDER BY path');
    this.content = db.prepare<[number, string], Buffer>('SELECT content FROM published_files WHERE company_id = ? AND path = ?').pluck();
    this.upsert = db.prepare<[number, string, Buffer, string, number]>(
      `INSERT INTO published_files (company_id, path, content, sha256, published_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (company_id, path) DO UPDATE SET content = excluded.content, sha256 = excluded.sha256, published_at = excluded.published_at`,
    );
    this.companyIds = db.prepare<[], number>('SELECT id FROM companies ORDER BY position, id').pluck();
  }

  /**
   * Adds or replaces the file at `publishedPath` ("/velmora_client/ux/extra.js") for the company of
   * that id, or for every company when none is given. Throws for a path that may not be published.
   */
  publish(publishedPath: string, content: Buffer | string, companyId?: number): void {
    if (!publishedPath.startsWith('/') || !publishedSegments(publishedPath)) throw new Error(`This path may not be published: ${JSON.stringify(publishedPath)}`);
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const companies = companyId === undefined ? (this.companyIds.all() as number[]) : [companyId];
    this.db.transaction(() => {
      for (const id of companies) this.upsert.run(id, publishedPath, bytes, sha256, this.clock());
    })();
  }

  /** The published files of one company, as a source of its resources. */
  sourceOf(companyId: number): ResourceSource {
    return {
      manifest: async (): Promise<Manifest> => new Map(this.paths.all(companyId).map((row) => [row.path, row.sha256])),
      open: async (publishedPath: string): Promise<PublishedFile | undefined> => {
        const content = this.content.get(companyId, publishedPath) as Buffer | undefined;
        return content && { content, contentType: contentTypeOf(publishedPath) };
      },
    };
  }
}
