import type { Database, Statement } from 'better-sqlite3';
import { isPlainIdentifier, type Column, type SqlValue, type TableShape } from './sql-text';

/** A table that phones keep for an offline page. */
export interface OfflineTable extends TableShape {
  id: number;
  companyId: number;
  pageName: string;
  /** The column that holds the path of a picture phones fetch with the row. */
  pictureColumn: string | null;
  /** Each user reads only own rows (the phone then holds one user's rows). */
  perUser: boolean;
  /** Raised when the structure or the readers change; phones then get the table anew. */
  revision: number;
}

export interface TableDefinition {
  name: string;
  pageName: string;
  columns: readonly Column[];
  pictureColumn?: string;
  perUser?: boolean;
}

/** A row as last changed: its values, or null once deleted. */
export interface RowChange {
  tableId: number;
  key: string;
  values: SqlValue[] | null;
  seq: number;
}

interface TableRow {
  id: number;
  company_id: number;
  name: string;
  page_name: string;
  columns: string;
  picture_column: string | null;
  per_user: 0 | 1;
  revision: number;
}

interface ChangeRow {
  table_id: number;
  row_key: string;
  row_values: string | null;
  seq: number;
}

const toTable = (row: TableRow): OfflineTable => ({
  id: row.id,
  companyId: row.company_id,
  name: row.name,
  pageName: row.page_name,
  columns: JSON.parse(row.columns) as Column[],
  pictureColumn: row.picture_column,
  perUser: row.per_user === 1,
  revision: row.revision,
});

const tableColumns = 'id, company_id, name, page_name, columns, picture_column, per_user, revision';

function checkDefinition(definition: TableDefinition): void {
  const names = [definition.name, ...definition.columns.map((column) => column.name)];
  const bad = names.find((name) => !isPlainIdentifier(name));
  if (bad !== undefined) throw new Error(`Offline table ${definition.name}: "${bad}" is not a plain identifier.`);
  if (definition.columns.length === 0) throw new Error(`Offline table ${definition.name} has no columns.`);
  if (definition.pictureColumn !== undefined && !definition.columns.some((column) => column.name === definition.pictureColumn)) {
    throw new Error(`Offline table ${definition.name} has no picture column ${definition.pictureColumn}.`);
  }
}

/**
 * The offline tables, their rows and pictures. Every write gives the rows it touches the next
 * number of one server-wide sequence, so "everything after number n" is a resumable position.
 */
export class OfflineStore {
  private readonly ofRole;
  private readonly ofCompany;
  private readonly maxSeq;
  private readonly upsert;
  private readonly markDeleted;
  private readonly pictureContent;
  private readonly rowValues;
  private readonly changeQueries = new Map<number, Statement<unknown[], ChangeRow>>();

  constructor(private readonly db: Database) {
    // A role gets the tables of the pages it holds as offline menu entries.
    this.ofRole = db.prepare<[number], TableRow>(
      `SELECT ${tableColumns} FROM offline_tables AS t
       WHERE EXISTS (
         SELECT 1 FROM role_menu_entries JOIN menu_entries ON menu_entries.id = role_menu_entries.menu_entry_id
         WHERE role_menu_entries.role_id = ? AND menu_entries.is_offline = 1
           AND menu_entries.company_id = t.company_id AND menu_entries.page_name = t.page_name)
       ORDER BY t.position, t.id`,
    );
    this.ofCompany = db.prepare<[number], TableRow>(`SELECT ${tableColumns} FROM offline_tables WHERE company_id = ? ORDER BY position, id`);
    this.maxSeq = db.prepare<[], number>('SELECT COALESCE(MAX(seq), 0) FROM offline_rows').pluck();
    this.upsert = db.prepare<[number, number, string, string | null, number]>(
      `INSERT INTO offline_rows (table_id, owner_user_id, row_key, row_values, seq) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (table_id, owner_user_id, row_key) DO UPDATE SET row_values = excluded.row_values, seq = excluded.seq`,
    );
    this.markDeleted = db.prepare<[number, number, number, string]>(
      'UPDATE offline_rows SET row_values = NULL, seq = ? WHERE table_id = ? AND owner_user_id = ? AND row_key = ? AND row_values IS NOT NULL',
    );
    this.rowValues = db.prepare<[number, number, string], string | null>(
      'SELECT row_values FROM offline_rows WHERE table_id = ? AND owner_user_id = ? AND row_key = ?',
    ).pluck();
    this.pictureContent = db.prepare<[number, string], Buffer>(
      'SELECT content FROM offline_pictures WHERE company_id = ? AND file_name = ?',
    ).pluck();
  }

  /** The offline tables of a role, in the company's table order. */
  tablesOf(roleId: number): OfflineTable[] {
    return this.ofRole.all(roleId).map(toTable);
  }

  /** Every offline table of the company, whoever may read it. */
  tablesOfCompany(companyId: number): OfflineTable[] {
    return this.ofCompany.all(companyId).map(toTable);
  }

  /** The number of the latest change; 0 before any. */
  lastSeq(): number {
    return this.maxSeq.get() as number;
  }

  /**
   * The changes a user's phone lacks, in change order: for each table, those after its position.
   * A table read from position 0 is being sent whole, so its deleted rows are left out.
   */
  changesAfter(positions: ReadonlyMap<OfflineTable, number>, userId: number, limit: number): RowChange[] {
    if (positions.size === 0) return [];
    const query = this.changeQuery(positions.size);
    const args: number[] = [Math.min(...positions.values()), userId];
    for (const [table, position] of positions) args.push(table.id, position, position);
    args.push(limit);
    return query.all(...args).map((row) => ({
      tableId: row.table_id,
      key: row.row_key,
      values: row.row_values === null ? null : (JSON.parse(row.row_values) as SqlValue[]),
      seq: row.seq,
    }));
  }

  /** Adds the table, or returns the one of that name the company has. */
  define(companyId: number, definition: TableDefinition): OfflineTable {
    checkDefinition(definition);
    const position = this.db.prepare('SELECT COUNT(*) FROM offline_tables WHERE company_id = ?').pluck().get(companyId) as number;
    this.db.prepare(
      `INSERT INTO offline_tables (company_id, name, page_name, columns, picture_column, per_user, position)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ).run(companyId, definition.name, definition.pageName, JSON.stringify(definition.columns),
      definition.pictureColumn ?? null, definition.perUser ? 1 : 0, position);
    const row = this.db.prepare<[number, string], TableRow>(`SELECT ${tableColumns} FROM offline_tables WHERE company_id = ? AND name = ?`)
      .get(companyId, definition.name) as TableRow;
    return toTable(row);
  }

  /** Adds or replaces rows (keyed by their first value) as one change each; `owner` 0 for every reader. */
  write(table: OfflineTable, owner: number, rows: readonly (readonly SqlValue[])[]): void {
    this.db.transaction(() => {
      let seq = this.lastSeq();
      for (const values of rows) {
        if (values.length !== table.columns.length) throw new Error(`A row of ${table.name} needs ${table.columns.length} values.`);
        seq += 1;
        this.upsert.run(table.id, owner, String(values[0]), JSON.stringify(values), seq);
      }
    })();
  }

  /** The row's values as last written; undefined for a row never written or deleted. */
  row(table: OfflineTable, owner: number, key: string): SqlValue[] | undefined {
    const values = this.rowValues.get(table.id, owner, key) as string | null | undefined;
    return typeof values === 'string' ? (JSON.parse(values) as SqlValue[]) : undefined;
  }

  /** The company's table of this name; undefined when it has none. */
  tableNamed(companyId: number, name: string): OfflineTable | undefined {
    return this.tablesOfCompany(companyId).find((table) => table.name === name);
  }

  /** Deletes a row as a change of its own; phones are told at their next synchronisation. */
  remove(table: OfflineTable, owner: number, key: string): boolean {
    return this.db.transaction(() => this.markDeleted.run(this.lastSeq() + 1, table.id, owner, key).changes > 0)();
  }

  /** Makes phones get the table anew, e.g. after its structure or its readers changed. */
  revise(table: OfflineTable): void {
    this.db.prepare('UPDATE offline_tables SET revision = revision + 1 WHERE id = ?').run(table.id);
  }

  addPicture(companyId: number, fileName: string, content: Buffer): void {
    this.db.prepare('INSERT OR REPLACE INTO offline_pictures (company_id, file_name, content) VALUES (?, ?, ?)').run(companyId, fileName, content);
  }

  picture(companyId: number, fileName: string): Buffer | undefined {
    return this.pictureContent.get(companyId, fileName) as Buffer | undefined;
  }

  private changeQuery(tableCount: number): Statement<unknown[], ChangeRow> {
    let query = this.changeQueries.get(tableCount);
    if (!query) {
      const perTable = Array.from({ length: tableCount }, () => '(table_id = ? AND seq > ? AND (? > 0 OR row_values IS NOT NULL))');
      query = this.db.prepare<unknown[], ChangeRow>(
        `SELECT table_id, row_key, row_values, seq FROM offline_rows
         WHERE seq > ? AND owner_user_id IN (0, ?) AND (${perTable.join(' OR ')})
         ORDER BY seq LIMIT ?`,
      );
      this.changeQueries.set(tableCount, query);
    }
    return query;
  }
}
