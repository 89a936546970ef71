import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildClient } from './build';
import { shellManifest } from './shell-manifest';

describe('the published build', () => {
  it('carries no source maps, and its worker lists the shell that was built', { timeout: 60_000 }, async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'velmora-build-'));
    await buildClient(out);
    const files = readdirSync(out, { recursive: true, encoding: 'utf8' });
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((file) => file.endsWith('.js'));
    expect(scripts.filter((file) => readFileSync(path.join(out, file), 'utf8').includes('sourceMappingURL'))).toEqual([]);
    const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
    const { build, entries } = shellManifest(out);
    expect(worker).toContain(build);
    for (const entry of entries) expect(worker).toContain(entry.integrity);
    expect(entries.map((entry) => entry.url)).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/app-192.png']));
    // The chunks that load after the login screen, the signed-in part and the device code loaded on use among them, start offline too.
    const chunks = scripts.filter((file) => file.startsWith('assets/'));
    for (const part of ['signed-in-api', 'file-transfer', 'web-sql']) expect(chunks.some((file) => file.startsWith(`assets/${part}-`)), part).toBe(true);
    expect(entries.map((entry) => entry.url)).toEqual(expect.arrayContaining(chunks));
    // The start needs no request before the head script's: it comes first, and the style is in the page.
    const page = readFileSync(path.join(out, 'index.html'), 'utf8');
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    expect(head.match(/<(?:script|link|style)\b[^>]*>/)?.[0]).toBe('<script>');
    expect(head).not.toMatch(/rel="stylesheet"/);
    expect(head).toMatch(/<style>[^<]*\.velmora-load-mask\{[^<]*<\/style>/);
    // The head script is compiled and run before its request leaves: it carries the start-up event, not the request module's tables.
    const headScript = /<script>([^<]*)<\/script>/.exec(head)?.[1] ?? '';
    expect(headScript).toContain('mobile.action.getDownLoadFileList');
    expect(headScript).not.toContain('mobile.login');
    expect(headScript.length).toBeLessThan(1500);
  });
});
