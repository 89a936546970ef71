/**
 * Sign-in benchmarks. A first sign-in stores every published file in the app folder before the
 * home module runs; as its reference, the same page fetches the same files plainly into memory. A
 * returning user's reload signs in with the stored token and finds an empty file list; beside it,
 * the same page posts the login alone.
 */
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { fileListSeparator } from '../protocol/separators';
import { barePosts } from './bare-posts';
import { median, round } from './figures';
import { bootstrapEvent } from './startup';

export interface SignInBenchOptions {
  /** The company's base address the client signs in to ("http://localhost:8791/demo"). */
  defaultServer: string;
  origin: string;
  demoUserName: string;
  demoPassword: string;
  runs?: number;
}

export interface DownloadFigure {
  client_ms: number;
  plain_fetch_ms: number;
  ratio: number;
  /** The files and bytes of the client's batch, which the plain fetch moves too. */
  batch_files: number;
  batch_bytes: number;
  /** Where the client's time goes, from the list request on (medians). */
  client_phases_ms: Record<string, number>;
  runs: number;
}

export interface SignInFigure {
  client_ms: number;
  /** The login with the demo password, as the login screen sends it: the server checks the password hash. */
  bare_login_fetch_ms: number;
  ratio: number;
  /** The login with the stored token, as the client's automatic sign-in sends it: no password hash. */
  bare_token_login_fetch_ms: number;
  ratio_token: number;
  /** The client's login request and then its file-list request, sent bare: the round trips sign-in cannot do without. */
  two_round_trips_fetch_ms: number;
  ratio_two_round_trips: number;
  client_phases_ms: Record<string, number>;
  runs: number;
}

const loginEvent = `event=${eventNames.login}`;
const homeMark = 'velmora-home-loaded';

/**
 * Marks the moment the home module's `loadHomePage` has run: it sets `data-home-loaded` on the body,
 * and the observer's callback follows at the end of that task. The console line tells the bench
 * without a look into the page. The timing buffer must hold the batch, its reference and the
 * page's own requests.
 */
function watchHome(mark: string): void {
  performance.setResourceTimingBufferSize(5000);
  const observer = new MutationObserver(() => {
    if (document.body?.dataset.homeLoaded !== 'true') return;
    performance.mark(mark);
    console.debug(mark);
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-home-loaded'] });
}

/** The replies of one event, parsed, in the order the page sent the requests. */
class EventLog {
  private readonly sent: Request[] = [];

  constructor(page: Page, private readonly event: string) {
    page.on('request', (request) => {
      if (request.url().includes(event)) this.sent.push(request);
    });
  }

  get count(): number {
    return this.sent.length;
  }

  request(index: number): Request {
    const request = this.sent[index];
    if (!request) throw new Error(`The page sent ${this.sent.length} requests with ${this.event}, not ${index + 1}.`);
    return request;
  }

  async reply(index: number): Promise<{ success_msg?: unknown; flag?: unknown; external_params_1?: unknown }> {
    const response = await this.request(index).response();
    if (!response) throw new Error(`No reply to the request ${index + 1} with ${this.event}.`);
    return JSON.parse(await response.text()) as { success_msg?: unknown };
  }
}

interface Span {
  start: number;
  end: number;
}

interface PageTimes {
  home: number;
  /** The file list and login requests, in the order they started. */
  lists: Span[];
  logins: Span[];
  /** The downloads of resource files from the company's address. */
  downloads: Span[];
}

/** Waits for the home mark and reads it with the Resource Timing entries of the page. */
async function pageTimes(page: Page, defaultServer: string): Promise<PageTimes> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, homeMark);
  // No named functions in here: the page has none of the helpers the bench's compiler names them with.
  return page.evaluate(([mark, listEvent, login, server]) => {
    const times: PageTimes = { home: performance.getEntriesByName(mark)[0].startTime, lists: [], logins: [], downloads: [] };
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const span = { start: entry.startTime, end: entry.responseEnd };
      if (entry.name.includes(listEvent)) times.lists.push(span);
      else if (entry.name.includes(login)) times.logins.push(span);
      else if (entry.name.startsWith(`${server}/`) && !entry.name.includes('/index.cfm')) times.downloads.push(span);
    }
    return times;
  }, [homeMark, bootstrapEvent, loginEvent, defaultServer] as const);
}

function listedFiles(reply: { success_msg?: unknown }): string[] {
  return String(reply.success_msg ?? '').split(fileListSeparator).filter((entry) => entry !== '');
}

/** Fetches the addresses all at once into memory, as a page would without an app folder. */
function plainFetch(page: Page, addresses: string[]): Promise<{ ms: number; bytes: number; failed: number }> {
  return page.evaluate(async (urls) => {
    const start = performance.now();
    const bodies = await Promise.all(
      urls.map(async (url) => {
        const response = await fetch(url, { cache: 'no-store' });
        return { ok: response.ok, size: (await response.arrayBuffer()).byteLength };
      }),
    );
    return {
      ms: performance.now() - start,
      bytes: bodies.reduce((total, body) => total + body.size, 0),
      failed: bodies.filter((body) => !body.ok).length,
    };
  }, addresses);
}

function withFields(form: string, fields: Record<string, string>): string {
  const params = new URLSearchParams(form);
  for (const [name, value] of Object.entries(fields)) params.set(name, value);
  return params.toString();
}

interface DownloadRun {
  client: number;
  plain: number;
  files: number;
  bytes: number;
  phases: Record<string, number>;
}

/** The first sign-in of a new profile with the demo button, its batch, and the plain fetch of that batch. */
async function firstSignIn(page: Page, lists: EventLog, options: SignInBenchOptions): Promise<DownloadRun> {
  await page.goto(`${options.origin}/`);
  await page.locator('#agree_option').check();
  await page.locator('#sign_demo_button').click();
  const times = await pageTimes(page, options.defaultServer);
  if (lists.count !== 2 || times.lists.length !== 2) throw new Error(`Expected the bootstrap list and the sign-in list, saw ${lists.count} list requests.`);
  const list = times.lists[1];
  const files = listedFiles(await lists.reply(1));
  const downloads = times.downloads.filter((entry) => entry.start >= list.start);
  if (downloads.length !== files.length) throw new Error(`The list named ${files.length} files; the page downloaded ${downloads.length}.`);
  const plain = await plainFetch(page, files.map((entry) => encodeURI(options.defaultServer + entry)));
  if (plain.failed > 0) throw new Error(`${plain.failed} of the listed files could not be fetched.`);
  const firstStart = Math.min(...downloads.map((entry) => entry.start));
  const lastEnd = Math.max(...downloads.map((entry) => entry.end));
  return {
    client: times.home - list.start,
    plain: plain.ms,
    files: files.length,
    bytes: plain.bytes,
    phases: {
      list_reply: list.end - list.start,
      list_reply_to_first_download: firstStart - list.end,
      first_download_to_last_body: lastEnd - firstStart,
      last_body_to_home: times.home - lastEnd,
    },
  };
}

interface SignInRun {
  client: number;
  password: number;
  token: number;
  twoRoundTrips: number;
  phases: Record<string, number>;
}

/** A reload of a signed-in profile: the automatic sign-in, an empty list, the home module from the app folder. */
async function returningSignIn(page: Page, lists: EventLog, logins: EventLog, options: SignInBenchOptions): Promise<SignInRun> {
  const listsBefore = lists.count;
  const loginsBefore = logins.count;
  // Waiting in the page would have Playwright set up its helper script in the new page just as the
  // sign-in runs, a stall of several ms on the client's side only; the console line costs nothing.
  const homeShown = page.waitForEvent('console', { predicate: (message) => message.text() === homeMark, timeout: 30_000 });
  await page.reload();
  await homeShown;
  const times = await pageTimes(page, options.defaultServer);
  if (logins.count !== loginsBefore + 1 || times.logins.length !== 1) throw new Error('The reload did not sign in automatically exactly once.');
  if (lists.count !== listsBefore + 2) throw new Error(`The reload sent ${lists.count - listsBefore} list requests, not the bootstrap and the sign-in list.`);
  const remaining = listedFiles(await lists.reply(listsBefore + 1)).length;
  if (remaining !== 0) throw new Error(`The list after the automatic sign-in named ${remaining} files, not none.`);
  const [login] = times.logins;
  const list = times.lists[1];

  const request = logins.request(loginsBefore);
  const reply = await logins.reply(loginsBefore);
  if (reply.flag !== 'S') throw new Error('The automatic sign-in was refused.');
  const form = request.postData() ?? '';
  const password = await barePosts(page, [{ url: request.url(), body: withFields(form, { username: options.demoUserName, password: options.demoPassword }) }]);
  // The client's token was exchanged for the one in the reply; that one signs in as the client's did, and so on.
  const token = await barePosts(page, [{ url: request.url(), body: withFields(form, { password: String(reply.external_params_1 ?? '') }) }]);
  const listRequest = lists.request(listsBefore + 1);
  const twoRoundTrips = await barePosts(page, [
    { url: request.url(), body: withFields(form, { password: String(token.replies[0]?.external_params_1 ?? '') }) },
    { url: listRequest.url(), body: listRequest.postData() ?? '' },
  ]);
  const flags = [password, token, twoRoundTrips].flatMap((posts) => posts.replies.map((bare) => bare.flag));
  if (flags.some((flag) => flag !== 'S')) throw new Error(`A bare request was refused (flags: ${flags.map(String).join(', ')}).`);
  return {
    client: times.home - login.start,
    password: password.ms,
    token: token.ms,
    twoRoundTrips: twoRoundTrips.ms,
    phases: {
      login_reply: login.end - login.start,
      login_reply_to_list: list.start - login.end,
      list_reply: list.end - list.start,
      list_reply_to_home: times.home - list.end,
    },
  };
}

function medianPhases(runs: Array<Record<string, number>>): Record<string, number> {
  return Object.fromEntries(Object.keys(runs[0]).map((name) => [name, round(median(runs.map((phases) => phases[name])))]));
}

async function newProfile(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  await context.addInitScript(watchHome, homeMark);
  return { context, page: await context.newPage() };
}

/** Each run is a new profile: a first sign-in with its batch, then a reload that signs in again. */
export async function signInBenchmarks(browser: Browser, options: SignInBenchOptions): Promise<{ download: DownloadFigure; signIn: SignInFigure }> {
  const runs = options.runs ?? 7;
  const downloads: DownloadRun[] = [];
  const signIns: SignInRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await newProfile(browser);
    try {
      const lists = new EventLog(page, bootstrapEvent);
      const logins = new EventLog(page, loginEvent);
      downloads.push(await firstSignIn(page, lists, options));
      signIns.push(await returningSignIn(page, lists, logins, options));
    } finally {
      await context.close();
    }
  }
  const client = median(downloads.map((r) => r.client));
  const plain = median(downloads.map((r) => r.plain));
  const signInClient = median(signIns.map((r) => r.client));
  const password = median(signIns.map((r) => r.password));
  const token = median(signIns.map((r) => r.token));
  const twoRoundTrips = median(signIns.map((r) => r.twoRoundTrips));
  return {
    download: {
      client_ms: round(client),
      plain_fetch_ms: round(plain),
      ratio: round(client / plain),
      batch_files: downloads[0].files,
      batch_bytes: downloads[0].bytes,
      client_phases_ms: medianPhases(downloads.map((r) => r.phases)),
      runs,
    },
    signIn: {
      client_ms: round(signInClient),
      bare_login_fetch_ms: round(password),
      ratio: round(signInClient / password),
      bare_token_login_fetch_ms: round(token),
      ratio_token: round(signInClient / token),
      two_round_trips_fetch_ms: round(twoRoundTrips),
      ratio_two_round_trips: round(signInClient / twoRoundTrips),
      client_phases_ms: medianPhases(signIns.map((r) => r.phases)),
      runs,
    },
  };
}
