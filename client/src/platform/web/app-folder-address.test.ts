/*
 * Checks how an address is sorted into a file to serve, a refused address, a private one or one
 * left to the network, and which content type a file name gets. Table rows run through
 * `requestOf`, which fixes the scope and the app folder, so a row needs only its address. The
 * functions under test keep no state between calls, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { appFolderRequest } from './app-folder-address';
import { appFolderContentType } from './app-folder-content-type';

/**
 * The closing slash matters: `appfs/` is resolved against this address, and without the slash it
 * would replace `client` instead of following it.
 */
const scope = 'http://localhost:8700/client/';
const appFolder = 'velmoramobile';
const requestOf = (address: string) => appFolderRequest(address, scope, appFolder);

describe('appFolderRequest', () => {
  // Names are decoded exactly once: `100%25.txt` becomes `100%.txt`, which a second decoding would
  // reject as a broken escape. The empty name between two slashes is dropped, and neither query
  // nor fragment reaches the last name.
  it.each([
    ['http://localhost:8700/client/appfs/velmoramobile/ux/home.js?1712345', ['velmoramobile', 'ux', 'home.js']],
    ['http://localhost:8700/client/appfs/velmoramobile//velmora_client/back.cpng#x', ['velmoramobile', 'velmora_client', 'back.cpng']],
    ['http://localhost:8700/client/appfs/velmoramobile/Bild%201%20%E2%80%93%20%C3%BC.cpng', ['velmoramobile', 'Bild 1 – ü.cpng']],
    ['http://localhost:8700/client/appfs/velmoramobile/a/100%25.txt', ['velmoramobile', 'a', '100%.txt']],
    ['http://localhost:8700/client/appfs/velmoramobile/a.b/file.v1.js', ['velmoramobile', 'a.b', 'file.v1.js']],
  ])('reads %s as the path of its decoded names', (address, segments) => {
    expect(requestOf(address)).toEqual({ kind: 'file', segments });
  });

  // URL parsing resolves a plain `../` by itself but leaves `%2F` inside a name, so
  // `..%2F..%2Fsecret.txt` turns into `../../secret.txt` only on decoding. `%E0%A4%A` ends in the
  // middle of an escape and makes the decoding throw. The rows under `a/` lie outside the app
  // folder and still count as refused, because the names are checked before the folder.
  it.each([
    'http://localhost:8700/client/appfs/velmoramobile/..%2F..%2Fsecret.txt',
    'http://localhost:8700/client/appfs/velmoramobile/%2E%2E%2Fsecret.txt',
    'http://localhost:8700/client/appfs/a/.%2Fb',
    'http://localhost:8700/client/appfs/a/..%5Cb',
    'http://localhost:8700/client/appfs/a/%E0%A4%A.txt',
    'http://localhost:8700/client/appfs/velmoramobile%2F..%2F.velmora-sql/velmora.db',
  ])('refuses %s', (address) => {
    expect(requestOf(address)?.kind).toBe('refused');
  });

  // The offline databases lie in a dot-folder at the root; nothing outside the app folder is served.
  it.each([
    'http://localhost:8700/client/appfs/',
    'http://localhost:8700/client/appfs/.velmora-sql/velmora.db',
    'http://localhost:8700/client/appfs/%2Evelmora-sql/velmora.db',
    'http://localhost:8700/client/appfs/a/100%25.txt',
    'http://localhost:8700/client/appfs/velmoramobilex/a.js',
    'http://localhost:8700/client/appfs/contract-suites/a.txt',
    'http://localhost:8700/client/appfs/velmoramobile/.hidden',
    'http://localhost:8700/client/appfs/velmoramobile/ux/.cache/home.js',
    'http://localhost:8700/client/appfs/velmoramobile/ux/%2Egit/config',
  ])('keeps %s private', (address) => {
    // `velmoramobilex` shows that the whole first name is compared, not its beginning, and
    // `%2Egit` that the leading dot is looked for after decoding.
    expect(requestOf(address)?.kind).toBe('private');
  });

  it.each([
    'http://localhost:8700/client/index.html',
    'http://localhost:8700/client/appfsx/a.js',
    'http://localhost:8700/appfs/a.js',
    'http://127.0.0.1:8700/client/appfs/a.js',
    'http://localhost:8790/demo/cb_hrms/index.cfm?event=x',
  ])('leaves %s to the network', (address) => {
    expect(requestOf(address)).toBeNull();
  });
});

describe('appFolderContentType', () => {
  // `cpng` without its `c` is the picture type `png`, so it is served as one. `css` starts with
  // `c` too, but the remaining `ss` is no picture type and the whole extension decides.
  it.each([
    ['back.cpng', 'image/png'],
    ['BACK.CPNG', 'image/png'],
    ['photo.cjpg', 'image/jpeg'],
    ['logo.csvg', 'image/svg+xml'],
    ['scan.ctiff', 'image/tiff'],
    ['plain.png', 'image/png'],
    ['home.js', 'text/javascript; charset=utf-8'],
    ['jquery.min.js', 'text/javascript; charset=utf-8'],
    ['velmora.css', 'text/css; charset=utf-8'],
    ['archive.cab', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(appFolderContentType(name)).toBe(type);
  });
});
