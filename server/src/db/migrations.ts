import type { Database } from 'better-sqlite3';

/**
 * The schema, as an ordered list of steps. A step is never edited once released: a change is a new
 * step at the end. `PRAGMA user_version` holds the number of steps applied.
 */
export const migrations: readonly string[] = [
  // 1: companies, their client settings, languages, resource manifests.
  `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,          -- company code, lower case, as typed on the login screen
    context_path TEXT NOT NULL UNIQUE,  -- first path segment of the company's base address, e.g. '/demo'
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- Values are text; value_type says how they go into the client settings object.
  CREATE TABLE client_settings (
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    value TEXT NOT NULL,
    value_type TEXT NOT NULL CHECK (value_type IN ('number', 'text')),
    position INTEGER NOT NULL,
    PRIMARY KEY (company_id, name)
  );

  CREATE TABLE languages (
    lang_id TEXT PRIMARY KEY,
    locale TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- One row per distinct content of a company's published resources; the marker names it.
  CREATE TABLE resource_manifests (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
    version INTEGER NOT NULL,
    marker TEXT NOT NULL,
    digest TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (company_id, version),
    UNIQUE (company_id, marker)
  );

  CREATE TABLE resource_manifest_files (
    manifest_id INTEGER NOT NULL REFERENCES resource_manifests(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    sha256 TEXT NOT NULL,
    PRIMARY KEY (manifest_id, path)
  ) WITHOUT ROWID;

  -- Seeds that have run, so each runs on the first start only.
  CREATE TABLE seed_runs (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  );
  `,
];

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies the steps not yet applied, each in its own transaction; a newer database is refused. */
export function migrate(db: Database): void {
  const current = schemaVersion(db);
  if (current > migrations.length) {
    throw new Error(`The database schema (version ${current}) is newer than this server (version ${migrations.length}).`);
  }
  migrations.slice(current).forEach((step, index) => {
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}
