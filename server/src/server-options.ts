import type { FastifyInstance } from 'fastify';
import type { DeploymentSettings } from '../../scripts/deployment';
import type { FaultPlan } from './http/fault-injection';
import type { LoggerOption } from './http/safe-logging';
import type { VelmoraControls } from './velmora-controls';

export interface ServerOptions {
  /** SQLite file; ':memory:' (the default) for a database that lives as long as the server. */
  dbPath?: string;
  /** Folder of the built client, served at "/" (default: dist/client under the working folder). */
  clientDir?: string;
  /** Default: the deployment settings of config/deployment.json and the environment. */
  deployment?: DeploymentSettings;
  /** Fastify logger: true, or its options (a `stream` captures the output). Default: no logging. */
  logger?: LoggerOption;
  /** Faults injected from the start, by event name (tests only). */
  faults?: FaultPlan;
  /** Origins allowed to read replies besides the server's own and the native shells'. */
  corsOrigins?: readonly string[];
  /** Per company context ("harbor"): a folder whose files are published over the company's resources. */
  resourceOverlays?: Readonly<Record<string, string>>;
  /** Origin of the company addresses in the server list (default: the request's protocol and host). */
  publicOrigin?: string;
}

export type VelmoraServer = FastifyInstance & { velmora: VelmoraControls };
