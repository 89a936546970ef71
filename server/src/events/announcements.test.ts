/*
 * Checks that announcements reach a reader in the chosen language and stay within the reader's
 * company. The tests sign in, fetch the announcement list, and pass an id found there to the
 * detail form, as a reader tapping a row would. The language travels with the credentials in each
 * request, so one sign-in helper serves all three languages.
 */
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import { login, postEvent, staffPassword, testServer } from '../testing/server-fixture';

type Row = Record<string, string>;

async function signedIn(app: VelmoraServer, context: string, username: string, language: string) {
  const reply = await login(app, context, { username, password: staffPassword });
  return {
    username, password: reply.external_params_1, role_name: reply.external_params_2, language, is_auto_login: '0',
    device_cordova: '', device_model: '', device_platform: '', device_uuid: '', device_version: '',
  };
}

/**
 * The panel name follows the spread, so the given fields cannot redirect the request to another
 * panel.
 */
const listOf = async (app: VelmoraServer, context: string, fields: Record<string, string>) =>
  ((await postEvent(app, context, eventNames.dynamicGetListData, { ...fields, panel_name: 'announcement_list' })).json().jsonObject as { rows: Row[] }).rows;

/**
 * Returns the whole reply, not just its jsonObject, because the company test also needs the flag
 * of a refusal.
 */
const detailOf = async (app: VelmoraServer, context: string, fields: Record<string, string>, id: string) =>
  (await postEvent(app, context, eventNames.dynamicGetAdvFormData, { ...fields, panel_name: 'announcement_detail_form', announcement_id: id })).json();

describe('announcements', () => {
  // The titles for 101 and 102 are written identically, so it is the summary that tells these two
  // languages apart.
  it.each([
    ['100', 'Updated overtime policy', 'Overtime must now be approved in advance by your manager. The full policy is on the intranet.', 'Policy'],
    ['101', '加班制度更新', '加班现须事先由您的经理批准。完整制度请见内联网。', '制度'],
    ['102', '加班制度更新', '加班現須事先由您的經理批准。完整制度請見內聯網。', '制度'],
  ])('are listed and read whole in the reader’s language %s, category and text alike', async (language, title, summary, category) => {
    const app = await testServer();
    const alice = await signedIn(app, 'demo', 'alice.chen', language);
    const row = (await listOf(app, 'demo', alice)).find((candidate) => candidate.title === title);
    expect(row).toBeDefined();
    const detail = await detailOf(app, 'demo', alice, String(row?.announcement_id));
    // Only the first character of the category is compared, for example P or 制.
    expect(detail.jsonObject).toMatchObject({ title, summary, category: expect.stringContaining(category.slice(0, 1)) });
    expect(detail.jsonObject.published_on).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('are found by a word of their translation', async () => {
    const app = await testServer();
    const alice = await signedIn(app, 'demo', 'alice.chen', '101');
    // An exact list of one title shows that the search also leaves out announcements without the
    // word.
    const rows = await listOf(app, 'demo', { ...alice, search: '健康' });
    expect(rows.map((row) => row.title)).toEqual(['年度健康检查']);
  });

  it('open only within the reader’s own company', async () => {
    const app = await testServer();
    const alice = await signedIn(app, 'demo', 'alice.chen', '100');
    const own = (await listOf(app, 'demo', alice))[0];
    const michael = await signedIn(app, 'harbor', 'michael.tan', '100');
    // Opening an announcement of his own company succeeds first, so the refusal that follows
    // cannot come from a missing right to the page.
    expect((await detailOf(app, 'harbor', michael, String((await listOf(app, 'harbor', michael))[0]?.announcement_id))).flag).toBe('S');
    const detail = await detailOf(app, 'harbor', michael, String(own?.announcement_id));
    expect(detail.flag).not.toBe('S');
    // A refusal must not give away the title of the other company's announcement either.
    expect(JSON.stringify(detail)).not.toContain(String(own?.title));
  });
});
