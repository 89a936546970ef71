import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { readDeploymentSettings } from '../config/deployment';
import { buildServer, type ServerOptions, type VelmoraServer } from '../server/src/app';
import { e2eClientDir, e2eDefaultServer, e2eOrigin, e2ePort } from './ports';

export const deployment = readDeploymentSettings({ ...process.env, VELMORA_DEFAULT_SERVER: e2eDefaultServer });
export const suffix = 'velmoramobile';
export const bootstrapEvent = eventNames.getDownLoadFileList;

/** What the pages' Content-Security-Policy refused during the running test; any entry fails it. */
const policyViolations: string[] = [];

/** Sends every refusal of a page policy, in any frame of the context, to the running test. */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__velmoraPolicyViolation', (_source, refusal: string) => {
    policyViolations.push(refusal);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __velmoraPolicyViolation?: (refusal: string) => Promise<void> }).__velmoraPolicyViolation;
      void report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} in ${event.documentURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
}

interface Fixtures {
  /** The policy refusals of this test; a test that provokes one on purpose takes it out of the list. */
  policyViolations: string[];
  /** Options of the test's server; set with `test.use({ serverOptions: … })`. */
  serverOptions: ServerOptions;
  /** A fresh reference server with a fresh database for each test. */
  server: VelmoraServer;
}

export const test = base.extend<Fixtures>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, use) => {
    const server = await buildServer({ clientDir: e2eClientDir, deployment, recordRequests: true, ...serverOptions });
    await server.listen({ port: e2ePort, host: '127.0.0.1' });
    await use(server);
    // A page may still hold a connection open (a delayed reply); it must not hold the port.
    server.server.closeAllConnections();
    await server.close();
  },
  policyViolations: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      policyViolations.length = 0;
      await use(policyViolations);
      expect(policyViolations, 'what the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, policyViolations: _violations }, use) => {
    await watchPolicyViolations(context);
    await use(context);
  },
  // The page closes before its server does.
  page: async ({ page, server: _server }, use) => {
    await use(page);
  },
});

export { expect };

/** The requests of one event that the server received. */
export function requestsOf(server: VelmoraServer, event: string) {
  return server.velmora.requests.filter((request) => request.event === event);
}

/** Changes one client setting of a company in the server's database. */
export function setClientSetting(server: VelmoraServer, company: string, name: string, value: string | number): void {
  const changed = server.velmora.db
    .prepare(
      `UPDATE client_settings SET value = ?, value_type = ?
       WHERE name = ? AND company_id = (SELECT id FROM companies WHERE code = ?)`,
    )
    .run(String(value), typeof value === 'number' ? 'number' : 'text', name, company);
  if (changed.changes !== 1) throw new Error(`No setting ${name} for ${company}`);
}

export async function openClient(page: Page): Promise<void> {
  await page.goto(`${e2eOrigin}/`);
}

export function stored(page: Page, name: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), name.startsWith('_resource_version') || name === '_notification_token' ? name : name + suffix);
}

export function storedPerLaunch(page: Page, name: string): Promise<string | null> {
  return page.evaluate((key) => sessionStorage.getItem(key), name + suffix);
}

export const maskText = (page: Page) => page.locator('#velmora-load-mask .velmora-load-mask-text');
export const messageBox = (page: Page) => page.locator('dialog[open]');
export const boxButton = (page: Page, id: 'ok' | 'yes' | 'no' | 'cancel') => page.locator(`dialog[open] [data-button-id="${id}"]`);
/** The login screen, shown once the start has reached the sign-in decision without a session. */
export const loginScreen = (page: Page) => page.locator('#loginFormPanel #sign_wrap');

export { e2eOrigin, e2eDefaultServer };

/** Waits until no animation or transition is under way (spinners aside), so checks see the settled screen. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Stops the page's clock (installed with `page.clock.install()`) where it is: from then on the
 * page's timers and time stamps move only as the test moves them with `page.clock.runFor`.
 */
export async function pauseClock(page: Page): Promise<void> {
  // The clock runs on while this is sent, so the pause is set a second into its future.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

interface HeldScripts {
  waiting: Record<string, () => void>;
  loaded: string[];
}

/**
 * Holds back the script elements of the named scripts (`name.js?…`) until the test lets each in,
 * in this page and in pages loaded later. The app folder's files come from the service worker,
 * which routing does not see, so the element itself is held.
 */
export async function holdScripts(page: Page, names: string[]): Promise<void> {
  const hold = (held: string[]) => {
    const state: HeldScripts = { waiting: {}, loaded: [] };
    (window as unknown as { __heldScripts: HeldScripts }).__heldScripts = state;
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      const name = node instanceof HTMLScriptElement ? held.find((key) => node.src.includes(`/${key}.js?`)) : undefined;
      if (name === undefined) return append.call(this, node) as T;
      node.addEventListener('load', () => state.loaded.push(name));
      state.waiting[name] = () => append.call(this, node);
      return node;
    };
  };
  await page.addInitScript(hold, names);
  await page.evaluate(hold, names);
}

/** Lets a held script in once the client has asked for it, and waits until it has run. */
export async function releaseScript(page: Page, name: string, options: { timeout?: number } = {}): Promise<void> {
  const held = () => page.evaluate(() => (window as unknown as { __heldScripts: HeldScripts }).__heldScripts);
  await expect.poll(async () => Object.keys((await held()).waiting), options).toContain(name);
  await page.evaluate((script) => (window as unknown as { __heldScripts: HeldScripts }).__heldScripts.waiting[script]!(), name);
  await expect.poll(async () => (await held()).loaded).toContain(name);
}

/** Set once the home screen has been built after a sign-in. */
export const homeBuilt = (page: Page) => page.locator('body[data-home-built="true"]');

/** Opens the client and signs in with the demo account from the login screen. */
export async function startDemoSignIn(page: Page): Promise<void> {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  await page.locator('#agree_option').check();
  await page.locator('#sign_demo_button').click();
}

/** Signs in with the demo account and waits until home stands ready and motionless. */
export async function signInToHome(page: Page): Promise<void> {
  await startDemoSignIn(page);
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  await animationsDone(page);
}

type OfflineQueryWindow = Window & {
  openOfflineDatabase(): void;
  webDbObj: {
    transaction(callback: (tx: { executeSql(sql: string, args: unknown[], ok: (tx: unknown, rs: { rows: { length: number; item(i: number): Record<string, unknown> } }) => void): void }) => void, error?: (e: unknown) => void): void;
  };
};

/** Runs one query on the offline database of the signed-in account's role, as a page module would. */
export function offlineQuery(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (statement) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const w = window as unknown as OfflineQueryWindow;
        w.openOfflineDatabase();
        w.webDbObj.transaction((tx) => {
          tx.executeSql(statement, [], (_tx, result) => resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))));
        }, reject);
      }),
    sql,
  );
}
