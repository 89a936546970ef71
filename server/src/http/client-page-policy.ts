/**
 * The headers the client's pages are sent with. The policy lets scripts come only from the
 * client's own origin and the HR servers it signs in to, so markup that slips into a page cannot
 * pull in a script from anywhere else, and no other site may frame the client.
 */

/** Headers for every file of the built client: its type is the one we send, and no address leaks on. */
export const clientFileHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/** The Content-Security-Policy of a client page whose HR servers live at these origins. */
export function clientPagePolicy(serverOrigins: readonly string[]): string {
  const servers = [...new Set(serverOrigins.map((address) => new URL(address).origin))];
  return [
    // The action snippets of the server's pages are texts that the client runs with eval, and the
    // offline database engine compiles WebAssembly: both need 'unsafe-eval'.
    `script-src 'self' ${[...servers, "'unsafe-eval'"].join(' ')}`,
    // Plugins and a planted <base> would load code past script-src.
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
