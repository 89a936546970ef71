import type { Database } from 'better-sqlite3';

/** One entry of the language list, under the names the client reads. */
export interface LanguageEntry {
  description: string;
  /** The language's locale, e.g. "en_US". */
  value: string;
  lang_id: string;
}

export class LanguageStore {
  private readonly all;

  constructor(db: Database) {
    this.all = db.prepare<[], LanguageEntry>(
      'SELECT description, locale AS value, lang_id FROM languages ORDER BY position, lang_id',
    );
  }

  list(): LanguageEntry[] {
    return this.all.all();
  }
}
