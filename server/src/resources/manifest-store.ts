import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { Manifest } from './resource-source';

export interface ManifestVersion {
  version: number;
  /** Kept by the client and returned on its next list request, so we know what it already has. */
  marker: string;
}

/** Identifies a manifest's content: paths and hashes, in path order. */
function manifestDigest(manifest: Manifest): string {
  const hash = createHash('sha256');
  for (const published of [...manifest.keys()].sort()) hash.update(`${published}\n${manifest.get(published)}\n`);
  return hash.digest('hex');
}

/**
 * The manifest versions of each company. The marker carries the content digest too, so a marker
 * issued by an earlier database never names a different content.
 */
export class ManifestStore {
  private readonly latest;
  private readonly insertVersion;
  private readonly insertFile;
  private readonly byMarker;
  private readonly filesOf;

  constructor(private readonly db: Database) {
    this.latest = db.prepare<[number], { id: number; version: number; marker: string; digest: string }>(
      'SELECT id, version, marker, digest FROM resource_manifests WHERE company_id = ? ORDER BY version DESC LIMIT 1',
    );
    this.insertVersion = db.prepare<[number, number, string, string, number]>(
      'INSERT INTO resource_manifests (company_id, version, marker, digest, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertFile = db.prepare<[number | bigint, string, string]>(
      'INSERT INTO resource_manifest_files (manifest_id, path, sha256) VALUES (?, ?, ?)',
    );
    this.byMarker = db.prepare<[number, string], { id: number }>(
      'SELECT id FROM resource_manifests WHERE company_id = ? AND marker = ?',
    );
    this.filesOf = db.prepare<[number], { path: string; sha256: string }>(
      'SELECT path, sha256 FROM resource_manifest_files WHERE manifest_id = ?',
    );
  }

  /** Returns the company's version with exactly this content, adding a version only when it changed. */
  record(companyId: number, manifest: Manifest): ManifestVersion {
    const digest = manifestDigest(manifest);
    return this.db.transaction((): ManifestVersion => {
      const latest = this.latest.get(companyId);
      if (latest?.digest === digest) return { version: latest.version, marker: latest.marker };
      const version = (latest?.version ?? 0) + 1;
      const marker = `r${version}-${digest.slice(0, 8)}`;
      const id = this.insertVersion.run(companyId, version, marker, digest, Date.now()).lastInsertRowid;
      for (const [published, sha256] of manifest) this.insertFile.run(id, published, sha256);
      return { version, marker };
    })();
  }

  /**
   * The paths of `manifest` that are new or changed since the company's version that `marker` names;
   * every path when the marker is empty or names no version of this company.
   */
  changedSince(companyId: number, marker: string, manifest: Manifest): string[] {
    const known = marker === '' ? undefined : this.byMarker.get(companyId, marker);
    if (!known) return [...manifest.keys()];
    const before = new Map(this.filesOf.all(known.id).map((row) => [row.path, row.sha256]));
    return [...manifest].filter(([published, sha256]) => before.get(published) !== sha256).map(([published]) => published);
  }
}
