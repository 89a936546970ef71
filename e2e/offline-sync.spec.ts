/*
 * Tests the full synchronisation that fills the browser's offline database at sign-in: paging,
 * resuming after a reload, rollback, failed requests, missing pictures and separate data for each
 * role. Most tests sign in through the real client, then compare three records of the same run:
 * the requests the server logged, the keys in localStorage and the rows in the database. Faults on
 * the server or a Playwright route must be in place before the sign-in or reload they are meant to
 * disturb, because the synchronisation starts by itself.
 */
import type { Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { boxButton, expect, homeBuilt, messageBox, offlineQuery as query, requestsOf, signInToHome, startDemoSignIn, test } from './fixtures';

/**
 * Describes the page globals that the evaluate callbacks reach. The __homeCreated counter belongs
 * to these tests, and webDbObj has the callback style of Web SQL, so results arrive in a function
 * and not as a return value.
 */
type OfflineWindow = Window & {
  createHomeUI?: () => void;
  __homeCreated?: number;
  openOfflineDatabase(): void;
  syncAllDataByPage(loadFlag: number, page: number, size: number): void;
  load_data_end: number;
  webDbObj: {
    transaction(callback: (tx: { executeSql(sql: string, args: unknown[], ok: (tx: unknown, rs: { rows: { length: number; item(i: number): Record<string, unknown> } }) => void): void }) => void, error?: (e: unknown) => void): void;
  };
};


// Signing in runs the home assembly, whose full synchronisation ends before the home is built.
const startSignIn = startDemoSignIn;
/**
 * Use this when the home screen can be reached undisturbed. Tests that must answer a message box
 * or interrupt the run call startSignIn and wait for the home themselves.
 */
const signIn = signInToHome;

/** Starts another full synchronisation as the home assembly does, with a stand-in for the home widget. */
async function startSynchronisation(page: Page): Promise<void> {
  // Resets the counter first, so an earlier run cannot satisfy the wait in homeCreated. The
  // replaced createHomeUI only counts, and the database is opened before page 1 is requested with
  // 1000 rows a page.
  await page.evaluate(() => {
    const w = window as unknown as OfflineWindow;
    w.__homeCreated = 0;
    w.createHomeUI = () => void (w.__homeCreated = (w.__homeCreated ?? 0) + 1);
    w.openOfflineDatabase();
    w.syncAllDataByPage(0, 1, 1000);
  });
}

/** Waits until the synchronisation has handed over to the home widget, once. */
async function homeCreated(page: Page): Promise<void> {
  // Tests for exactly 1: with no handover the wait times out, and a second one is not accepted as
  // success.
  await page.waitForFunction(() => (window as unknown as OfflineWindow).__homeCreated === 1, undefined, { timeout: 20_000 });
}

async function synchronise(page: Page): Promise<void> {
  await startSynchronisation(page);
  await homeCreated(page);
}

test('the full synchronisation fills the role\'s database in the browser, and the data survives a reload', async ({ page, server }) => {
  await signIn(page);
  expect(await page.evaluate(() => (window as unknown as OfflineWindow).load_data_end)).toBe(1);
  expect(requestsOf(server, eventNames.syncOffLineData)[0].params).toMatchObject({ current_page: '1', page_size: '1000' });
  const [{ n }] = await query(page, 'select count(*) as n from employee_directory');
  expect(Number(n)).toBeGreaterThan(10);
  // The doubled quote is SQL's way of writing one apostrophe, so this finds O'Brien and shows that
  // the name came through the INSERT statements whole.
  expect(await query(page, "select display_name from employee_directory where display_name like '%O''Brien%'")).toHaveLength(1);
  // The photos of the directory lie in the app folder under their own names.
  const [{ photo }] = await query(page, "select photo from employee_directory where photo is not null and photo <> '' limit 1");
  // The stored path starts with a slash, which is removed because the base is put directly in
  // front of it: "/a/b.png" is fetched as base + "a/b.png".
  const photoStatus = await page.evaluate(async (path) => {
    const base = localStorage.getItem('sysImagePath_velmoramobile') ?? '';
    return (await fetch(base + String(path).replace(/^\//, ''))).status;
  }, photo);
  expect(photoStatus).toBe(200);
  const versionKeys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('_offline_data_version_')));
  expect(versionKeys).toHaveLength(1);

  // A later start finds the data already stored, and the next synchronisation brings nothing new.
  await page.reload();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  const [{ n: again }] = await query(page, 'select count(*) as n from employee_directory');
  expect(again).toBe(n);
  // The first request belongs to the sign-in, the second to the reload. The second carries a
  // version that the first synchronisation stored, so it must be neither empty nor equal to the
  // first.
  const [first, second] = requestsOf(server, eventNames.syncOffLineData);
  expect(second.params.offline_data_version).not.toBe('');
  expect(second.params.offline_data_version).not.toBe(first.params.offline_data_version);
});

test.describe('a synchronisation of two pages', () => {
  test.use({ serverOptions: { offlineScale: { rows: 1500 } } });

  test('asks for page 2 exactly once, with the keys stored from page 1, and brings every row', async ({ page, server }) => {
    await page.addInitScript(() => localStorage.setItem('_default_role_name_velmoramobile', 'OFFLINE_BENCH'));
    await signIn(page);
    const requests = requestsOf(server, eventNames.syncOffLineData);
    expect(requests.map((request) => request.params.current_page)).toEqual(['1', '2']);
    expect(requests[0].params.offline_data_version).toBe('');
    // Page 2 already sends a version, so the client stores its keys after each page and not only
    // at the end.
    expect(requests[1].params.offline_data_version).not.toBe('');
    const [{ n }] = await query(page, 'select count(*) as n from attendance_records');
    expect(Number(n)).toBe(1500);
  });
});

test.describe('a synchronisation of five pages', () => {
  // At 1000 rows a page, 4500 rows make four full pages and a fifth of 500, which leaves page 3
  // well before the end.
  test.use({ serverOptions: { offlineScale: { rows: 4500 } } });

  test('a reload while page 3 is on its way resumes from the version page 2 stored and brings every row once', async ({ page, server }) => {
    await page.addInitScript(() => localStorage.setItem('_default_role_name_velmoramobile', 'OFFLINE_BENCH'));
    // Both variables are shared between the route handler, which sets them, and the poll below,
    // which waits for them.
    let page2Version = '';
    let page3Asked = false;
    await page.route(`**/*event=${eventNames.syncOffLineData}*`, async (route) => {
      const current = new URLSearchParams(route.request().postData() ?? '').get('current_page');
      // Holds only the first request for page 3. The 2500 rows left after the reload need three
      // pages of their own, so a page 3 can come up again and must then pass.
      if (current === '3' && page2Version !== '' && !page3Asked) {
        // Held until the page goes: the reload cuts this request off.
        page3Asked = true;
        // Returning without fulfilling or continuing the route leaves the request pending.
        return;
      }
      // Fetches the reply itself instead of letting the request continue, so that the version of
      // page 2 can be read before the client receives it.
      const response = await route.fetch();
      if (current === '2' && page2Version === '') page2Version = String((await response.json() as { external_params_4?: unknown }).external_params_4 ?? '');
      await route.fulfill({ response });
    });
    // The home is not built while page 3 is held, so waiting for it here would time out.
    await startSignIn(page);
    const storedVersion = () => page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('_offline_data_version_'))?.[1] ?? '');
    // Page 2 is stored, and page 3 was asked for while page 2 was applied.
    await expect.poll(async () => page3Asked && page2Version !== '' && (await storedVersion()) === page2Version, { timeout: 20_000 }).toBe(true);

    // The held request never reaches the server; after the reload every request goes through.
    const before = requestsOf(server, eventNames.syncOffLineData).length;
    await page.reload();
    await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
    const after = requestsOf(server, eventNames.syncOffLineData).slice(before);
    // Page numbers start again from the stored version: the rest is asked for as page 1 of what
    // follows page 2, not as page 3.
    expect(after[0]!.params).toMatchObject({ current_page: '1', offline_data_version: page2Version });
    const [{ n, records }] = await query(page, 'select count(*) as n, count(distinct record_no) as records from attendance_records');
    // The two counts catch different errors: rows applied twice raise the first above 4500, and
    // lost rows lower the second.
    expect([Number(n), Number(records)]).toEqual([4500, 4500]);
  });
});

test('a reply whose statements fail rolls back, keeps the stored keys, reports, and asks again', async ({ page, server }) => {
  // The first INSERT is valid and the second names a table that does not exist, so the failure
  // comes after some work is already done. Each statement ends with the (~@~@~@~) mark, and
  // v-never is a version that must not reach localStorage.
  server.velmora.faults.set(eventNames.syncOffLineData, {
    times: 1,
    body: JSON.stringify({
      success_msg: 'probe', external_params_1: 'probe:a', external_params_3: 'CREATE TABLE IF NOT EXISTS probe (a)',
      external_params_4: 'v-never', external_params_5: 'probe:1', external_params_6: '', external_params_8: '0',
      jsonObject: { probe: 'INSERT INTO probe VALUES (1)(~@~@~@~)INSERT INTO no_such_table VALUES (2)(~@~@~@~)' },
    }),
  });
  await startSignIn(page);
  // The failure report, then the question whose confirmation sends the same request again.
  await expect(messageBox(page)).toBeVisible({ timeout: 20_000 });
  await boxButton(page, 'ok').click();
  await expect(messageBox(page)).toBeVisible();
  await boxButton(page, 'ok').click();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  // Even the table created by the failed reply must be gone, not just its row.
  expect(await query(page, "select name from sqlite_master where name = 'probe'")).toEqual([]);
  const versions = await page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.startsWith('_offline_data_version_')));
  expect(versions.map(([, value]) => value)).not.toContain('v-never');
  const [{ n }] = await query(page, 'select count(*) as n from employee_directory');
  expect(Number(n)).toBeGreaterThan(10);
  // The failed request and its repeat; the second succeeds because the fault applied once.
  expect(requestsOf(server, eventNames.syncOffLineData)).toHaveLength(2);
});

test.describe('synchronisation replies and failures', () => {
  // Builds a reply that carries no tables, statements or pictures; the given fields are spread
  // last and override these defaults. The version in external_params_4 has no default, so each
  // caller passes its own.
  const reply = (fields: Record<string, unknown>) =>
    JSON.stringify({ flag: 'S', external_params_1: '', external_params_3: '', external_params_5: '', external_params_6: '', external_params_8: '0', jsonObject: {}, ...fields });
  const offlineKeys = (page: Page) =>
    page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('_offline_'))));

  test('an empty table list builds nothing and leaves every key as it was', async ({ page, server }) => {
    // The reply does offer a version, v1, so the empty key list below shows that it was ignored
    // and not that it was absent.
    server.velmora.faults.set(eventNames.syncOffLineData, { times: 1, body: reply({ success_msg: '', external_params_4: 'v1' }) });
    await signIn(page);
    expect(await offlineKeys(page)).toEqual({});
    expect(await query(page, "select name from sqlite_master where type = 'table'")).toEqual([]);
  });

  test('a failed first request asks and sends the same request again; with stored data it goes on', async ({ page, server }) => {
    server.velmora.faults.set(eventNames.syncOffLineData, { times: 1, status: 500 });
    await startSignIn(page);
    await expect(messageBox(page)).toBeVisible({ timeout: 20_000 });
    await boxButton(page, 'ok').click();
    await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
    const [failed, repeated] = requestsOf(server, eventNames.syncOffLineData);
    // Nothing was stored between the two requests, so the repeat has to match the failed one in
    // every parameter.
    expect(repeated.params).toEqual(failed.params);

    // Now a version is stored: a failure goes on with the data on the device, without asking.
    server.velmora.faults.set(eventNames.syncOffLineData, { times: 1, status: 503 });
    await synchronise(page);
    await expect(messageBox(page)).toHaveCount(0);
    // The failed request, its repeat and the one answered with 503. A fourth would mean that the
    // client had asked again despite its stored data.
    expect(requestsOf(server, eventNames.syncOffLineData)).toHaveLength(3);
  });

  test('three pictures with the second missing are all handled, and the version is stored', async ({ page, server }) => {
    const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    // Answers the picture requests in the browser, before they reach the server: missing.png gets
    // a 404 and the other names get the same small image.
    await page.route('**/demo/offline/test/*.png', (route) =>
      route.request().url().endsWith('missing.png') ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ status: 200, body: picture, contentType: 'image/png' }),
    );
    // Closes every entry, the last one included, which is why the paths below are joined with an
    // empty string after it is appended.
    const terminator = '(~@~@~@~)';
    server.velmora.faults.set(eventNames.syncOffLineData, {
      times: 1,
      body: reply({
        success_msg: 'snapshots', external_params_1: 'snapshots:a', external_params_3: 'CREATE TABLE IF NOT EXISTS snapshots (a)',
        external_params_4: 'v3', external_params_5: 'snapshots:1',
        external_params_6: ['/offline/test/first.png', '/offline/test/missing.png', '/offline/test/third.png'].map((path) => path + terminator).join(''),
        jsonObject: { snapshots: `INSERT INTO snapshots VALUES (1)${terminator}` },
      }),
    });
    await signIn(page);
    // The missing picture must not hold back the version, or the same data would be asked for
    // again at the next synchronisation.
    expect(Object.values(await offlineKeys(page))).toContain('v3');
    const statuses = await page.evaluate(async () => {
      const base = localStorage.getItem('sysImagePath_velmoramobile') ?? '';
      return Promise.all(['first', 'missing', 'third'].map(async (name) => (await fetch(`${base}offline/test/${name}.png`)).status));
    });
    // Promise.all keeps the order of the names, so the 404 in the middle belongs to the missing
    // picture and the third was still handled after it.
    expect(statuses).toEqual([200, 404, 200]);
  });
});

test('offline queries read the synchronised data, with a quoted value kept inside its literal', async ({ page }) => {
  await signIn(page);
  const picked = await page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const w = window as unknown as OfflineWindow & {
          offlineRunTimeSql(tx: unknown, sql: string, params: Record<string, unknown>, type: string, target: unknown): void;
        };
        w.webDbObj.transaction((tx) => {
          w.offlineRunTimeSql(
            tx,
            "select display_name from employee_directory where display_name like '%' || 'this.name' || '%' this.sql_where",
            { name: "O'Brien", sql_where: "display_name <> ''" },
            'COMBOBOX',
            { setData: (records: unknown[]) => resolve(records) },
          );
        }, reject);
      }),
  );
  // If the apostrophe in O'Brien ended the literal early, the statement would fail or match
  // something else instead of returning this one row.
  expect(picked).toEqual([{ display_name: expect.stringContaining("O'Brien") }]);
});

test('each role has its own database and keys', async ({ page }) => {
  await signIn(page);
  const employeeTables = await query(page, "select name from sqlite_master where type = 'table' order by name");
  // Only the stored role name changes, with no new sign-in; the reload makes the client start in
  // the other role.
  await page.evaluate(() => localStorage.setItem('_default_role_name_velmoramobile', 'MANAGER'));
  await page.reload();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('_default_role_name_velmoramobile'))).toBe('MANAGER');
  // The manager's database is another one, with the manager's tables.
  const managerTables = await query(page, "select name from sqlite_master where type = 'table' order by name");
  // The two checks together show separate databases: team_leave exists for the manager and was
  // absent from the list read earlier as an employee.
  expect(managerTables).toContainEqual({ name: 'team_leave' });
  expect(employeeTables).not.toContainEqual({ name: 'team_leave' });
  // Both roles belong to the one signed-in account: their keys end with the same account hash.
  const versionKeys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('_offline_data_version_')).sort());
  // Sorting puts EMPLOYEE before MANAGER, so the expected order is fixed. The employee's key is
  // still there after the change of role.
  expect(versionKeys).toEqual([expect.stringMatching(/^_offline_data_version_EMPLOYEE@[0-9a-f]{64}$/), expect.stringMatching(/^_offline_data_version_MANAGER@[0-9a-f]{64}$/)]);
  expect(versionKeys[0]!.split('@')[1]).toBe(versionKeys[1]!.split('@')[1]);
});
