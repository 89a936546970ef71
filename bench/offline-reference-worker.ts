/**
 * The reference of the offline synchronisation benchmark: a plain worker that fetches the replies
 * the client received and runs each one's statements in sqlite-wasm directly, one exec of
 * "BEGIN; …; COMMIT" per page, over the same OPFS pool VFS the client uses (a pool of its own).
 * Asked for one transaction, it runs every page inside a single one instead: the cost of the
 * statements alone, without a commit per page.
 * Built into the bench's client folder by bench/offline-sync.ts; it is no part of the client.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { offlineItemTerminator, offlineListSeparator } from '../protocol/separators';

declare const self: DedicatedWorkerGlobalScope;

export interface ReplayRequest {
  url: string;
  body: string;
}

export type ReferenceMessage = { type: 'run'; requests: ReplayRequest[]; countTable: string; oneTransaction: boolean };

export type ReferenceReply =
  | { type: 'ready' }
  | { type: 'ran'; fetchMs: number; execMs: number; statements: number; rows: number }
  | { type: 'failed'; message: string };

interface Reply {
  success_msg?: string;
  external_params_3?: string;
  jsonObject?: string | Record<string, string>;
}

/** Structure statements first, then each listed table's data statements, as the client runs them. */
function statementsOf(text: string): string[] {
  const reply = JSON.parse(text) as Reply;
  const tables = reply.success_msg ? reply.success_msg.split(offlineListSeparator) : [];
  const members = typeof reply.jsonObject === 'string' ? (JSON.parse(reply.jsonObject) as Record<string, string>) : (reply.jsonObject ?? {});
  const statements = (reply.external_params_3 ?? '').split(offlineListSeparator).filter((statement) => statement.trim() !== '');
  for (const table of tables) {
    const pieces = (members[table] ?? '').split(offlineItemTerminator);
    pieces.pop();
    statements.push(...pieces);
  }
  return statements;
}

async function openPool() {
  const sqlite3 = await sqlite3InitModule();
  return { sqlite3, pool: await sqlite3.installOpfsSAHPoolVfs({ directory: '.bench-reference-sql' }) };
}

const opened = openPool();

async function run(requests: ReplayRequest[], countTable: string, oneTransaction: boolean): Promise<ReferenceReply> {
  const { sqlite3, pool } = await opened;
  // A file per way of running, so that the second run starts as empty as the first.
  const db: Database = new pool.OpfsSAHPoolDb(oneTransaction ? '/reference-one-transaction.sqlite3' : '/reference.sqlite3');
  const exec = (sql: string) => {
    const rc = sqlite3.capi.sqlite3_exec(db.pointer!, sql, 0, 0, 0);
    if (rc !== 0) throw new Error(`SQLite ${rc}: ${sqlite3.capi.sqlite3_errmsg(db.pointer!)}`);
  };
  let fetchMs = 0;
  let execMs = 0;
  let statements = 0;
  if (oneTransaction) exec('BEGIN');
  for (const request of requests) {
    const fetched = performance.now();
    const response = await fetch(request.url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: request.body });
    const text = await response.text();
    const started = performance.now();
    const page = statementsOf(text);
    exec(oneTransaction ? page.join('\n;\n') : `BEGIN;\n${page.join('\n;\n')}\n;\nCOMMIT`);
    const ended = performance.now();
    fetchMs += started - fetched;
    execMs += ended - started;
    statements += page.length;
  }
  if (oneTransaction) {
    const committed = performance.now();
    exec('COMMIT');
    execMs += performance.now() - committed;
  }
  const rows = Number(db.selectValue(`SELECT COUNT(*) FROM "${countTable.replaceAll('"', '""')}"`));
  db.close();
  return { type: 'ran', fetchMs, execMs, statements, rows };
}

self.onmessage = (event: MessageEvent<ReferenceMessage>) => {
  run(event.data.requests, event.data.countTable, event.data.oneTransaction).then(
    (reply) => self.postMessage(reply),
    (error: unknown) => self.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) } satisfies ReferenceReply),
  );
};

opened.then(
  () => self.postMessage({ type: 'ready' } satisfies ReferenceReply),
  (error: unknown) => self.postMessage({ type: 'failed', message: `The reference database could not open: ${error instanceof Error ? error.message : String(error)}` } satisfies ReferenceReply),
);
