/**
 * The client's own files (the page, its chunks and styles, the SQLite worker and engine, the
 * pictures of the login screen), kept by the service worker so that the client starts without the
 * network. Each build keeps its files in a cache of its own, filled completely before its worker
 * takes over. A page goes on being served the build it started with, even after a newer worker has
 * claimed it, so its lazy chunks still come from its own build; the next start gets the newest
 * build. A build's cache is removed once no open page uses it.
 */
import { PrecacheController } from 'workbox-precaching';
import type { ShellManifest } from '../../protocol/shell-manifest';

const cachePrefix = 'velmora-shell-';
const recordCacheName = 'velmora-shell-pages';

/** Kept in a cache, since the browser stops an idle worker and its memory with it. */
interface PageRecord {
  /** The build each page started with, by client id. */
  pages: Record<string, string>;
  /** Builds whose worker took over at some time, oldest first; a build still installing is not among them. */
  activated: string[];
}

/** A response held in the worker's memory; each start gets a response of its own made from it. */
interface KeptPage {
  body: ArrayBuffer;
  init: ResponseInit;
}

const cacheOf = (build: string) => cachePrefix + build;

export class ShellCache {
  private readonly controller: PrecacheController;
  /** Path names of this build's files. */
  private readonly paths: Set<string>;
  private readonly indexUrl: string;
  /** Where the build's chunks live; a page of an older build asks for its own chunks there. */
  private readonly assetsPath: string;
  private readonly recordUrl: string;
  private record: Promise<PageRecord> | undefined;
  /** This build's page, read from its cache once: a start is answered without a cache lookup. */
  private startPage: Promise<KeptPage | undefined> | undefined;
  /** This build's cache, opened once. */
  private ownCache: Promise<Cache> | undefined;
  /** Changes to the record, one after another. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly worker: ServiceWorkerGlobalScope,
    private readonly manifest: ShellManifest,
  ) {
    const scope = worker.registration.scope;
    const entries = manifest.entries.map((entry) => ({ ...entry, url: new URL(entry.url, scope).href }));
    this.controller = new PrecacheController({ cacheName: cacheOf(manifest.build) });
    this.controller.addToCacheList(entries);
    this.paths = new Set(entries.map((entry) => new URL(entry.url).pathname));
    this.indexUrl = new URL('index.html', scope).href;
    this.assetsPath = new URL('assets/', scope).pathname;
    this.recordUrl = new URL('velmora-shell-pages', scope).href;
    // A worker started again after the browser stopped it reads its page while the start that woke it is dispatched.
    if (worker.serviceWorker.state === 'activated') this.readAhead();
  }

  /**
   * Fetches every file of this build; one that fails or differs from its digest fails the install,
   * and the files it had stored are removed: nothing else would ever remove them.
   */
  async install(event: ExtendableEvent): Promise<unknown> {
    try {
      return await this.controller.install(event);
    } catch (error) {
      await this.removeFailedInstall();
      throw error;
    }
  }

  /** A build that took over once may still serve open pages from its cache: only another one's is removed. */
  private async removeFailedInstall(): Promise<void> {
    const { activated } = await this.readRecord();
    if (!activated.includes(this.manifest.build)) await this.worker.caches.delete(cacheOf(this.manifest.build));
  }

  /**
   * Pages open before this worker are of the build that was current until now, or, at the very
   * first install, were loaded from the network with this worker, so of this build.
   */
  async activate(): Promise<void> {
    await this.change(async (record) => {
      const previous = record.activated.at(-1) ?? this.manifest.build;
      for (const client of await this.openPages()) record.pages[client.id] ??= previous;
      record.activated = [...record.activated.filter((build) => build !== this.manifest.build), this.manifest.build];
      await this.removeUnused(record);
    });
    this.readAhead();
  }

  /** A page loaded past the worker came from the network, which serves the build now deployed. */
  adopt(clientId: string): Promise<void> {
    return this.change(async (record) => {
      record.pages[clientId] ??= this.manifest.build;
    });
  }

  /** Whether a request is for a shell file; decided at once, since the worker must answer or pass at once. */
  handles(request: Request): boolean {
    if (request.method !== 'GET') return false;
    const url = new URL(request.url);
    if (url.origin !== this.worker.location.origin) return false;
    return this.isStart(request) || this.paths.has(url.pathname) || url.pathname.startsWith(this.assetsPath);
  }

  /** Answers a shell request from the cache of the page's build; what no build holds goes to the network. */
  async respond(event: FetchEvent): Promise<Response> {
    const { request } = event;
    if (this.isStart(request)) {
      const page = await this.keptStartPage();
      if (!page) return fetch(request);
      // The record is written once the page has its answer: a start does not wait for it.
      if (event.resultingClientId) event.waitUntil(this.startedPage(event.resultingClientId));
      return new Response(page.body, page.init);
    }
    const url = new URL(request.url);
    url.search = '';
    for (const build of await this.buildsFor(event.clientId)) {
      const file = await this.matchIn(build, url.href);
      if (file) return file;
    }
    return fetch(request);
  }

  /**
   * This build's page, read into memory once. A page missing from the cache, or one that could not
   * be read, is looked for again at the next start.
   */
  private keptStartPage(): Promise<KeptPage | undefined> {
    this.startPage ??= this.readStartPage().then(
      (page) => {
        if (!page) this.startPage = undefined;
        return page;
      },
      (error: unknown) => {
        this.startPage = undefined;
        throw error;
      },
    );
    return this.startPage;
  }

  /** Reads the page before a start asks for it; a start that finds it unread reads it again and answers for the failure. */
  private readAhead(): void {
    this.keptStartPage().catch(() => undefined);
  }

  private async readStartPage(): Promise<KeptPage | undefined> {
    const page = await this.matchIn(this.manifest.build, this.indexUrl);
    if (!page) return undefined;
    return { body: await page.arrayBuffer(), init: { status: page.status, statusText: page.statusText, headers: page.headers } };
  }

  /** A navigation to the client's page: the folder itself or its index.html, whatever the query. */
  private isStart(request: Request): boolean {
    if (request.mode !== 'navigate') return false;
    const path = new URL(request.url).pathname;
    const scopePath = new URL(this.worker.registration.scope).pathname;
    return path === scopePath || path === new URL(this.indexUrl).pathname;
  }

  private startedPage(clientId: string): Promise<void> {
    return this.change(async (record) => {
      record.pages[clientId] = this.manifest.build;
      await this.removeUnused(record);
    });
  }

  /** The page's own build first, then the current one, then any other still kept. */
  private async buildsFor(clientId: string): Promise<string[]> {
    const record = await this.readRecord();
    const own = record.pages[clientId] ?? this.manifest.build;
    return [...new Set([own, this.manifest.build, ...record.activated.toReversed()])];
  }

  /**
   * Cache keys carry the revision in their query. This build knows its own keys; an older build's
   * file is found by its address alone, in a cache that is not opened, so a removed one stays removed.
   */
  private async matchIn(build: string, url: string): Promise<Response | undefined> {
    if (build !== this.manifest.build) return this.worker.caches.match(url, { cacheName: cacheOf(build), ignoreSearch: true });
    const key = this.controller.getCacheKeyForURL(url);
    if (!key) return undefined;
    this.ownCache ??= this.worker.caches.open(cacheOf(build));
    return (await this.ownCache).match(key);
  }

  /**
   * Removes the caches of builds that no open page uses. Pages of the current build are never
   * forgotten here: a page that was just navigated to may not be listed as open yet.
   */
  private async removeUnused(record: PageRecord): Promise<void> {
    // With no other build kept there is nothing to remove, and no need to ask the browser for its pages.
    const current = this.manifest.build;
    if (record.activated.every((kept) => kept === current) && Object.values(record.pages).every((own) => own === current)) return;
    const open = new Set((await this.openPages()).map((client) => client.id));
    for (const [id, build] of Object.entries(record.pages)) {
      if (build !== this.manifest.build && !open.has(id)) delete record.pages[id];
    }
    const used = new Set([this.manifest.build, ...Object.values(record.pages)]);
    for (const build of record.activated.filter((build) => !used.has(build))) await this.worker.caches.delete(cacheOf(build));
    record.activated = record.activated.filter((build) => used.has(build));
  }

  private openPages(): Promise<readonly Client[]> {
    return this.worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  }

  private readRecord(): Promise<PageRecord> {
    this.record ??= this.worker.caches
      .match(this.recordUrl, { cacheName: recordCacheName })
      .then((stored) => (stored ? (stored.json() as Promise<PageRecord>) : { pages: {}, activated: [] }));
    return this.record;
  }

  private change(update: (record: PageRecord) => Promise<void>): Promise<void> {
    const done = this.writes.then(async () => {
      const record = await this.readRecord();
      await update(record);
      const cache = await this.worker.caches.open(recordCacheName);
      await cache.put(this.recordUrl, new Response(JSON.stringify(record), { headers: { 'content-type': 'application/json' } }));
    });
    this.writes = done.catch(() => undefined);
    return done;
  }
}
