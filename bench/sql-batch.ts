/**
 * The cost of the WebSQL-shaped API over SQLite itself: 10,000 INSERTs queued in one transaction
 * callback, against the same statements run in one exec inside one transaction, both in-process
 * over Node's in-memory SQLite (the worker's one round trip is not in either figure).
 * Prints one JSON line; the figure is the ratio. Usage: tsx bench/sql-batch.ts
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { inProcessWorker } from '../client/src/platform/web/sql/in-process-worker';
import { createWebSqlFactory } from '../client/src/platform/web/sql/web-sql';
import { median, round } from './figures';

const statementCount = 10_000;
const runs = 5;
const sqlite3 = await sqlite3InitModule();
const statements = Array.from({ length: statementCount }, (_, index) => `INSERT INTO t VALUES (${index}, 'employee ${index}', 'it''s; fine')`);

async function throughApi(run: number): Promise<number> {
  const database = createWebSqlFactory({ startWorker: () => inProcessWorker(sqlite3) }).openDatabase(`api-${run}`, '1.0', 'bench', 0);
  await new Promise<void>((resolve, reject) => database.transaction((tx) => tx.executeSql('CREATE TABLE t (id, name, note)'), reject, resolve));
  const started = performance.now();
  await new Promise<void>((resolve, reject) => database.transaction((tx) => statements.forEach((sql) => tx.executeSql(sql)), reject, resolve));
  return performance.now() - started;
}

function direct(run: number): number {
  const db = new sqlite3.oo1.DB(`/direct-${run}.sqlite3`, 'c');
  db.exec('CREATE TABLE t (id, name, note)');
  const started = performance.now();
  sqlite3.capi.sqlite3_exec(db.pointer!, `BEGIN;\n${statements.join(';\n')};\nCOMMIT`, 0, 0, 0);
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

const api: number[] = [];
const raw: number[] = [];
for (let run = 0; run < runs; run += 1) {
  api.push(await throughApi(run));
  raw.push(direct(run));
}
console.log(JSON.stringify({ bench: 'sql-batch', statements: statementCount, apiMs: round(median(api)), directMs: round(median(raw)), ratio: round(median(api) / median(raw)) }));
