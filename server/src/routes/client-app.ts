import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { clientFileHeaders, clientPagePolicy, inlineScriptHashes } from '../http/client-page-policy';
import { contentTypeOf } from '../resources/content-types';

export interface ClientAppOptions {
  /** Folder of the built client. */
  clientDir: string;
  /** Addresses of the HR servers the client signs in to: their scripts may run in its pages. */
  serverOrigins: readonly string[];
}

export const clientNotBuilt = 'The client is not built: run npm run build';

/** A page of the client as last read, with what it is sent with. */
interface KeptPage {
  modified: number;
  size: number;
  body: Buffer;
  etag: string;
  policy: string;
}

/** True when the request's `If-None-Match` names this tag (weakly compared, as a revalidation may). */
function stillFresh(request: FastifyRequest, etag: string): boolean {
  const asked = request.headers['if-none-match'];
  if (!asked) return false;
  return asked.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/**
 * The built client at "/". Pages and the service worker are always revalidated, so a new build is
 * picked up at the next load, while hashed assets are kept; the company routes are more specific and are never shadowed.
 */
export const clientAppRoutes: FastifyPluginAsync<ClientAppOptions> = async (app, { clientDir, serverOrigins }) => {
  // Pages are read again when a new build writes them; a page's policy names the hashes of its own
  // inline scripts. Undefined: no such page.
  const pages = new Map<string, KeptPage>();
  const keptPage = (file: string): KeptPage | undefined => {
    const stats = statSync(file, { throwIfNoEntry: false });
    if (!stats?.isFile()) return undefined;
    const known = pages.get(file);
    if (known?.modified === stats.mtimeMs && known.size === stats.size) return known;
    const body = readFileSync(file);
    const etag = `"${createHash('sha256').update(body).digest('base64url')}"`;
    const page = { modified: stats.mtimeMs, size: stats.size, body, etag, policy: clientPagePolicy(serverOrigins, inlineScriptHashes(body.toString('utf8'))) };
    pages.set(file, page);
    return page;
  };
  if (!existsSync(clientDir)) {
    const notBuilt = async (_request: unknown, reply: FastifyReply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(clientNotBuilt);
    app.get('/', notBuilt);
    app.get('/index.html', notBuilt);
    return;
  }
  // Every start without the service worker asks for the page: it is sent from memory, which halves
  // the time the server takes to answer it.
  const indexFile = path.join(clientDir, 'index.html');
  const sendStartPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const page = keptPage(indexFile);
    if (!page) return reply.callNotFound();
    reply.headers({ ...clientFileHeaders, 'content-type': contentTypeOf(indexFile), 'content-security-policy': page.policy, 'cache-control': 'no-cache', etag: page.etag });
    if (stillFresh(request, page.etag)) return reply.code(304).send();
    return reply.send(page.body);
  };
  app.get('/', sendStartPage);
  app.get('/index.html', sendStartPage);
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    index: false,
    // The server's one table of content types, the one the companies' resources are sent with.
    contentType: false,
    setHeaders: (reply, file) => {
      reply.header('content-type', contentTypeOf(file));
      reply.headers(clientFileHeaders);
      const page = file.endsWith('.html') ? keptPage(file) : undefined;
      if (page) reply.header('content-security-policy', page.policy);
      if (file.endsWith('.html') || file.endsWith('sw.js')) reply.header('cache-control', 'no-cache');
      // Built assets carry a content hash in their names: a new build gives new names.
      else if (/[\\/]assets[\\/]/.test(file)) reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
};
