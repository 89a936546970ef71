/*
 * Checks which resource files a company is told to download and that the server then serves the
 * same content. A client sends the marker from its last reply and gets the files changed since,
 * plus a new marker; a marker that names no version of that company gets everything. Tests that
 * need changing files write them to a temporary overlay folder, which is published on top of the
 * packaged files. Most steps build on the marker returned by the step before, so their order
 * matters.
 */
import { createHash } from 'node:crypto';
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { decodeFileDigests, fileDigestsField } from '../../../protocol/file-digests';
import { bootstrapMarker, fileList, temporaryFolder, testServer } from '../testing/server-fixture';

/**
 * Samples that have to appear in the list; the packaged folders may hold more.
 */
const icons = ['/velmora_client/resources/icons/back.png', '/velmora_client/resources/icons/home.png', '/velmora_client/resources/icons/settings.png'];
/** What every company publishes without an overlay: the client folder, the language modules and the page modules. */
const isPackaged = (file: string) =>
  ['/velmora_client/', '/cb_hrms/includes/mobileI18n/', '/cb_hrms/views/mobile/dynamicGenerateScript/'].some((folder) => file.startsWith(folder));

/** An overlay folder for harbor with one script, and a server publishing it. */
async function harborWithOverlay(dbPath?: string) {
  // Returns the folder and the script's path too, so a test can edit the files while the server
  // runs or hand the same folder to a later server.
  const overlay = await temporaryFolder();
  await mkdir(path.join(overlay, 'velmora_client', 'extra'), { recursive: true });
  await writeFile(path.join(overlay, 'velmora_client', 'extra', 'notice.js'), 'window.notice = 1;');
  // The dbPath member is left out altogether when none is given, so testServer falls back on its
  // own choice.
  const app = await testServer({ resourceOverlays: { harbor: overlay }, ...(dbPath ? { dbPath } : {}) });
  return { app, overlay, notice: path.join(overlay, 'velmora_client', 'extra', 'notice.js') };
}

describe(eventNames.getDownLoadFileList, () => {
  it('lists every published file, each from the company root, for the start-up marker', async () => {
    const app = await testServer();
    const first = await fileList(app, 'demo', bootstrapMarker);
    // arrayContaining proves only that these files are present; the isPackaged check below proves
    // that nothing else slipped in.
    expect(first.files).toEqual(expect.arrayContaining([...icons, '/velmora_client/resources/styles/velmora.css']));
    expect(first.files).toEqual(expect.arrayContaining(['/cb_hrms/includes/mobileI18n/i18n_100_jsFile.js']));
    expect(first.files.every(isPackaged)).toBe(true);
    expect(first.external_params_1).toMatch(/^r\d+-[0-9a-f]{8}$/);
  });

  // The second marker has the right shape but names no recorded version, so it must be treated
  // like an empty one and not as "nothing changed". %j prints the empty marker visibly in the test
  // name.
  it.each(['', 'r999-00000000', bootstrapMarker])('lists every file for the marker %j that names no version', async (marker) => {
    const app = await testServer();
    const all = (await fileList(app, 'demo', bootstrapMarker)).files;
    expect((await fileList(app, 'demo', marker)).files).toEqual(all);
  });

  it('lists nothing and keeps the marker when nothing changed since it', async () => {
    const app = await testServer();
    const { external_params_1: marker } = await fileList(app, 'demo', bootstrapMarker);
    const again = await fileList(app, 'demo', marker);
    // The raw field is checked because an empty list is joined into an empty string.
    expect(again.success_msg).toBe('');
    expect(again.external_params_1).toBe(marker);
  });

  it('lists only the changed file, with a new marker, and the old marker still names its version', async () => {
    const { app, notice } = await harborWithOverlay();
    const before = await fileList(app, 'harbor', bootstrapMarker);
    expect(before.files).toContain('/velmora_client/extra/notice.js');

    // Edited while the server is running: the next request has to notice the change without a
    // restart.
    await writeFile(notice, 'window.notice = 2; // changed');
    const after = await fileList(app, 'harbor', before.external_params_1);
    expect(after.files).toEqual(['/velmora_client/extra/notice.js']);
    expect(after.external_params_1).not.toBe(before.external_params_1);
    // The new marker already covers the edit, so asking with it finds nothing more.
    expect((await fileList(app, 'harbor', after.external_params_1)).files).toEqual([]);
    // A client that missed the change still gets it.
    expect((await fileList(app, 'harbor', before.external_params_1)).files).toEqual(['/velmora_client/extra/notice.js']);
  });

  // A deletion is not announced to a client that has the old version: the changes name only
  // welcome.css, and notice.js is simply absent from the full list. A file at the top of the
  // overlay is published at the company root.
  it('drops a deleted file and lists a new file', async () => {
    const { app, overlay, notice } = await harborWithOverlay();
    const before = await fileList(app, 'harbor', bootstrapMarker);
    await rm(notice);
    await writeFile(path.join(overlay, 'welcome.css'), 'body { color: navy; }');
    const after = await fileList(app, 'harbor', before.external_params_1);
    expect(after.files).toEqual(['/welcome.css']);
    const all = (await fileList(app, 'harbor', '')).files;
    expect(all).not.toContain('/velmora_client/extra/notice.js');
    expect(all).toContain('/welcome.css');
  });

  it('publishes an overlay file over the packaged one at the same path', async () => {
    const overlay = await temporaryFolder();
    await mkdir(path.join(overlay, 'velmora_client', 'resources', 'icons'), { recursive: true });
    await writeFile(path.join(overlay, 'velmora_client', 'resources', 'icons', 'back.png'), 'not really a picture');
    // The company key is written with a leading slash here and without one in the other tests;
    // both forms have to reach harbor.
    const app = await testServer({ resourceOverlays: { '/harbor': overlay } });
    const plain = await fileList(app, 'demo', bootstrapMarker);
    // The demo marker means nothing to harbor, so this is harbor's full list. It equals demo's,
    // which shows that the overlay file took the place of the packaged one and did not add a
    // second entry.
    const harbor = await fileList(app, 'harbor', plain.external_params_1);
    expect(harbor.files).toEqual(plain.files);

    const served = await app.inject({ url: '/harbor/velmora_client/resources/icons/back.png' });
    expect(served.body).toBe('not really a picture');
    const packaged = await app.inject({ url: '/demo/velmora_client/resources/icons/back.png' });
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // identify the real picture.
    expect(packaged.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('carries the sha256 of exactly the listed files, and it matches what is served', async () => {
    const { app, notice } = await harborWithOverlay();
    const all = await fileList(app, 'harbor', bootstrapMarker);
    const digests = decodeFileDigests((all as unknown as Record<string, unknown>)[fileDigestsField]);
    // Compares order as well as content: the digests follow the sequence of the file list.
    expect([...digests.keys()]).toEqual(all.files);
    const served = await app.inject({ url: '/harbor/velmora_client/extra/notice.js' });
    // Hashes the raw bytes of the response, since the digest covers the file's bytes and not
    // decoded text.
    expect(digests.get('/velmora_client/extra/notice.js')).toBe(createHash('sha256').update(served.rawPayload).digest('hex'));

    await writeFile(notice, 'window.notice = 2;');
    const changed = await fileList(app, 'harbor', all.external_params_1);
    const changedDigests = decodeFileDigests((changed as unknown as Record<string, unknown>)[fileDigestsField]);
    // One changed file means exactly one digest, taken from the new content.
    expect([...changedDigests]).toEqual([['/velmora_client/extra/notice.js', createHash('sha256').update('window.notice = 2;').digest('hex')]]);
  });

  it("treats another company's marker as unknown", async () => {
    const { app } = await harborWithOverlay();
    const harbor = await fileList(app, 'harbor', bootstrapMarker);
    const demo = await fileList(app, 'demo', harbor.external_params_1);
    // Without this, two empty lists would satisfy the comparison below.
    expect(demo.files.length).toBeGreaterThan(0);
    expect(demo.files).toEqual((await fileList(app, 'demo', '')).files);
  });

  // The ux folder of the client build appears under velmora_client, for a company without any
  // overlay.
  it('publishes the client build’s ux folder under the client-script folder', async () => {
    const clientDir = await temporaryFolder();
    await mkdir(path.join(clientDir, 'ux'));
    await writeFile(path.join(clientDir, 'ux', 'home.js'), 'window.homeLoaded = true;');
    const app = await testServer({ clientDir });
    expect((await fileList(app, 'kiosk', '')).files).toContain('/velmora_client/ux/home.js');
    const served = await app.inject({ url: '/kiosk/velmora_client/ux/home.js' });
    // Only the start is matched, so a charset after the type is allowed.
    expect(served.headers['content-type']).toMatch(/^text\/javascript/);
    expect(served.body).toBe('window.homeLoaded = true;');
  });

  // Three servers run one after another on the same database file and overlay folder. The second
  // finds nothing changed and must return the stored marker, not a fresh one.
  it('keeps its versions across restarts, and a change between two runs gets a new marker', async () => {
    const dbPath = path.join(await temporaryFolder(), 'velmora.sqlite');
    const first = await harborWithOverlay(dbPath);
    const marker = (await fileList(first.app, 'harbor', bootstrapMarker)).external_params_1;
    await first.app.close();

    const second = await testServer({ dbPath, resourceOverlays: { harbor: first.overlay } });
    expect((await fileList(second, 'harbor', marker)).external_params_1).toBe(marker);
    await second.close();

    // Written while no server is running, so the third can only find the change by comparing the
    // folder with what the database recorded.
    await writeFile(first.notice, 'window.notice = 3;');
    const third = await testServer({ dbPath, resourceOverlays: { harbor: first.overlay } });
    const changed = await fileList(third, 'harbor', marker);
    expect(changed.files).toEqual(['/velmora_client/extra/notice.js']);
    expect(changed.external_params_1).not.toBe(marker);
  });

  // Covers a dot file, a name containing a comma, a link to a file and a link to a folder. The
  // comma matters because the list is sent as one joined string.
  it('never publishes hidden files, names the list cannot carry, or links leading out of the folder', async () => {
    const overlay = await temporaryFolder();
    const outside = await temporaryFolder();
    await writeFile(path.join(outside, 'secret.txt'), 'outside');
    await writeFile(path.join(overlay, '.env'), 'TOKEN=1');
    await writeFile(path.join(overlay, 'a,b.png'), 'x');
    await symlink(path.join(outside, 'secret.txt'), path.join(overlay, 'linked.txt'));
    await symlink(outside, path.join(overlay, 'linked-folder'));
    const app = await testServer({ resourceOverlays: { harbor: overlay } });
    const files = (await fileList(app, 'harbor', '')).files;
    // The overlay holds nothing publishable, so whatever remains after dropping the packaged files
    // would be a leak.
    expect(files.filter((file) => !isPackaged(file))).toEqual([]);
    // Being left out of the list is not enough: a direct request must fail too, including one that
    // goes through the linked folder.
    for (const url of ['/harbor/.env', '/harbor/linked.txt', '/harbor/linked-folder/secret.txt']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    }
  });
});
