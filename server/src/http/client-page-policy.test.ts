/*
 * Pins down which script bodies of a page get hashed and where those hashes stand in the
 * script-src directive. Expected values are computed here from the plain body text, so a change in
 * hash algorithm or encoding on either side fails the cases.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { clientPagePolicy, inlineScriptHashes } from './client-page-policy';

const hashOf = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;

describe('the inline scripts a client page may run', () => {
  it.each([
    ['an inline script', '<script>start()</script>', [hashOf('start()')]],
    ['a module script with attributes', '<script type="module" data-x="1">go();\n</script>', [hashOf('go();\n')]],
    ['a script loaded from a file', '<script type="module" src="./assets/index.js"></script>', []],
    ['an empty script', '<script></script>', []],
    ['two scripts, one of them loaded', '<script>a()</script><script src="b.js"></script><SCRIPT>c()</SCRIPT>', [hashOf('a()'), hashOf('c()')]],
  ])('%s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it('are named in the policy beside the page\'s own origin and its servers, and nothing else is', () => {
    const policy = clientPagePolicy(['http://hr.example:8700/demo'], [hashOf('start()')]);
    const scripts = policy.split('; ').find((part) => part.startsWith('script-src '));
    // The exact match also fixes the order: 'self', servers, hashes, 'unsafe-eval'. The server
    // address loses its /demo path, since it is reduced to its origin.
    expect(scripts).toBe(`script-src 'self' http://hr.example:8700 ${hashOf('start()')} 'unsafe-eval'`);
  });
});
