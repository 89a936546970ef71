import type { Database } from 'better-sqlite3';

export interface Company {
  id: number;
  /** Company code, lower case. */
  code: string;
  /** First path segment of the company's base address, with its leading "/" (e.g. "/demo"). */
  contextPath: string;
  name: string;
}

interface CompanyRow {
  id: number;
  code: string;
  context_path: string;
  name: string;
}

const toCompany = (row: CompanyRow): Company => ({ id: row.id, code: row.code, contextPath: row.context_path, name: row.name });

export class CompanyStore {
  private readonly all;

  constructor(db: Database) {
    this.all = db.prepare<[], CompanyRow>('SELECT id, code, context_path, name FROM companies ORDER BY position, id');
  }

  /** Every company, in the order of the server list. */
  list(): Company[] {
    return this.all.all().map(toCompany);
  }
}
