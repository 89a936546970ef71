// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryDisk, createMemoryFileSystem, type MemoryDisk } from '../platform/memory/file-system';
import { createMemoryFileTransfer } from '../platform/memory/file-transfer';
import { setRemoteServerAddr } from '../startup/server-address';
import { startMemoryPlatform } from '../testing/memory-platform';
import { eventually } from '../testing/waiting';
import { downloadFile, startPictureChain } from './picture-cache';
import { syncState } from './sync-state';

const server = 'https://hr.example.com';
let device: MemoryPlatform;
let disk: MemoryDisk;
let asked: string[];

/**
 * Has to run first in each test: it puts in place a fresh platform, disk and request log, and sets
 * the server address the chain prefixes to each path. `answer` gets the decoded path without the
 * server, so a test can choose a status per picture. 'no reply' becomes a throw, standing for a
 * request that got no answer at all.
 */
function setUp(answer: (path: string) => number | 'no reply' = () => 200): void {
  device = startMemoryPlatform();
  disk = createMemoryDisk();
  const files = createMemoryFileSystem(disk);
  asked = [];
  device.platform.fileSystem = files;
  device.platform.fileTransfer = createMemoryFileTransfer(files, async ({ url }) => {
    asked.push(url);
    const status = answer(decodeURI(url.slice(server.length)));
    if (status === 'no reply') throw new Error('unreachable');
    return { status, body: `new ${url}` };
  });
  setRemoteServerAddr(server);
}

/**
 * The list is copied because the chain shifts handled pictures off `remaining`. The promise
 * settles only through `complete`, so a chain that gets stuck shows up as a timed-out test.
 */
function runChain(pictures: string[], divisor = pictures.length): Promise<void> {
  return new Promise((complete) => startPictureChain({ remaining: [...pictures], divisor, complete }));
}

const content = (path: string) => (disk.files.has(path) ? new TextDecoder().decode(disk.files.get(path)) : null);

// These chains pass no `state`, so they count in the shared `syncState`; a count left by one test
// would carry into the next.
beforeEach(() => {
  syncState.imageCounter = 0;
  syncState.image_download_success_flag = 0;
});

describe('the picture chain', () => {
  it('stores each picture at its path below the app folder under its own name, replacing a file already there', async () => {
    setUp();
    disk.files.set('velmoramobile/photos/staff/ann.png', new TextEncoder().encode('old'));
    // The leading slash and the doubled one both give empty segments, which are skipped on disk.
    // The address keeps them, and only there does the space become %20.
    await runChain(['/photos/staff/ann.png', '/photos//bob smith.jpg']);
    expect(content('velmoramobile/photos/staff/ann.png')).toBe(`new ${server}/photos/staff/ann.png`);
    expect(content('velmoramobile/photos/bob smith.jpg')).toBe(`new ${server}/photos//bob%20smith.jpg`);
    expect(disk.folders.has('velmoramobile/photos/staff')).toBe(true);
  });

  it.each([
    ['an HTTP error', (path: string) => (path.includes('b') ? 404 : 200)],
    ['no reply', (path: string) => (path.includes('b') ? 'no reply' : 200)],
  ] as const)('counts a picture that failed with %s as handled and goes on with the next', async (_name, answer) => {
    setUp(answer);
    // Only '/p/b.jpg' contains a 'b', so the failure sits in the middle and the request for c
    // shows that the chain went on.
    await runChain(['/p/a.jpg', '/p/b.jpg', '/p/c.jpg']);
    expect(asked).toEqual(['/p/a.jpg', '/p/b.jpg', '/p/c.jpg'].map((path) => server + path));
    expect([...disk.files.keys()].sort()).toEqual(['velmoramobile/p/a.jpg', 'velmoramobile/p/c.jpg']);
  });

  it('counts a path that would leave the app folder as handled without fetching it', async () => {
    setUp();
    // The empty segment before the first slash is skipped, so '..' is the first folder asked for
    // below the app folder.
    await runChain(['/../outside.jpg', '/p/a.jpg']);
    expect([...disk.files.keys()]).toEqual(['velmoramobile/p/a.jpg']);
  });

  it('counts every picture as handled on a device without a file system', async () => {
    setUp();
    device.platform.fileSystem = undefined;
    await runChain(['/p/a.jpg', '/p/b.jpg']);
    expect(asked).toEqual([]);
    // The flag starts at 0 and becomes 1 only when the last picture is handled, so 1 shows that
    // the chain reached its end without a single request.
    expect(syncState.image_download_success_flag).toBe(1);
  });
});

describe('downloadFile', () => {
  it('fetches one file into the app folder', async () => {
    setUp();
    downloadFile(`${server}/docs/policy.pdf`, 'docs/policy.pdf');
    // `downloadFile` returns nothing to await, so the test polls the disk.
    await eventually(() => expect(content('velmoramobile/docs/policy.pdf')).toBe(`new ${server}/docs/policy.pdf`));
  });

  it('ignores a failure', async () => {
    setUp(() => 500);
    expect(() => downloadFile(`${server}/docs/policy.pdf`, 'docs/policy.pdf')).not.toThrow();
    // The failure comes with the answer; a rejection left unhandled would fail the run.
    await eventually(() => expect(asked).toEqual([`${server}/docs/policy.pdf`]));
    expect(disk.files.size).toBe(0);
  });
});
