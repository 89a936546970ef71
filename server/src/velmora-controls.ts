import type { Database } from 'better-sqlite3';
import type { FaultController } from './http/fault-injection';
import type { RequestLog } from './http/request-log';

/** Test controls of a server, on `app.velmora`. */
export interface VelmoraControls {
  /** Injected faults per event. */
  faults: FaultController;
  /** Every `index.cfm` request received, oldest first. */
  requests: RequestLog;
  /** The server's database, for tests that arrange or inspect data. */
  db: Database;
}

declare module 'fastify' {
  interface FastifyInstance {
    velmora: VelmoraControls;
  }
}
