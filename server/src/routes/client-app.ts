import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { clientFileHeaders, clientPagePolicy, inlineScriptHashes } from '../http/client-page-policy';
import { contentTypeOf } from '../resources/content-types';

export interface ClientAppOptions {
  /** Folder of the built client. */
  clientDir: string;
  /** Addresses of the HR servers the client signs in to: their scripts may run in its pages. */
  serverOrigins: readonly string[];
}

export const clientNotBuilt = 'The client is not built: run npm run build';

/**
 * The built client at "/". Pages and the service worker are always revalidated, so a new build is
 * picked up at the next load, while hashed assets are kept; the company routes are more specific and are never shadowed.
 */
export const clientAppRoutes: FastifyPluginAsync<ClientAppOptions> = async (app, { clientDir, serverOrigins }) => {
  // A page's policy names the hashes of its own inline scripts; read again when a new build lands.
  const policies = new Map<string, { modified: number; policy: string }>();
  const pagePolicy = (file: string): string => {
    const modified = statSync(file).mtimeMs;
    const known = policies.get(file);
    if (known?.modified === modified) return known.policy;
    const policy = clientPagePolicy(serverOrigins, inlineScriptHashes(readFileSync(file, 'utf8')));
    policies.set(file, { modified, policy });
    return policy;
  };
  if (!existsSync(clientDir)) {
    const notBuilt = async (_request: unknown, reply: FastifyReply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(clientNotBuilt);
    app.get('/', notBuilt);
    app.get('/index.html', notBuilt);
    return;
  }
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    index: 'index.html',
    // The server's one table of content types, the one the companies' resources are sent with.
    contentType: false,
    setHeaders: (reply, file) => {
      reply.header('content-type', contentTypeOf(file));
      reply.headers(clientFileHeaders);
      if (file.endsWith('.html')) reply.header('content-security-policy', pagePolicy(file));
      if (file.endsWith('.html') || file.endsWith('sw.js')) reply.header('cache-control', 'no-cache');
      // Built assets carry a content hash in their names: a new build gives new names.
      else if (/[\\/]assets[\\/]/.test(file)) reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
};
