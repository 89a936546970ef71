/*
 * Requests a company's files through its wildcard route and checks both sides of the boundary:
 * published files come with their content type and must be revalidated, anything else is a 404.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { temporaryFolder, testServer } from '../testing/server-fixture';

describe('published resource files', () => {
  it.each([
    ['/demo/velmora_client/resources/icons/back.png', 'image/png'],
    ['/demo/velmora_client/resources/icons/logo.svg', 'image/svg+xml'],
    ['/demo/velmora_client/resources/styles/velmora.css', 'text/css; charset=utf-8'],
  ])('serves %s as %s, to be revalidated', async (url, type) => {
    const app = await testServer();
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  // Covers missing files, a folder asked for as a file, files outside the published folders, and
  // climbs or odd paths spelled with encoded dots and slashes, a doubled slash or a null byte.
  it.each([
    '/demo/velmora_client/resources/icons/missing.png',
    '/demo/velmora_client/ux/home.js',
    '/demo/velmora_client/resources',
    '/demo/server/assets/icons/back.png',
    '/demo/velmora_client/resources/..%2f..%2fpackage.json',
    '/demo/velmora_client/resources/%2e%2e/%2e%2e/package.json',
    '/demo/velmora_client/resources/icons/..%2F..%2F..%2Fscripts%2Fdeployment.ts',
    '/demo/velmora_client/resources//icons/back.png',
    '/demo/velmora_client/resources/icons/back.png%00.txt',
    '/harbor/..%2f..%2f..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/harbor/%2e%2e%2fsecret.txt',
    '/harbor/..%2fsecret.txt',
  ])('answers 404 for %s, which is not published', async (url) => {
    const base = await temporaryFolder();
    const overlay = path.join(base, 'overlay');
    await mkdir(overlay);
    // The file really exists one level above the overlay, so "/harbor/..%2fsecret.txt" would reach
    // it if the decoded ".." were followed. Without it a 404 could just mean that nothing was
    // there.
    await writeFile(path.join(base, 'secret.txt'), 'outside the overlay');
    const app = await testServer({ resourceOverlays: { harbor: overlay } });
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('outside the overlay');
  });
});
