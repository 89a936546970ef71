/**
 * The headers the client's pages are sent with. The policy lets scripts come only from the
 * client's own origin and the HR servers it signs in to, so markup that slips into a page cannot
 * pull in a script from anywhere else, and no other site may frame the client.
 */
import { createHash } from 'node:crypto';

/** Headers for every file of the built client: its type is the one we send, and no address leaks on. */
export const clientFileHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * The hashes of the scripts written into a page itself (the build inlines the one that sends the
 * first request at once), in the form a policy names them: only these inline scripts may run.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes ?? '') || !body) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/** The Content-Security-Policy of a client page whose HR servers live at these origins. */
export function clientPagePolicy(serverOrigins: readonly string[], inlineScripts: readonly string[] = []): string {
  const servers = [...new Set(serverOrigins.map((address) => new URL(address).origin))];
  return [
    // The action snippets of the server's pages are texts that the client runs with eval, and the
    // offline database engine compiles WebAssembly: both need 'unsafe-eval'.
    `script-src 'self' ${[...servers, ...inlineScripts, "'unsafe-eval'"].join(' ')}`,
    // Plugins and a planted <base> would load code past script-src.
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
