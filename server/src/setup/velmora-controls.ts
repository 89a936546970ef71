import type { Database } from 'better-sqlite3';
import type { FaultController } from '../http/fault-injection';
import type { RequestLog } from '../http/request-log';
import type { Outbox } from '../session/outbox';

/** Test controls of a server, on `app.velmora`. */
export interface VelmoraControls {
  /** Injected faults per event. */
  faults: FaultController;
  /** Every `index.cfm` request received, oldest first. */
  requests: RequestLog;
  /** The server's database, for tests that arrange or inspect data. */
  db: Database;
  /** The messages the server would have mailed, for tests that read a reset's new password. */
  outbox: Outbox;
  /**
   * Adds or replaces a resource file ("/velmora_client/ux/extra.js") of the company of this code, or
   * of every company when none is given; phones find it changed at their next resource check.
   * Throws for a path that may not be published or a code no company has.
   */
  publish: (publishedPath: string, content: Buffer | string, companyCode?: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    velmora: VelmoraControls;
  }
}
