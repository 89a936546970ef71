/*
 * Sends requests to a server whose client folder is a small build written for the test, and checks
 * status, headers and body as a browser would get them. The start page and the other files take
 * different paths through the routes: the page is sent from memory with an etag and a policy, the
 * rest by the static file plugin. The cases also cover a rebuilt page, a folder without a page, a
 * folder that does not exist, and company addresses that overlap with files of the build.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { serverErrors } from '../errors';
import { bootstrapMarker, postEvent, temporaryFolder, testDeployment, testServer } from '../testing/server-fixture';
import { clientNotBuilt } from './client-app';

/**
 * Writes a minimal build into a new temporary folder and returns its path: a page without inline
 * scripts, one asset with a hashed name, and a file whose path equals a company's event address.
 * Tests add or overwrite files in it afterwards.
 */
async function builtClient(): Promise<string> {
  const clientDir = await temporaryFolder();
  await mkdir(path.join(clientDir, 'assets'));
  await writeFile(path.join(clientDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  await writeFile(path.join(clientDir, 'assets', 'main-abc123.js'), 'console.log(1);');
  // A build folder named like a company must not take the company's place.
  await mkdir(path.join(clientDir, 'demo', 'cb_hrms'), { recursive: true });
  await writeFile(path.join(clientDir, 'demo', 'cb_hrms', 'index.cfm'), 'static shadow');
  return clientDir;
}

describe('the built client at /', () => {
  it('serves the page, never cached, and its assets', async () => {
    const app = await testServer({ clientDir: await builtClient() });
    const page = await app.inject({ url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // "no-cache" lets a browser keep the page but makes it ask again before each use, which is
    // what the etag serves.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body).toContain('<title>Velmora</title>');
    const script = await app.inject({ url: '/assets/main-abc123.js' });
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect((await app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  it('sends the page a new build wrote at the next request, and answers a revalidation of the same page with 304', async () => {
    const clientDir = await builtClient();
    const app = await testServer({ clientDir });
    const first = await app.inject({ url: '/' });
    const etag = String(first.headers.etag);
    // A strong tag: quotes around base64url text, whose alphabet is letters, digits, "-" and "_",
    // and no "W/" in front.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The same tag in three spellings: as sent, marked weak as a proxy may do, and second in a
    // list. The last is split at the comma and trimmed before comparing, so one match is enough.
    for (const asked of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await app.inject({ url: '/index.html', headers: { 'if-none-match': asked } });
      // A 304 has no body but repeats the policy, so the kept page goes on with the same rules.
      expect([again.statusCode, again.body, again.headers['content-security-policy']], asked).toEqual([304, '', first.headers['content-security-policy']]);
    }
    // The new text is longer, so the kept page is dropped by its size even if both writes got the
    // same modification time.
    await writeFile(path.join(clientDir, 'index.html'), '<!doctype html><title>Velmora, the next build</title><script>start()</script>');
    // The old tag goes along, so a 200 shows that it no longer matches the new content.
    const next = await app.inject({ url: '/', headers: { 'if-none-match': etag } });
    expect(next.statusCode).toBe(200);
    expect(next.body).toContain('the next build');
    expect(next.headers.etag).not.toBe(etag);
    // The new page's own inline script is the one its policy lets run.
    expect(next.headers['content-security-policy']).not.toBe(first.headers['content-security-policy']);
  });

  it('answers 404 for the page of a build folder without one', async () => {
    // The folder exists but is empty, which gives a 404; a folder that is absent at start gives
    // the 503 tested at the end.
    const clientDir = await temporaryFolder();
    const app = await testServer({ clientDir });
    expect((await app.inject({ url: '/' })).statusCode).toBe(404);
  });

  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['sw.js', 'text/javascript; charset=utf-8'],
    ['assets/main-abc123.js', 'text/javascript; charset=utf-8'],
    ['assets/main-abc123.js.map', 'application/json; charset=utf-8'],
    ['assets/index-abc123.css', 'text/css; charset=utf-8'],
    ['assets/sqlite3-abc123.wasm', 'application/wasm'],
    ['assets/back-abc123.PNG', 'image/png'],
    ['icon.svg', 'image/svg+xml'],
    ['assets/notes.unknown', 'application/octet-stream'],
  ])('sends %s as %s, by the table that the company resources are sent with', async (file, type) => {
    const clientDir = await builtClient();
    await writeFile(path.join(clientDir, file), 'content');
    const app = await testServer({ clientDir });
    // index.html is answered by the page's own handler and the others by the static plugin, so
    // this holds both to the same content types, for HEAD as well as GET.
    for (const method of ['GET', 'HEAD'] as const) {
      const reply = await app.inject({ method, url: `/${file}` });
      expect([reply.statusCode, reply.headers['content-type']], method).toEqual([200, type]);
    }
  });

  it.each(['/', '/index.html'])('sends %s with a policy that runs scripts only from the client and its HR servers', async (url) => {
    const app = await testServer({ clientDir: await builtClient(), publicOrigin: 'https://hr.example.com' });
    const page = await app.inject({ url });
    expect(page.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
    const policy = new Map(String(page.headers['content-security-policy']).split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources.sort()];
    }));
    const defaultOrigin = new URL(testDeployment.defaultServer).origin;
    // Compared as a whole, so an added directive or source fails. The test page has no inline
    // script, hence no hash is expected in script-src.
    expect(Object.fromEntries(policy)).toEqual({
      'script-src': ["'self'", "'unsafe-eval'", defaultOrigin, 'https://hr.example.com'].sort(),
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('marks the other files of the client nosniff, without the page policy', async () => {
    const app = await testServer({ clientDir: await builtClient() });
    const script = await app.inject({ url: '/assets/main-abc123.js' });
    expect(script.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
    // Only files ending in ".html" are given the policy.
    expect(script.headers['content-security-policy']).toBeUndefined();
  });

  it('leaves the company routes to the companies', async () => {
    const app = await testServer({ clientDir: await builtClient() });
    const event = await postEvent(app, 'demo', eventNames.getDownLoadFileList, { fileList: bootstrapMarker });
    expect(event.json()).toHaveProperty('success_msg');
    // builtClient wrote a file at exactly this path. The 405 with the server's error code, instead
    // of "static shadow", shows that the company's route wins.
    const viaGet = await app.inject({ url: '/demo/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList' });
    expect([viaGet.statusCode, viaGet.json().error_code]).toEqual([405, serverErrors.methodNotAllowed.code]);
    expect((await app.inject({ url: '/demo/velmora_client/resources/icons/home.png' })).headers['content-type']).toBe('image/png');
  });

  it.each(['/', '/index.html'])('answers %s with 503 and the reason when the client is not built', async (url) => {
    // The folder is named but never made, and its absence is noticed when the routes are
    // registered.
    const app = await testServer({ clientDir: path.join(await temporaryFolder(), 'not-built') });
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toBe(clientNotBuilt);
  });
});
