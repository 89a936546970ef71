import type { FastifyInstance } from 'fastify';
import type { ErrorLogBounds } from '../db/error-log-store';
import type { DeploymentSettings } from '../../../protocol/deployment-settings';
import type { FaultPlan } from '../http/fault-injection';
import type { LoggerOption } from '../http/safe-logging';
import type { OfflineScale } from '../offline/scale-seed';
import type { PasswordGuardSettings } from '../session/password-guard';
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
  /** Keep every `index.cfm` request in `velmora.requests` (tests only: it holds what was sent). Default false. */
  recordRequests?: boolean;
  /** Faults injected from the start, by event name (tests only). */
  faults?: FaultPlan;
  /** Origins allowed to read replies besides the server's own and the native shells'. */
  corsOrigins?: readonly string[];
  /** Per company context ("harbor"): a folder whose files are published over the company's resources. */
  resourceOverlays?: Readonly<Record<string, string>>;
  /**
   * Per company context ("harbor"): client settings that win over the stored ones for this process
   * only, e.g. `{ mobile_menu_model: 1, mobile_shortcut_menu_enable: 1 }`, so a test can pick the
   * menu model and the shortcut bar. Numbers go to the client as numbers. Not a way to change who
   * must sign in: the demo staff (and the guest account) are seeded from the stored settings.
   */
  clientSettings?: Readonly<Record<string, Readonly<Record<string, number | string>>>>;
  /**
   * Origin of the company addresses in the server list and of the client allowed to read replies
   * (default: the origin of the deployment's default server). The Host header is never used.
   */
  publicOrigin?: string;
  /** How long a login token signs in after it was issued (default: 8 hours). */
  tokenLifetimeMs?: number;
  /**
   * How long a chain of renewed tokens signs in at most, counted from the password sign-in that
   * started it; a token sign-in never moves it (default: 30 days).
   */
  sessionLifetimeMs?: number;
  /** Live tokens one user may hold at once; a further sign-in revokes the oldest (default: 10). */
  maxLiveTokens?: number;
  /** The throttle of wrong passwords, per account and per client address (default: see password-guard.ts). */
  passwordGuard?: Partial<PasswordGuardSettings>;
  /** How many error logs are taken and kept, and for how long (default: see error-log-store.ts; 30 days). */
  errorLogBounds?: Partial<ErrorLogBounds>;
  /** The server's clock in Unix epoch milliseconds (default: Date.now; tests move it on). */
  clock?: () => number;
  /**
   * Folder of the outbox, where the messages go that the server would mail (the new password of a
   * reset); it is made readable by the server's user only. Default: a new temporary folder.
   */
  outboxDir?: string;

  /**
   * File that keeps the secret signing report tickets, generated at the first start (`npm start`:
   * var/report-secret). VELMORA_REPORT_SECRET wins over it; without either the server makes one
   * for its own lifetime.
   */
  reportSecretFile?: string;
  /** scrypt cost N of the password hashes this server makes, a power of two (default: 2^14). */
  passwordCost?: number;
  /**
   * Password of the seeded demo staff (not the deployment's demo and guest accounts, which keep their
   * own). Default: VELMORA_DEMO_USERS_PASSWORD, else the password of var/demo-staff-password.txt,
   * which the first start makes up and writes there, readable by its owner only.
   */
  demoUsersPassword?: string;
  /**
   * Benchmarks: one offline table of `rows` attendance records for the role OFFLINE_BENCH of the
   * deployment's demo company, held by the demo account and reading nothing else offline, so its full
   * synchronisation is rows / 1000 pages of INSERT statements without pictures.
   */
  offlineScale?: OfflineScale;
}

export type VelmoraServer = FastifyInstance & { velmora: VelmoraControls };
