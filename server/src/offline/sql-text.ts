/**
 * The SQL texts that phones run on their offline databases. Phones run them as they arrive, without
 * arguments, so every value is written as a literal here, and nothing but the catalog's own names is
 * ever written as an identifier.
 */
import { offlineItemTerminator } from '../../../protocol/separators';

export type ColumnType = 'TEXT' | 'INTEGER' | 'REAL';

export interface Column {
  name: string;
  type: ColumnType;
}

export interface TableShape {
  name: string;
  /** The key column first. */
  columns: readonly Column[];
}

export type SqlValue = string | number | boolean | null;

const identifierForm = /^[a-z][a-z0-9_]*$/;

/** Names in the catalog must be plain identifiers, so they can stand unquoted in every statement. */
export function isPlainIdentifier(name: string): boolean {
  return identifierForm.test(name);
}

// A NUL would end the statement early on the phone, and the item terminator inside a literal would
// cut the statement in two when the phone splits the list; such a text goes as UTF-8 bytes instead.
const needsBytes = (text: string) => text.includes('\u0000') || text.includes(offlineItemTerminator);

/** A value as an SQL literal: text quoted with its quotes doubled, numbers as numbers, else NULL. */
export function sqlLiteral(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'NULL';
  if (needsBytes(value)) return `CAST(X'${Buffer.from(value, 'utf8').toString('hex')}' AS TEXT)`;
  return `'${value.replaceAll("'", "''")}'`;
}

/** Creates the table where the phone has none; the key column is its primary key. */
export function createStatement({ name, columns }: TableShape): string {
  const definitions = columns.map((column, index) => `${column.name} ${column.type}${index === 0 ? ' PRIMARY KEY' : ''}`);
  return `CREATE TABLE IF NOT EXISTS ${name} (${definitions.join(', ')})`;
}

export function dropStatement(name: string): string {
  return `DROP TABLE IF EXISTS ${name}`;
}

export function upsertStatement({ name, columns }: TableShape, values: readonly SqlValue[]): string {
  const names = columns.map((column) => column.name).join(', ');
  return `INSERT OR REPLACE INTO ${name} (${names}) VALUES (${columns.map((_, index) => sqlLiteral(values[index] ?? null)).join(', ')})`;
}

export function deleteStatement({ name, columns }: TableShape, key: string): string {
  return `DELETE FROM ${name} WHERE ${columns[0].name} = ${sqlLiteral(key)}`;
}
