/*
 * Runs the generated SQL texts in a real SQLite database, in place of the phone's, and compares
 * what is stored with what went in. The cases centre on values that could break out of a literal
 * or cut a statement short. Others cover how numbers and missing values are written, and deletion
 * by key.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { offlineItemTerminator } from '../../../protocol/separators';
import { terminatedItems } from '../testing/offline-sync';
import { createStatement, deleteStatement, sqlLiteral, upsertStatement, type TableShape } from './sql-text';

/**
 * The first column is the key, which `deleteStatement` matches on. The REAL and INTEGER columns
 * let one row also carry a fraction and a boolean.
 */
const shape: TableShape = {
  name: 'people',
  columns: [{ name: 'person_no', type: 'TEXT' }, { name: 'full_name', type: 'TEXT' }, { name: 'days', type: 'REAL' }, { name: 'active', type: 'INTEGER' }],
};

describe('SQL texts for the phone', () => {
  it.each([
    ["a quote: Siobhan O'Brien", "a quote: Siobhan O'Brien"],
    ['two quotes in a row and one at the end: \'\'x\'', '\'\'x\''],
    ["a literal's end and a new statement: '); DROP TABLE people; --", "'); DROP TABLE people; --"],
    ['comment markers: /* -- */', '/* -- */'],
    ['the item terminator, which would cut the statement in two', `before${offlineItemTerminator}after`],
    ['a NUL, which would end the statement early', 'a\u0000b'],
    ['line breaks and non-Latin text', '第一行\n第二行\r\n'],
    ['the empty text', ''],
  ])('carries %s into the phone database unchanged', (_, value) => {
    const db = new Sqlite(':memory:');
    db.exec(createStatement(shape));
    const statement = upsertStatement(shape, ['P1', value, 1.5, true]);
    // The phone splits the list at the separator, so the statement must survive that.
    expect(terminatedItems(statement + offlineItemTerminator)).toEqual([statement]);
    // `exec` runs every statement in its text, so a value that escaped its literal would really
    // take effect here.
    db.exec(statement);
    expect(db.prepare('SELECT * FROM people').all()).toEqual([{ person_no: 'P1', full_name: value, days: 1.5, active: 1 }]);
    // The index is the one SQLite creates by itself for the key; an exact list shows that no table
    // was dropped or added.
    expect(db.prepare('SELECT name FROM sqlite_master').pluck().all()).toEqual(['people', 'sqlite_autoindex_people_1']);
  });

  it('writes numbers as numbers and missing values as NULL', () => {
    // NaN has no SQL literal and becomes NULL, while 0 and false must stay 0 and not count as
    // missing.
    expect([sqlLiteral(-2.25), sqlLiteral(0), sqlLiteral(null), sqlLiteral(undefined), sqlLiteral(Number.NaN), sqlLiteral(false)])
      .toEqual(['-2.25', '0', 'NULL', 'NULL', 'NULL', '0']);
  });

  it('deletes by the key column, with the key as a literal', () => {
    const db = new Sqlite(':memory:');
    db.exec(createStatement(shape));
    // The quote in the key tests its escaping, and the second row shows that the deletion reaches
    // no other key.
    db.exec(upsertStatement(shape, ["O'B-1", 'x', null, 0]));
    db.exec(upsertStatement(shape, ['other', 'y', null, 0]));
    db.exec(deleteStatement(shape, "O'B-1"));
    expect(db.prepare('SELECT person_no FROM people').pluck().all()).toEqual(['other']);
  });
});
