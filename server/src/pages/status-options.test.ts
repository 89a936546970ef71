/*
 * Holds the status codes offered on detail pages against the database schema. A fresh in-memory
 * database is migrated, the codes are read back from the stored CREATE TABLE text, and each list
 * must match in full and have a non-blank text in every language.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from '../db/migrations';
import { languageIds } from '../texts/language-id';
import { mobileText } from '../texts/mobile-texts';
import { statusCodes, statusField } from './status-options';

/** The states a table's status column accepts, read from its CHECK constraint. */
function allowedStates(table: string): string[] {
  const db = new Database(':memory:');
  migrate(db);
  const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string };
  // The first pattern captures the list between the parentheses, the second takes out each quoted
  // code; a constraint worded differently gives no match and the test throws.
  return [.../status TEXT NOT NULL[^,]*CHECK \(status IN \(([^)]*)\)\)/.exec(sql)![1]!.matchAll(/'([a-z_]+)'/g)].map((match) => match[1]!);
}

describe('statusField', () => {
  it.each([
    ['leave', 'leave_requests'],
    ['expense', 'expense_claims'],
    ['attendance', 'attendance_records'],
  ] as const)('offers every state a %s record can be in (%s), each with its text in every language', (kind, table) => {
    // Both sides are sorted because the order of the options is free, while a code missing on
    // either side still fails.
    expect([...statusCodes[kind]].sort()).toEqual(allowedStates(table).sort());
    for (const option of statusField(kind).options ?? []) {
      for (const language of languageIds) expect(mobileText(`_${option.text}`, language), `${option.text} in ${language}`).toMatch(/\S/);
    }
  });
});
