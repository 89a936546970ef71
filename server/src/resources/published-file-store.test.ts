/*
 * Publishes files to running test servers and follows them through the two things a client does:
 * asking for the file list and fetching an address. A list answer carries a marker in
 * external_params_1, and sending it back yields only what changed after it. Files arrive through
 * the app's own publish hook or, in the last test, through the admin function working on the same
 * database file.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { publishToDatabase } from '../admin/publish';
import { bootstrapMarker, fileList, temporaryFolder, testServer } from '../testing/server-fixture';

const extra = '/velmora_client/ux/extra.js';

describe('publishing while the server runs', () => {
  it('lists a published file as changed since the marker before it, serves it, and again once replaced', async () => {
    const app = await testServer();
    const before = await fileList(app, 'harbor', bootstrapMarker);
    app.velmora.publish(extra, 'window.extra = 1;');
    const added = await fileList(app, 'harbor', before.external_params_1);
    expect(added.files).toEqual([extra]);
    const served = await app.inject({ url: `/harbor${extra}` });
    expect([served.headers['content-type'], served.body]).toEqual(['text/javascript; charset=utf-8', 'window.extra = 1;']);

    app.velmora.publish(extra, Buffer.from('window.extra = 2;'));
    // The marker sent names a version that already holds this path, so it is listed again only
    // because its hash differs.
    expect((await fileList(app, 'harbor', added.external_params_1)).files).toEqual([extra]);
    expect((await app.inject({ url: `/harbor${extra}` })).body).toBe('window.extra = 2;');
    // The same content again is no change.
    app.velmora.publish(extra, 'window.extra = 2;');
    // The string and the earlier Buffer are the same bytes with the same sha256, so the manifest
    // digest stays equal and no version is added.
    const latest = await fileList(app, 'harbor', '');
    expect((await fileList(app, 'harbor', latest.external_params_1)).files).toEqual([]);
  });

  it('replaces a packaged file of the same path, for one company or for all', async () => {
    const app = await testServer();
    const back = '/velmora_client/resources/icons/back.png';
    app.velmora.publish(back, 'a new picture', 'HARBOR');
    expect((await app.inject({ url: `/harbor${back}` })).body).toBe('a new picture');
    // Bytes 1 to 3 of a PNG file spell its name, which shows that the other company still gets the
    // packaged picture.
    expect((await app.inject({ url: `/demo${back}` })).rawPayload.subarray(1, 4).toString()).toBe('PNG');

    app.velmora.publish(extra, 'window.everywhere = true;');
    for (const context of ['demo', 'harbor', 'kiosk']) expect((await app.inject({ url: `/${context}${extra}` })).statusCode).toBe(200);
  });

  // The first path lacks only the leading slash, which publishedSegments would accept, so
  // publish() tests for it separately. The others contain a segment that isPublishableName
  // refuses, such as the empty one in /x//y.js.
  it.each(['velmora_client/x.js', '/velmora_client/../secret.js', '/a,b.js', '/.env', '/x//y.js', '/x?.js'])('refuses the path %j', async (published) => {
    const app = await testServer();
    expect(() => app.velmora.publish(published, 'x')).toThrow(/may not be published/);
  });

  it('refuses a company code no company has', async () => {
    const app = await testServer();
    expect(() => app.velmora.publish(extra, 'x', 'nowhere')).toThrow(/nowhere/);
  });

  it('takes a file from the admin command in another connection, which the running server lists at once', async () => {
    const folder = await temporaryFolder();
    const dbPath = path.join(folder, 'velmora.sqlite');
    const app = await testServer({ dbPath });
    const before = await fileList(app, 'demo', bootstrapMarker);
    const file = path.join(folder, 'notice.css');
    await writeFile(file, '.notice { color: navy; }');
    await publishToDatabase(dbPath, 'demo', '/velmora_client/ux/notice.css', file);
    expect((await fileList(app, 'demo', before.external_params_1)).files).toEqual(['/velmora_client/ux/notice.css']);
    expect((await fileList(app, 'harbor', '')).files).not.toContain('/velmora_client/ux/notice.css');
    await expect(publishToDatabase(dbPath, 'nowhere', '/x.css', file)).rejects.toThrow(/nowhere/);
  });
});
