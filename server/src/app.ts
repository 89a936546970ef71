/*
 * Builds the HR server as a Fastify instance and returns it without listening. The options become
 * checked settings first; then the database is opened and seeded, the services are created over
 * it, and the routes are registered, one set per company plus the shared ones. The order matters,
 * because the services' overrides and the routes read companies from the database after seeding.
 * Hooks added as resources are opened release them on close, and a failure during setup closes the
 * instance, so the same hooks clean up.
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readDeploymentSettings } from '../../config/deployment';
import type { ClientSettings } from './db/client-settings';
import { CompanyStore, type Company } from './db/companies';
import { openDatabase } from './db/database';
import { defaultErrorLogBounds, type ErrorLogBounds } from './db/error-log-store';
import { demoStaff, readDemoUsersPassword } from './db/demo-staff';
import { seedDemo } from './db/seed';
import { seedHrRecords } from './db/hr-records-seed';
import { seedAnnouncementTranslations } from './db/announcement-translations-seed';
import { moveTeamLeaveToApprovers } from './db/team-leave-owners-seed';
import { companiesWithoutSignIn, seedDemoStaff, seedMenuAdditions } from './db/seed-staff';
import { syncDemoPrivileges } from './db/demo-privileges';
import { errorReply } from './errors';
import { registerCors } from './http/cors';
import { publicOriginOf } from './http/origin';
import { FaultController } from './http/fault-injection';
import { createRequestLog } from './http/request-log';
import { safeLoggerOptions } from './http/safe-logging';
import { defineLeaveDrafts, seedDemoOffline } from './offline/offline-seed';
import { seedOfflineScale } from './offline/scale-seed';
import { clientAppRoutes } from './routes/client-app';
import { Outbox } from './session/outbox';
import { defaultPasswordGuardSettings } from './session/password-guard';
import { companyRoutes } from './routes/company';
import { documentRoutes } from './routes/documents';
import { reportRoutes } from './routes/reports';
import { reportSecret } from './reports/report-secret';
import { serverListRoute } from './routes/server-list';
import type { ServerOptions, VelmoraServer } from './setup/server-options';
import { createServices, type ServerServices } from './setup/services';
import { checkPasswordCost, defaultPasswordCost } from './db/password-hash';
import type { VelmoraControls } from './setup/velmora-controls';
import { maxFileBytes } from './workflow/workflow-files';
import { seedWorkflow } from './workflow/workflow-seed';

export type { ServerOptions, VelmoraServer } from './setup/server-options';

/**
 * One slash and one segment: `/harbor` passes, while `/`, `/harbor/` and `/a/b` do not. No
 * character that Fastify reads as a route parameter or wildcard gets through.
 */
const contextPathForm = /^\/[A-Za-z0-9_-]+$/;
/**
 * 8 hours, or 28,800,000 ms; the session lifetime below is 30 days, or 2,592,000,000 ms.
 */
const defaultTokenLifetimeMs = 8 * 60 * 60 * 1000;
const defaultSessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
const defaultMaxLiveTokens = 10;

/**
 * Refuses zero, negative numbers, NaN and Infinity; fractions pass. The value comes back
 * unchanged, so the check can stand inside an expression.
 */
function checkPositive(what: string, value: number): number {
  if (!(Number.isFinite(value) && value > 0)) throw new Error(`The ${what} must be a positive number: ${value}`);
  return value;
}

/**
 * Takes the bounds after the defaults are merged in. An override given explicitly as undefined
 * replaces its default in that merge and is refused here.
 */
function checkedBounds(bounds: ErrorLogBounds): ErrorLogBounds {
  for (const [name, value] of Object.entries(bounds)) checkPositive(`error log bound ${name}`, value);
  return bounds;
}

/**
 * Keys lose a leading slash, so `/harbor` and `harbor` name the same context and the later one
 * wins. Relative folders are resolved against the working directory.
 */
function overlayMap(overlays: ServerOptions['resourceOverlays'] = {}): Map<string, string> {
  return new Map(Object.entries(overlays).map(([context, folder]) => [context.replace(/^\//, ''), path.resolve(folder)]));
}

/** The settings overrides by company id; a context no company has is a mistake of the caller. */
function settingOverrides(companies: readonly Company[], overrides: ServerOptions['clientSettings'] = {}): Map<number, ClientSettings> {
  return new Map(Object.entries(overrides).map(([context, settings]) => {
    const company = companies.find((candidate) => candidate.contextPath === `/${context.replace(/^\//, '')}`);
    if (!company) throw new Error(`No company has the context ${context}.`);
    // A shallow copy, so replacing a setting on the caller's object afterwards does not reach the
    // map.
    return [company.id, { ...settings }];
  }));
}

/** The id of the company of this code; undefined for none given; throws for a code no company has. */
function companyIdOf(services: ServerServices, companyCode: string | undefined): number | undefined {
  if (companyCode === undefined) return undefined;
  const company = services.companies.list().find((candidate) => candidate.code === companyCode.toLowerCase());
  if (!company) throw new Error(`No company has the code ${companyCode}.`);
  return company.id;
}

/** A folder of its own for a server built without one, removed again when the server closes. */
function temporaryOutbox(app: FastifyInstance): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-outbox-'));
  app.addHook('onClose', async () => rm(folder, { recursive: true, force: true }));
  return folder;
}

/** The reference HR server: every company of the database under its context path, and the client at "/". */
export async function buildServer(options: ServerOptions = {}): Promise<VelmoraServer> {
  const deployment = options.deployment ?? readDeploymentSettings();
  const clientDir = path.resolve(options.clientDir ?? 'dist/client');
  const passwordCost = options.passwordCost ?? defaultPasswordCost;
  checkPasswordCost(passwordCost);
  // Defaults stand in for missing values only: an explicit 0 reaches the check and is refused. All
  // of this runs before the database is opened, so a bad option leaves nothing to close.
  const policy = {
    lifetimeMs: checkPositive('token lifetime in milliseconds', options.tokenLifetimeMs ?? defaultTokenLifetimeMs),
    absoluteLifetimeMs: checkPositive('session lifetime in milliseconds', options.sessionLifetimeMs ?? defaultSessionLifetimeMs),
    maxLiveTokens: checkPositive('number of live tokens per user', options.maxLiveTokens ?? defaultMaxLiveTokens),
    passwordGuard: { ...defaultPasswordGuardSettings, ...options.passwordGuard },
    errorLogBounds: checkedBounds({ ...defaultErrorLogBounds, ...options.errorLogBounds }),
    clock: options.clock ?? Date.now,
    passwordCost,
    reportSecret: reportSecret(options.reportSecretFile),
  };
  // Event fields are checked as sent: a number where text belongs is refused, not turned into text.
  const app = Fastify({ logger: safeLoggerOptions(options.logger ?? false), ajv: { customOptions: { coerceTypes: false } } });
  const db = openDatabase(options.dbPath ?? ':memory:');
  // Added before the first step that can fail, so that closing the instance in the catch block
  // also closes the database.
  app.addHook('onClose', async () => db.close());
  try {
    const origin = new URL(deployment.defaultServer).origin;
    seedDemo(db, origin);
    // Runs after seedDemo because companiesWithoutSignIn looks at what the database holds by then.
    const staff = demoStaff({
      deployment,
      demoUsersPassword: options.demoUsersPassword ?? readDemoUsersPassword(),
      guestCompanies: companiesWithoutSignIn(db),
    });
    await seedDemoStaff(db, staff, { origin, passwordCost });
    seedMenuAdditions(db, staff, origin);
    syncDemoPrivileges(db, staff);
    // The company list for the overrides is read here, after seeding; an override for an unknown
    // context throws and stops the build.
    const services = createServices(db, deployment, {
      clientDir,
      clientScriptFolder: deployment.clientScriptFolder,
      overlays: overlayMap(options.resourceOverlays),
    }, policy, new Outbox(options.outboxDir ?? temporaryOutbox(app)), settingOverrides(new CompanyStore(db).list(), options.clientSettings));
    app.addHook('onClose', async () => services.resources.close());
    const controls: VelmoraControls = {
      faults: new FaultController(options.faults),
      requests: createRequestLog(options.recordRequests ?? false),
      db,
      outbox: services.outbox,
      // Without a company code the file is published with an undefined company id; an unknown code
      // throws before anything is published.
      publish: (publishedPath, content, companyCode) => services.publishedFiles.publish(publishedPath, content, companyIdOf(services, companyCode)),
    };
    app.decorate('velmora', controls);
    // The year comes from the policy's clock, so a fixed clock gives a fixed year, and it is read
    // in UTC, so the host's time zone does not shift it.
    seedDemoOffline(db, services.offline, new Date(policy.clock()).getUTCFullYear());
    seedHrRecords(db, services.offline, policy.clock());
    seedAnnouncementTranslations(db);
    moveTeamLeaveToApprovers(db, services.offline);
    seedWorkflow(db, services.workflow);
    defineLeaveDrafts(db, services.offline);
    if (options.offlineScale) {
      seedOfflineScale(db, services.offline, options.offlineScale, { companyCode: deployment.demoCompanyCode, userName: deployment.demoUserName });
    }

    // Body parsers go on the root instance before any routes, so the company plugins registered
    // below inherit them. In the multipart limits, 201 parts are the 200 fields plus the one file;
    // with throwFileSizeLimit off, a file over the limit arrives cut short instead of raising an
    // error.
    await app.register(formbody);
    // Uploads come with a form's values: one file at most, its size checked by the event that takes it.
    await app.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: maxFileBytes, files: 1, fields: 200, fieldSize: 64 * 1024, parts: 201 },
    });
    const publicOrigin = publicOriginOf(deployment.defaultServer, options.publicOrigin);
    await registerCors(app, publicOrigin, options.corsOrigins);
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(errorReply('notFound')));
    app.setErrorHandler(async (error: Partial<FastifyError> | undefined, request, reply) => {
      // An error with status 413 keeps it and is answered as `badRequest`; one with no status, or
      // with one below 400, becomes 500. The reply is built from the error kind alone, so the
      // error's own message goes to the log, and just for 500 and above.
      const status = error?.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      return reply.code(status).send(errorReply(status >= 500 ? 'internal' : 'badRequest'));
    });

    for (const company of services.companies.list()) {
      // The path is checked before it becomes a route prefix. The loop runs once, so a company
      // added to the database later gets no routes from it.
      if (!contextPathForm.test(company.contextPath)) throw new Error(`Company ${company.code} has an unusable context path.`);
      await app.register(companyRoutes, { prefix: company.contextPath, company, services, controls });
    }
    // Just the path of the configured address is used as the route; its host and port play no part
    // here.
    await app.register(serverListRoute, {
      services,
      url: new URL(deployment.serverListAddress).pathname,
      publicOrigin,
    });
    await app.register(reportRoutes, { services });
    await app.register(documentRoutes, { url: new URL(deployment.documentServerAddress).pathname });
    // The client signs in to the default server, or to a company of the server list (this server).
    const serverOrigins = [deployment.defaultServer, ...(options.publicOrigin ? [options.publicOrigin] : [])];
    await app.register(clientAppRoutes, { clientDir, serverOrigins });
    // Awaited before the instance is returned, so a failed scan rejects the build instead of
    // surfacing once requests arrive.
    await services.resources.scan(services.companies.list());
    return app;
  } catch (error) {
    // Closing runs the onClose hooks added so far; the original error is then passed on to the
    // caller.
    await app.close();
    throw error;
  }
}
