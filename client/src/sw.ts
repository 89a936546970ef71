/**
 * The client's service worker. It keeps the built client (see sw-shell.ts), so the client starts
 * without the network. And files downloaded into the Origin Private File System have no address a
 * page can load, so it gives them one: `GET <scope>appfs/<path>` is answered from that path of the
 * app folder, and only of the app folder: the rest of the file system stays the client's own.
 * Every other request goes to the network untouched.
 */
import type { ShellManifest } from '../../protocol/shell-manifest';
import { velmora_app_name } from './build-settings';
import type { FileSystemFailure } from './platform/files/contract';
import { appFolderRequest, type AppFolderRequest } from './platform/web/app-folder-address';
import { appFolderContentType } from './platform/web/app-folder-content-type';
import { Opfs, readFileAt } from './platform/web/opfs';
import { ShellCache } from './sw-shell';

declare const self: ServiceWorkerGlobalScope;
/** Written by the build: the files of the shell it built. */
declare const __VELMORA_SHELL__: ShellManifest;

const opfs = new Opfs(self.navigator.storage);
const shell = new ShellCache(self, __VELMORA_SHELL__);

// A new worker takes over as soon as it holds its whole build, and claims the open pages, so the
// first page is served without a reload. Pages of an older build keep their own files.
self.addEventListener('install', (event) => {
  event.waitUntil(shell.install(event).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => event.waitUntil(shell.activate().then(() => self.clients.claim())));
// A page that the browser loaded past the worker (a forced reload) asks to be claimed.
self.addEventListener('message', (event) => {
  if (event.data !== 'claim') return;
  const page = event.source instanceof Client ? shell.adopt(event.source.id) : Promise.resolve();
  event.waitUntil(page.then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const request = appFolderRequest(event.request.url, self.registration.scope, velmora_app_name);
  if (request) event.respondWith(answer(request));
  else if (shell.handles(event.request)) event.respondWith(shell.respond(event));
});

async function answer(request: AppFolderRequest): Promise<Response> {
  if (request.kind === 'refused') return plain(400, request.reason);
  if (request.kind === 'private') return plain(403, request.reason);
  try {
    const file = await opfs.use('read a file of the app folder', (root) => readFileAt(root, request.segments));
    if (!file) return plain(404, 'There is no such file in the app folder.');
    return new Response(file, { headers: { ...servedHeaders, 'content-type': appFolderContentType(file.name) } });
  } catch (error) {
    // The file system's failures all carry a message saying what went wrong.
    return plain(500, (error as FileSystemFailure).message);
  }
}

/** Downloaded files are typed by their names; nosniff keeps a browser from reading one as something else. */
const servedHeaders = { 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' };

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { ...servedHeaders, 'content-type': 'text/plain; charset=utf-8' } });
}
