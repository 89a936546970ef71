/**
 * Files downloaded into the Origin Private File System have no address a page can load, so this
 * worker gives them one: `GET <scope>appfs/<path>` is answered from that path of the app folder.
 * Every other request goes to the network untouched.
 */
import type { FileSystemFailure } from './platform/files/contract';
import { appFolderRequest, type AppFolderRequest } from './platform/web/app-folder-address';
import { appFolderContentType } from './platform/web/app-folder-content-type';
import { Opfs, readFileAt } from './platform/web/opfs';

declare const self: ServiceWorkerGlobalScope;

const opfs = new Opfs(self.navigator.storage);

// A new worker takes over at once and claims the open pages, so the first page is served
// without a reload.
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
// A page that the browser loaded past the worker (a forced reload) asks to be claimed.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const request = appFolderRequest(event.request.url, self.registration.scope);
  if (request) event.respondWith(answer(request));
});

async function answer(request: AppFolderRequest): Promise<Response> {
  if (request.kind === 'refused') return plain(400, request.reason);
  try {
    const file = request.segments.length > 0 ? await opfs.use('read a file of the app folder', (root) => readFileAt(root, request.segments)) : null;
    if (!file) return plain(404, 'There is no such file in the app folder.');
    return new Response(file, { headers: { 'content-type': appFolderContentType(file.name), 'cache-control': 'no-cache' } });
  } catch (error) {
    // The file system's failures all carry a message saying what went wrong.
    return plain(500, (error as FileSystemFailure).message);
  }
}

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' } });
}
