/*
 * Builds the stores and session services of one server over a single open database and hands them
 * out as one object. The settings store, the user store and the published files are created first,
 * because other services take those same instances in their constructors. Time comes from the
 * policy's clock throughout, so a test that moves it on moves token expiry, the password throttle,
 * error log rates and report tickets together. Nothing here opens or closes the database; the
 * caller passes it in.
 */
import type { Database } from 'better-sqlite3';
import type { DeploymentSettings } from '../../../protocol/deployment-settings';
import { ClientSettingsStore, type ClientSettings } from '../db/client-settings';
import { CompanyStore } from '../db/companies';
import { AttendanceBook } from '../db/attendance-book';
import { HrRecords } from '../db/hr-records';
import { LeaveRequests } from '../db/leave-requests';
import { LanguageStore } from '../db/languages';
import { MenuStore } from '../db/menus';
import { UserStore } from '../db/users';
import { ErrorLogStore, type ErrorLogBounds } from '../db/error-log-store';
import { RateLimit } from '../http/rate-limit';
import { OfflineStore } from '../offline/offline-store';
import { ManifestStore } from '../resources/manifest-store';
import { PublishedFileStore } from '../resources/published-file-store';
import { ResourceCatalog, type ResourceLayout } from '../resources/resource-catalog';
import { LoginTokens, type TokenSettings } from '../session/login-tokens';
import type { Outbox } from '../session/outbox';
import { PasswordGuard, type PasswordGuardSettings } from '../session/password-guard';
import { PasswordResets } from '../session/password-resets';
import { ReportTickets } from '../reports/report-tickets';
import { Sessions } from '../session/sessions';
import { WorkflowEngine } from '../workflow/workflow-engine';

/** What the event handlers and routes work with; one set per server. */
export interface ServerServices {
  db: Database;
  deployment: DeploymentSettings;
  companies: CompanyStore;
  clientSettings: ClientSettingsStore;
  languages: LanguageStore;
  manifests: ManifestStore;
  resources: ResourceCatalog;
  /**
   * The instance `resources` was built with, not a second store over the same table.
   */
  publishedFiles: PublishedFileStore;
  /**
   * Shared with `sessions` and `passwordResets`, which are given this same object.
   */
  users: UserStore;
  menus: MenuStore;
  sessions: Sessions;
  passwordResets: PasswordResets;
  /** Where the messages go that the server would mail. */
  outbox: Outbox;
  errorLogs: ErrorLogStore;
  /** Error logs per minute by client address and by signed-in user. */
  errorLogRates: { byAddress: RateLimit; byUser: RateLimit };
  offline: OfflineStore;
  hrRecords: HrRecords;
  workflow: WorkflowEngine;
  attendance: AttendanceBook;
  leaveRequests: LeaveRequests;
  /** Tickets of the report entries; they last as long as a login token. */
  reportTickets: ReportTickets;
  /** The server's clock in Unix epoch milliseconds. */
  clock: () => number;
}

/**
 * Passed whole to the login tokens; the `clock` and `lifetimeMs` it inherits also drive other
 * services, so changing `lifetimeMs` changes how long report tickets last too.
 */
export interface SessionPolicy extends TokenSettings {
  /** scrypt cost of password hashes made by this server. */
  passwordCost: number;
  /** Signs report tickets. */
  reportSecret: string;
  passwordGuard: PasswordGuardSettings;
  /**
   * Used twice: whole by the error log store, and through its two per-minute limits by
   * `errorLogRates`, whose windows are 60,000 ms long.
   */
  errorLogBounds: ErrorLogBounds;
}

/**
 * Meant to run once per server: a second call would create another password guard and other rate
 * limits, and neither is given the database to share counts through.
 */
export function createServices(
  db: Database,
  deployment: DeploymentSettings,
  layout: ResourceLayout,
  policy: SessionPolicy,
  outbox: Outbox,
  settingOverrides: ReadonlyMap<number, ClientSettings> = new Map(),
): ServerServices {
  // Sessions and password resets get this one store, so an override reaches them as well: with
  // `is_mobile_require_login` overridden to 0, the guest account may sign in.
  const clientSettings = new ClientSettingsStore(db, settingOverrides);
  const users = new UserStore(db);
  // Must exist before the object below, where the resource catalog takes it as an argument.
  const publishedFiles = new PublishedFileStore(db, policy.clock);
  return {
    db,
    deployment,
    companies: new CompanyStore(db),
    clientSettings,
    languages: new LanguageStore(db),
    manifests: new ManifestStore(db),
    resources: new ResourceCatalog(layout, publishedFiles),
    publishedFiles,
    users,
    menus: new MenuStore(db),
    sessions: new Sessions({
      users,
      tokens: new LoginTokens(db, policy),
      clientSettings,
      guestUserName: deployment.guestUserName,
      passwordCost: policy.passwordCost,
      guard: new PasswordGuard(policy.passwordGuard, policy.clock),
    }),
    passwordResets: new PasswordResets({
      users,
      clientSettings,
      outbox,
      clock: policy.clock,
      passwordCost: policy.passwordCost,
      sharedUserNames: [deployment.guestUserName, deployment.demoUserName],
    }),
    outbox,
    errorLogs: new ErrorLogStore(db, policy.clock, policy.errorLogBounds),
    errorLogRates: {
      byAddress: new RateLimit(policy.errorLogBounds.perAddressPerMinute, 60_000, policy.clock),
      byUser: new RateLimit(policy.errorLogBounds.perUserPerMinute, 60_000, policy.clock),
    },
    offline: new OfflineStore(db),
    hrRecords: new HrRecords(db),
    workflow: new WorkflowEngine(db, policy.clock),
    attendance: new AttendanceBook(db),
    leaveRequests: new LeaveRequests(db),
    reportTickets: new ReportTickets(policy.reportSecret, policy.lifetimeMs, policy.clock),
    clock: policy.clock,
  };
}
