/**
 * The SQL worker run in the same thread, over any SQLite build (Node's keeps its files in memory
 * while the module lives): messages are cloned and answered later, as across a real worker.
 * For tests and benchmarks of everything above the worker boundary.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest } from './protocol';
import { createSqlEngine } from './sql-engine';
import type { SqlWorkerPort } from './sql-worker-client';

// Node's build cannot unlink a file: a removed database moves on to a fresh file of its own. Kept
// for as long as the module, like the files, so that a removal outlasts a restart of the worker.
const generations = new Map<string, number>();

/** `seen` collects every request that crosses, for tests of the batching. */
export function inProcessWorker(sqlite3: Sqlite3Static, seen: WorkerRequest[] = []): SqlWorkerPort {
  const engine = createSqlEngine({
    sqlite3,
    openFile: (fileName) => new sqlite3.oo1.DB(`${fileName}.${generations.get(fileName) ?? 0}`, 'c'),
    removeFile: (fileName) => void generations.set(fileName, (generations.get(fileName) ?? 0) + 1),
  });
  const port: SqlWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      const request = structuredClone(message);
      seen.push(request);
      void engine.handle(request).then((reply) => setTimeout(() => port.onmessage?.({ data: structuredClone(reply) })));
    },
    terminate: () => undefined,
  };
  return port;
}
