/*
 * Checks the shell manifest against real folders on disk. Each case writes a map of file names to
 * contents into a fresh temporary folder, runs shellManifest on it and looks at the entries or the
 * build name. Two maps feed the cases: `shell` holds files that must be listed, `notShell` at
 * least one file for each exclusion pattern. Comparing results from separate folders also shows
 * that the folder's own path plays no part in them.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { shellManifest } from './shell-manifest';

/** A small build folder: the shell, and beside it what is not the shell. */
function buildFolder(files: Record<string, string>): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-manifest-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), content);
  }
  return folder;
}

const shell = {
  'index.html': '<!doctype html>',
  'assets/index-abc.js': 'start()',
  'assets/index-abc.css': 'body{}',
  'assets/sqlite3-def.wasm': '\0asm',
  'icons/app-192.png': 'png',
  'velmora_client/resources/icons/back.png': 'back',
};
/**
 * The worker's map is left out by the `.map` pattern, since the worker's own pattern ends at
 * `sw.js`.
 */
const notShell = {
  'sw.js': 'worker',
  'sw.js.map': '{}',
  'assets/index-abc.js.map': '{}',
  'ux/home.js': 'home',
  'page-modules/SlideNav.js': 'nav',
};

describe('the shell manifest', () => {
  it('lists every file of the shell once, in a stable order, and nothing else', () => {
    const { entries } = shellManifest(buildFolder({ ...shell, ...notShell }));
    // The default sort goes by character code, so `index-abc.css` comes before `index-abc.js`
    // although `shell` names them the other way round.
    expect(entries.map((entry) => entry.url)).toEqual(Object.keys(shell).sort());
  });

  it('carries the digest of each file, which the browser checks against what it fetched', () => {
    const { entries } = shellManifest(buildFolder(shell));
    const page = entries.find((entry) => entry.url === 'index.html')!;
    expect(page.integrity).toBe(`sha256-${createHash('sha256').update('<!doctype html>').digest('base64')}`);
  });

  it.each([
    ['a chunk', 'assets/index-abc.js'],
    ['the page', 'index.html'],
    ['a picture', 'velmora_client/resources/icons/back.png'],
  ])('gives %s changed in content a new revision and the build a new name, and keeps every other entry', (_case, changed) => {
    const before = shellManifest(buildFolder(shell));
    const after = shellManifest(buildFolder({ ...shell, [changed]: `${shell[changed as keyof typeof shell]} changed` }));
    expect(after.build).not.toBe(before.build);
    // Entries can be compared by index because both folders hold the same names and the manifest
    // is sorted by name.
    const differing = after.entries.filter((entry, index) => JSON.stringify(entry) !== JSON.stringify(before.entries[index])).map((entry) => entry.url);
    expect(differing).toEqual([changed]);
  });

  it('is the same for the same files, and is not moved by files outside the shell', () => {
    const one = shellManifest(buildFolder(shell));
    expect(shellManifest(buildFolder(shell))).toEqual(one);
    expect(shellManifest(buildFolder({ ...shell, ...notShell, 'ux/home.js': 'a newer home' }))).toEqual(one);
  });
});
