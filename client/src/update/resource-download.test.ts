/*
 * Drives the resource download from the list request to the finished batch on an in-memory device.
 * `setUp` builds the device and a fresh download, `answerList` decides what the list requests get,
 * and file transfers wait in `transfers` until a test answers them, so the test picks order,
 * status and body. The outcome is read from the reports, the runs of the completion step, the
 * stored settings and the files on the memory disk. `setUp` has to come before `answerList`, which
 * hooks into the device it made, and both before the download starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultServerAddr } from '../build-settings';
import { setPlatform } from '../platform/current';
import { httpFailure } from '../platform/http/contract';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createMemoryDisk, createMemoryFileSystem, type MemoryDisk } from '../platform/memory/file-system';
import { createMemoryFileTransfer } from '../platform/memory/file-transfer';
import { setRemoteServerAddr } from '../startup/server-address';
import { createResourceDownload, doloadRemoteFiles, downloadState, setCompletionStep, type DownloadReport, type ResourceDownload } from './resource-download';

const suffix = 'velmoramobile';
let device: MemoryPlatform;
let disk: MemoryDisk;
let download: ResourceDownload;
let reports: DownloadReport[];
/** Each run of the completion step, with the counter it found and the progress last reported before it. */
let completions: Array<{ dCounter: number; percent: number | null }>;
/** Downloads wait here until the test lets them end, in the order it chooses; the body and type may be given. */
let transfers: Array<{ url: string; answer: (status: number, reply?: { body?: string; contentType?: string }) => void }>;

/**
 * The settings and the digests are JSON strings inside the JSON reply, so they are encoded twice.
 * Without digests the field is left out altogether, and an empty `files` gives an empty
 * `success_msg`, which means nothing to fetch.
 */
function listReply(files: string[], marker = 'r2', digests?: Record<string, string>): string {
  return JSON.stringify({
    success_msg: files.join(','), external_params_1: marker, external_params_2: '{"mobile_force_update":0}',
    ...(digests ? { external_params_4: JSON.stringify(digests) } : {}),
  });
}

/** What the reference server sends for each kind of file. */
function contentTypeOf(url: string): string {
  if (url.endsWith('.js')) return 'text/javascript; charset=utf-8';
  if (url.endsWith('.png')) return 'image/png';
  return 'text/plain; charset=utf-8';
}

const bodyOf = (url: string) => `content of ${url}`;

/**
 * Two lowercase hex digits per byte, as the download compares hashes as plain strings. Without the
 * padding a byte of 10 would come out as "a" instead of "0a" and no longer match.
 */
async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const textAt = (path: string) => (disk.files.has(path) ? new TextDecoder().decode(disk.files.get(path)) : undefined);

/**
 * Null until a first progress report. The download tells progress before it lowers the counter and
 * runs the completion step, so a completion sees the percentage of its own file.
 */
const lastPercent = () => reports.filter((report) => report.kind === 'progress').at(-1)?.percent ?? null;
const failures = () => reports.filter((report) => report.kind === 'failed');

/**
 * Settings are stored under their name plus the app suffix, so `fileList_` becomes
 * `fileList_velmoramobile`; callers pass the bare name.
 */
function setUp(stored: Record<string, string> = {}): void {
  device = createMemoryPlatform({ persistent: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k + suffix, v])) });
  disk = createMemoryDisk();
  const files = createMemoryFileSystem(disk, 'http://localhost/appfs/');
  device.platform.fileSystem = files;
  device.platform.fileTransfer = createMemoryFileTransfer(files, ({ url }) =>
    new Promise((resolve) => transfers.push({
      url,
      // By default the body and type follow from the URL, so a plain `answer(200)` delivers a file
      // that passes the checks, and a test overrides just the part it wants to spoil.
      answer: (status, { body = bodyOf(url), contentType = contentTypeOf(url) } = {}) => resolve({ status, body, contentType }),
    })),
  );
  // The list request and the run-wide download are not handed a device, unlike
  // `createResourceDownload`, so the current platform must be this one too.
  setPlatform(device.platform);
  download = createResourceDownload(device.platform, () => completions.push({ dCounter: download.state.dCounter, percent: lastPercent() }));
  download.reports.listen((report) => reports.push(report));
}

function answerList(...texts: Array<string | ReturnType<typeof httpFailure>>): void {
  device.http.handler = (request) => {
    if (!request.url.includes('getDownLoadFileList')) return undefined;
    // Replies are used up in order and the last one repeats: with A, B, C the requests get A, B,
    // C, C. An object instead of a text stands for a failed request.
    const next = texts.length > 1 ? texts.shift()! : texts[0];
    return typeof next === 'string' ? { text: next } : next;
  };
}

function stored(name: string): string | undefined {
  return device.stores.persistent.get(name + suffix);
}

const listRequests = () => device.http.requests.filter((request) => request.url.includes('getDownLoadFileList'));

/** Lets the transfers end one after another in the given order, each once the previous one has been counted. */
async function answerInOrder(chosen: Array<{ answer: (status: number) => void }>, status = 200): Promise<void> {
  for (const transfer of chosen) {
    // Waits for one more completion per transfer, so it suits answers that count in the current
    // batch, 200 or 404. A 500 abandons the batch without running the completion step, and the
    // wait would time out.
    const counted = completions.length;
    transfer.answer(status);
    await vi.waitFor(() => expect(completions).toHaveLength(counted + 1));
  }
}

beforeEach(() => {
  transfers = [];
  completions = [];
  reports = [];
  setRemoteServerAddr(defaultServerAddr);
});

describe('doloadRemoteFiles', () => {
  it('stores the resource base address and sends the list request with the stored marker and the version', async () => {
    setUp({ fileList_: 'r1' });
    answerList(listReply([]));
    download.doloadRemoteFiles();
    await vi.waitFor(() => expect(completions).toHaveLength(1));
    // The Android form of the address: the app folder's name is cut from the folder's URL.
    expect(stored('sysImagePath_')).toBe('http://localhost/appfs/');
    const request = device.http.requests[0];
    expect(request.form).toEqual({ fileList: 'r1', app_version: '2015-10-10 13:37:00' });
    expect(request.timeoutMs).toBe(10000);
    expect(stored('mobile_force_update_')).toBe('0');
    // The reply carried `r2`, but an empty list starts no batch, so the stored marker stays as it
    // was.
    expect(stored('fileList_')).toBe('r1');
    expect(download.state).toMatchObject({ dCounter: 0, requireDownload: 0 });
  });

  it('downloads every listed file at once, with progress in completion order, into the listed folders', async () => {
    setUp();
    answerList(listReply(['/velmora_client/ux/home.js', '/velmora_client/resources/icons/back.png', '/cb_hrms/i18n_100_jsFile.js']));
    download.doloadRemoteFiles();
    // All three are under way together; folders are made first, so they reach the server in any order.
    await vi.waitFor(() => expect(transfers).toHaveLength(3));
    expect(transfers.map((t) => t.url).sort()).toEqual([
      `${defaultServerAddr}/cb_hrms/i18n_100_jsFile.js`,
      `${defaultServerAddr}/velmora_client/resources/icons/back.png`,
      `${defaultServerAddr}/velmora_client/ux/home.js`,
    ]);
    expect(download.state).toMatchObject({ dCounter: 3, totalCounter: 3, requireDownload: 1, tempFileList: 'r2' });
    // `reverse` works in place, so it gets a copy and `transfers` keeps its arrival order.
    await answerInOrder([...transfers].reverse());
    // The percentage is floor((total - dCounter + 1) / total × 100) with the counter not yet
    // lowered: 1/3 gives 33, 2/3 gives 66, 3/3 gives 100.
    expect(completions).toEqual([
      { dCounter: 2, percent: 33 },
      { dCounter: 1, percent: 66 },
      { dCounter: 0, percent: 100 },
    ]);
    // The picture is requested as `back.png` but stored as `back.cpng`. The full list of keys also
    // shows that no `.download` file is left behind.
    expect([...disk.files.keys()].sort()).toEqual([
      'velmoramobile/cb_hrms/i18n_100_jsFile.js',
      'velmoramobile/velmora_client/resources/icons/back.cpng',
      'velmoramobile/velmora_client/ux/home.js',
    ]);
    expect(download.state).toMatchObject({ requireDownload: 1, tempFileList: 'r2' });
  });

  it('counts a file the server does not have as finished, without progress', async () => {
    setUp();
    answerList(listReply(['/a.js', '/b.js', '/c.js']));
    download.doloadRemoteFiles();
    await vi.waitFor(() => expect(transfers).toHaveLength(3));
    // The 404 lowers the counter from 3 to 2 without a report, so the next file is already the
    // second of three and the first percentage told is 66, not 33.
    await answerInOrder([transfers[1]], 404);
    await answerInOrder([transfers[0], transfers[2]]);
    expect(completions).toEqual([
      { dCounter: 2, percent: null },
      { dCounter: 1, percent: 66 },
      { dCounter: 0, percent: 100 },
    ]);
    expect(failures()).toEqual([]);
  });

  it('abandons a batch on a failed download with one report, and restarts the whole list on retry', async () => {
    setUp();
    answerList(listReply(['/a.js', '/b.js', '/c.js']));
    download.doloadRemoteFiles();
    await vi.waitFor(() => expect(transfers).toHaveLength(3));
    transfers[0].answer(500);
    // The 500 has already moved the batch number on, so this failure arrives with an old number
    // and is dropped instead of raising a second question.
    transfers[1].answer(503);
    await vi.waitFor(() => expect(failures()).toHaveLength(1));
    // A late download of the abandoned batch must not count: the restarted batch below counts from 3.
    transfers[2].answer(200);
    // The late file is still put in place on disk; it just touches neither the counter nor the
    // progress.
    await vi.waitFor(() => expect(disk.files.has('velmoramobile/c.js')).toBe(true));
    failures()[0].retry();
    await vi.waitFor(() => expect(transfers).toHaveLength(6));
    expect(listRequests()).toHaveLength(2);
    expect(download.state).toMatchObject({ dCounter: 3, totalCounter: 3 });
    await answerInOrder(transfers.slice(3));
    expect(completions.map((c) => c.dCounter)).toEqual([2, 1, 0]);
    expect(failures()).toHaveLength(1);
  });

  describe('a file that does not prove whole', () => {
    const home = '/velmora_client/ux/home.js';
    const homeUrl = `${defaultServerAddr}${home}`;
    // Inside this block `stored` is a path on the memory disk and hides the outer helper that
    // reads settings.
    const stored = 'velmoramobile/velmora_client/ux/home.js';
    // The cases split the two checks. The short and the changed body come with the right type, so
    // the hash must catch them; the script sent as a picture has the right body, so its type alone
    // gives it away.
    const cases: Array<[string, { body?: string; contentType?: string }]> = [
      ['an HTML page with status 200', { body: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html; charset=utf-8' }],
      ['a body cut short', { body: bodyOf(homeUrl).slice(0, 10) }],
      ['another content than listed', { body: 'window.other = 1;' }],
      ['a script sent as a picture', { contentType: 'image/png' }],
    ];

    it.each(cases)('(%s) keeps the held copy, leaves no temporary file, stores no marker and asks again', async (_case, reply) => {
      setUp({ fileList_: 'r1' });
      disk.files.set(stored, new TextEncoder().encode('the good old home'));
      // Digests are looked up by the exact list entry, leading slash included. `/a.js` gets none,
      // so its hash is not checked.
      answerList(listReply([home, '/a.js'], 'r2', { [home]: await sha256(bodyOf(homeUrl)) }));
      download.doloadRemoteFiles();
      await vi.waitFor(() => expect(transfers).toHaveLength(2));
      transfers.find((transfer) => transfer.url === homeUrl)!.answer(200, reply);
      await vi.waitFor(() => expect(failures()).toHaveLength(1));
      // Removing the temporary file is started but not awaited before the failure is told, so its
      // absence is polled for separately.
      await vi.waitFor(() => expect([...disk.files.keys()].filter((path) => path.endsWith('.download'))).toEqual([]));
      expect(textAt(stored)).toBe('the good old home');
      transfers.find((transfer) => transfer.url !== homeUrl)!.answer(200);
      failures()[0].retry();
      // Two transfers of the abandoned batch plus two of the retry. The retry fetches the whole
      // list again, so the later `slice(2)` picks out the new ones.
      await vi.waitFor(() => expect(transfers).toHaveLength(4));
      await answerInOrder(transfers.slice(2));
      expect(completions.at(-1)?.dCounter).toBe(0);
      expect(textAt(stored)).toBe(bodyOf(homeUrl));
      expect(failures()).toHaveLength(1);
    });

    it('is taken without a hash check when the list names no hash, as from a server that sends none', async () => {
      setUp();
      answerList(listReply([home]));
      download.doloadRemoteFiles();
      await vi.waitFor(() => expect(transfers).toHaveLength(1));
      await answerInOrder(transfers, 200);
      expect(textAt(stored)).toBe(bodyOf(homeUrl));
    });
  });

  it.each([
    ['a failed request', httpFailure('network', 'down')],
    ['an unreadable reply', '<html>'],
    ['a reply without success_msg', '{"external_params_2":"{}"}'],
    ['unreadable settings', '{"success_msg":"","external_params_2":"{"}'],
  ])('goes on with the resources on the device after %s when a marker is stored', async (_case, answer) => {
    setUp({ fileList_: 'r1' });
    answerList(answer);
    download.doloadRemoteFiles();
    await vi.waitFor(() => expect(completions).toHaveLength(1));
    expect(failures()).toEqual([]);
  });

  // An empty marker counts as none, so an unavailable list leads to a question instead of a
  // completion. Each `retry` sends one new list request, and the third reply, an empty list, ends
  // the loop.
  it('asks and repeats when the list is unavailable and no marker is stored', async () => {
    setUp({ fileList_: '' });
    answerList(httpFailure('timeout', 'slow'), httpFailure('network', 'down'), listReply([]));
    download.doloadRemoteFiles();
    for (const attempt of [1, 2]) {
      await vi.waitFor(() => expect(failures()).toHaveLength(attempt));
      expect(listRequests()).toHaveLength(attempt);
      expect(completions).toEqual([]);
      failures()[attempt - 1].retry();
    }
    await vi.waitFor(() => expect(completions).toHaveLength(1));
  });

  it('reports a device without a file system as a failure', async () => {
    setUp();
    device.platform.fileSystem = undefined;
    download.doloadRemoteFiles();
    await vi.waitFor(() => expect(failures()).toHaveLength(1));
    // The missing file system is noticed before the list request would go out, so the server is
    // not asked at all.
    expect(device.http.requests).toHaveLength(0);
  });

  describe('while the app folder opens', () => {
    /** A folder that opens (or fails) only when the test says so. */
    function holdFolder(): { open: () => void; fail: () => void } {
      // The promise executor runs at once, so `settle` is assigned before `holdFolder` returns;
      // the `!` tells the compiler so.
      let settle!: { open: () => void; fail: () => void };
      vi.spyOn(device.platform.fileSystem!, 'getDirectory').mockReturnValue(new Promise((resolve, reject) => {
        settle = { open: () => resolve({ path: suffix, url: 'http://localhost/appfs/velmoramobile/' }), fail: () => reject(new Error('no folder')) };
      }));
      return settle;
    }

    it.each([
      ['an empty list', listReply([])],
      ['an unreadable list', '<html>'],
    ])('the list request is already out, and %s is read only once the folder is noted', async (_case, reply) => {
      // The marker matters for the unreadable list: without one that case would end in a failure
      // report and the completion step would not run.
      setUp({ fileList_: 'r1' });
      answerList(reply);
      const folder = holdFolder();
      const addressAtCompletion: Array<string | undefined> = [];
      // Replaces the download from `setUp` to record the address as it stands when the step runs.
      // Reading it afterwards would not show that it was written first.
      download = createResourceDownload(device.platform, () => addressAtCompletion.push(stored('sysImagePath_')));
      download.doloadRemoteFiles();
      await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
      expect(addressAtCompletion).toEqual([]);
      folder.open();
      await vi.waitFor(() => expect(addressAtCompletion).toEqual(['http://localhost/appfs/']));
    });

    it.each([
      ['answered', () => listReply([])],
      ['failed', () => httpFailure('offline', 'no network')],
    ])('a folder that fails is the one report, whatever the list %s', async (_case, reply) => {
      // No marker is stored, so a failed list would bring a report of its own if it were read. The
      // folder's failure has to keep it from being read.
      setUp();
      answerList(reply());
      const folder = holdFolder();
      download.doloadRemoteFiles();
      await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
      folder.fail();
      // The report comes after the list's outcome was in, so a second one would have come by now.
      await vi.waitFor(() => expect(failures()).toHaveLength(1));
      expect(failures()).toHaveLength(1);
      expect(completions).toHaveLength(0);
    });
  });

  it('shows an error of its failure handling in a plain alert', async () => {
    setUp();
    device.platform.fileSystem = undefined;
    // The throw leaves `reports.tell` inside `download_fail`, whose catch shows the message
    // through the device's alert.
    download.reports.listen(() => {
      throw new Error('no box to show');
    });
    download.doloadRemoteFiles();
    await vi.waitFor(() => expect(device.dialogs.alerts).toEqual(['no box to show']));
  });
});

describe('the resource base address', () => {
  it.each([
    ['browser', 'http://localhost/appfs/velmoramobile/'],
    ['Android', 'http://localhost/appfs/'],
    ['iOS', 'http://localhost:12344/Documents/velmoramobile/'],
  ])('on %s is %s', async (platformName, expected) => {
    setUp();
    (device.platform.device as { platform: string }).platform = platformName;
    answerList(listReply([]));
    // The folder address is the same in all three cases, so the results differ by platform name
    // alone: the browser keeps it, Android cuts the app folder's name, and iOS ignores it for the
    // local server's address.
    vi.spyOn(device.platform.fileSystem!, 'getDirectory').mockResolvedValue({ path: 'velmoramobile', url: 'http://localhost/appfs/velmoramobile/' });
    download.doloadRemoteFiles();
    await vi.waitFor(() => expect(stored('sysImagePath_')).toBe(expected));
  });
});

describe("the run's download", () => {
  it('is made with the platform set at start and shows its live counters to the sign-in flow and scripts', async () => {
    // The run's download is made on first use and kept in its module, so the platform must be set
    // before the first call. A later test in this file would get the same object, still tied to
    // this device.
    setUp();
    answerList(listReply(['/a.js', '/b.js']));
    const seen: number[] = [];
    setCompletionStep(() => seen.push(downloadState().dCounter));
    doloadRemoteFiles();
    await vi.waitFor(() => expect(transfers).toHaveLength(2));
    expect(downloadState()).toMatchObject({ dCounter: 2, totalCounter: 2, requireDownload: 1, tempFileList: 'r2' });
    // Both are answered without waiting in between. They still count one at a time, and the
    // counter is lowered before the step runs, which gives 1 and then 0.
    for (const transfer of [...transfers]) transfer.answer(200);
    await vi.waitFor(() => expect(seen).toEqual([1, 0]));
  });
});
