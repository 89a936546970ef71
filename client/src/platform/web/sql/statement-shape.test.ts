/*
 * Runs statementShape over a table of SQL texts and checks both the kind and the first word it
 * reports for each.
 */
import { describe, expect, it } from 'vitest';
import { statementShape } from './statement-shape';

describe('statementShape', () => {
  // A semicolon inside quotes, brackets or a comment must not split a statement, while whatever
  // stays open to the end gives "other". In 'a'';DROP the doubled quote keeps the literal open, so
  // the rest is still text. "(1)" counts as one statement but starts with no letter, so its first
  // word is empty.
  it.each([
    ['INSERT INTO t VALUES (1)', 'one', 'INSERT'],
    ['  insert into t values (1);  ', 'one', 'INSERT'],
    ["INSERT INTO t VALUES ('a;b')", 'one', 'INSERT'],
    ["INSERT INTO t VALUES ('it''s; fine');", 'one', 'INSERT'],
    ['SELECT "a;""b" FROM [x;y] WHERE `c;` = 1', 'one', 'SELECT'],
    ['SELECT 1 -- a comment; with a semicolon', 'one', 'SELECT'],
    ['/* lead; */ DELETE FROM t; -- done\n;', 'one', 'DELETE'],
    ['', 'empty', ''],
    [' ; -- nothing\n /* at all */ ;', 'empty', ''],
    ['INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)', 'other', 'INSERT'],
    ["SELECT '", 'other', 'SELECT'],
    ["SELECT 'a'';DROP TABLE t;--", 'other', 'SELECT'],
    ['SELECT 1 /* open', 'other', 'SELECT'],
    ['SELECT [open', 'other', 'SELECT'],
    ['CREATE TRIGGER r AFTER INSERT ON t BEGIN DELETE FROM u; END', 'other', 'CREATE'],
    ["SELECT $a(') ; DROP TABLE t; SELECT '", 'other', 'SELECT'],
    ['SELECT :name, @x', 'other', 'SELECT'],
    ["SELECT ':not a marker'", 'one', 'SELECT'],
    ['SELECT 1\0; DROP TABLE t', 'other', 'SELECT'],
    ['begin transaction', 'one', 'BEGIN'],
    ['(1)', 'one', ''],
  ])('%j is %s, first word %j', (sql, kind, firstWord) => {
    expect(statementShape(sql)).toEqual({ kind, firstWord });
  });
});
