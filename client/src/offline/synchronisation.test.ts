/*
 * Runs whole synchronisations on the fixture's in-memory device with a real SQLite, and checks
 * what they leave behind: requests, tables, stored keys, flags and reports. A case typically calls
 * start, queues answers in the order the requests will take them, begins a full or a page
 * synchronisation, and waits for the home screen or the finished report before it looks at the
 * result. Answers must be queued before the call, because a request that finds none is left
 * waiting. The helpers share one device, synchronisation and role, which start replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFailure, type FormFields, type HttpFailure } from '../platform/http/contract';
import { setRemoteServerAddr } from '../startup/server-address';
import { writeLoginToken } from '../startup/settings-store';
import { getWebDbObj, openOfflineDatabase } from './offline-database';
import { isDataIncomplete, readOfflineKeys, setDataIncomplete, type OfflineKeys } from './offline-keys';
import { usePageHistory, type ListComponent } from './page-component';
import type { SyncReport } from './sync-state';
import { freshRole, rowsOf, scopeOf, serverAddress, startDevice, startSynchronisation, syncReply, tableNames, type DeviceOptions, type SyncDevice, type TestSynchronisation } from './sync-test-fixture';

let device: SyncDevice;
let sync: TestSynchronisation;
let role: string;
/**
 * Stands in for the global function that builds the home screen; a call to it marks the end of a
 * full synchronisation.
 */
let createHomeUI: ReturnType<typeof vi.fn>;

/**
 * A role with these keys has data to fall back on, so a failure goes on with it; without a data
 * version the same failure asks the user to try again.
 */
const storedVersion: OfflineKeys = { dataVersion: 'v0', dataSources: 'employee', dataFields: 'fields-0', securityVersionList: 's0' };
const noKeys: OfflineKeys = { dataVersion: '', dataSources: '', dataFields: '', securityVersionList: '' };

/**
 * The order matters: the device puts the role, the user and the platform in place, and opening the
 * database needs them to find the right one. A fresh role keeps tables from an earlier case out of
 * this one, because the SQLite files outlive a test.
 */
function start(options: Partial<DeviceOptions> = {}): void {
  role = options.role ?? freshRole();
  device = startDevice({ ...options, role });
  sync = startSynchronisation(device);
  openOfflineDatabase();
}

/**
 * Asks for the handle at each use, since openOfflineDatabase may have switched to another role's
 * or account's database in the meantime.
 */
function database() {
  const handle = getWebDbObj();
  if (!handle) throw new Error('No database is open.');
  return handle;
}

const form = (request: { form?: FormFields }) => request.form ?? {};

/**
 * In the order data branch, picture branch, run over; [1, 1, 1] is what the home screen waits for.
 */
const flags = () => [sync.state.sync_all_data_flag1, sync.state.sync_all_image_flag1, sync.state.load_data_end];

function reportsOf<K extends SyncReport['kind']>(kind: K): Array<Extract<SyncReport, { kind: K }>> {
  return sync.reports.filter((report): report is Extract<SyncReport, { kind: K }> => report.kind === kind);
}

/** Waits for the synchronisation to say it has ended, and gives what it said. */
async function finished(): Promise<Extract<SyncReport, { kind: 'finished' }>> {
  // Reports pile up over a test, so after an earlier run has finished this returns at once with
  // that run's report. Cases with a second run wait through homeBuilt(2) instead.
  await vi.waitFor(() => expect(reportsOf('finished')).not.toHaveLength(0));
  return reportsOf('finished').at(-1)!;
}

/**
 * The count covers the whole test, so a second run must wait for 2, not for 1 again.
 */
async function homeBuilt(times = 1): Promise<void> {
  await vi.waitFor(() => expect(createHomeUI).toHaveBeenCalledTimes(times));
}

/** Waits for the `count`th question to try again, and confirms it. */
async function confirmRetry(count = 1): Promise<void> {
  // The length must match exactly, so the questions have to be confirmed in turn: confirmRetry(2)
  // waits until the first retry has failed as well.
  await vi.waitFor(() => expect(reportsOf('unavailable')).toHaveLength(count));
  reportsOf('unavailable')[count - 1]!.retry();
}

/** A list page's list: each load records its parameters and ends on the next turn. */
function fakeList(): ListComponent & { loads: Array<Record<string, unknown>> } {
  const loads: Array<Record<string, unknown>> = [];
  const list = {
    loads,
    store: {
      queryParams: { status: 'open' } as Record<string, unknown>,
      // The parameters are copied at the time of the load, so a later change to queryParams cannot
      // alter the record. The callback comes on a later turn, so what follows the reload has to
      // wait for it.
      loadPage(page: number, onLoaded: () => void) {
        loads.push({ page, ...list.store.queryParams });
        setTimeout(onLoaded);
      },
    },
  };
  return list;
}

/**
 * Lowers both branch flags first, so that they speak for this run and not for an earlier one. The
 * defaults describe a list page that stays open and has no after-success script.
 */
function pageSync(panel: unknown, options: { type?: string; close?: string; script?: string } = {}): void {
  sync.state.setBranchFlags(0);
  sync.syncPageData(0, 'LeaveList', panel as ListComponent, options.script ?? '', options.close ?? '0', options.type ?? 'DATAVIEW', 1, 1000);
}

/**
 * The first three never deliver a usable HTTP reply; the last two, given as plain texts, arrive as
 * successful replies and fail only when they are decoded. Both ways must lead to the same handling
 * in a full synchronisation.
 */
const failures: Array<[string, HttpFailure | string]> = [
  ['a network failure', httpFailure('network', 'offline')],
  ['a time-out', httpFailure('timeout', 'too slow')],
  ['an HTTP error', httpFailure('status', 'server error', { status: 500, text: 'Internal error', url: 'x' })],
  ['an unreadable reply', '<html>not json</html>'],
  ['a reply without success_msg', JSON.stringify({ flag: 'E' })],
];

// By default the history has no page to close; cases that need one put their own history in place.
beforeEach(() => {
  createHomeUI = vi.fn();
  (globalThis as Record<string, unknown>).createHomeUI = createHomeUI;
  usePageHistory({ closeTopPage: () => false });
});

// The spy sits on the global object, where it would otherwise stay after the test.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).createHomeUI;
});

describe('applying a reply', () => {
  // Each table's statement writes its own name into a log table, so the row order shows the order
  // of execution. The log itself is made by a structure statement, so the inserts would fail if
  // the structure did not run first.
  it('runs the structure statements, then each listed table’s statements in list order, and stores all four keys', async () => {
    start();
    device.answers.push(
      syncReply({
        structure: ['CREATE TABLE log (what TEXT)', 'CREATE TABLE employee (name TEXT)'],
        // The members come in the other order: the table list decides.
        tableList: 'employee;holiday',
        tables: { holiday: ["INSERT INTO log VALUES ('holiday')"], employee: ["INSERT INTO log VALUES ('employee; first')"] },
        fields: 'fields-1',
        version: 'v1',
        security: 's1',
      }),
    );
    // The page size of 50 is there to be ignored: the request below still carries 1000.
    sync.syncAllDataByPage(0, 1, 50);
    await homeBuilt();
    expect((await rowsOf(database(), 'SELECT what FROM log ORDER BY rowid')).map((row) => row.what)).toEqual(['employee; first', 'holiday']);
    expect(readOfflineKeys(scopeOf(role))).toEqual({ dataVersion: 'v1', dataSources: 'employee;holiday', dataFields: 'fields-1', securityVersionList: 's1' });
    const [request] = device.syncRequests();
    expect(request!.url).toContain('event=mobile.action.syncOffLineData&datenow=');
    expect(form(request!)).toMatchObject({
      offline_data_version: '',
      offline_data_sources: '',
      offline_data_fields: '',
      offline_security_version_list: '',
      current_page: '1',
      page_size: '1000',
      role_name: role,
      username: 'david.wong',
    });
    expect(form(request!)).not.toHaveProperty('menu_key');
    // Without pictures the picture branch has nothing to fetch, yet its flag must be raised too,
    // or the two halves of the reply would never count as done together.
    expect(flags()).toEqual([1, 1, 1]);
    // Without pictures there is no progress to show: the mask only goes once the home is built.
    expect(sync.reports).toEqual([{ kind: 'finished', releaseScreen: false }]);
  });

  it.each([
    ['the full synchronisation builds the home screen', 'full'],
    ['the page synchronisation of a form runs its final step', 'page'],
  ])('with an empty table list nothing is built and the keys stay: %s', async (_name, kind) => {
    start({ keys: storedVersion });
    // The reply carries a statement and a new version on purpose. An empty table list means that
    // nothing changed, so neither may take effect: no table "never", and the version stays v0.
    device.answers.push(syncReply({ tableList: '', structure: ['CREATE TABLE never (v)'], version: 'v9' }));
    if (kind === 'full') {
      sync.syncAllDataByPage(0, 1, 1000);
      await homeBuilt();
      expect(sync.state.load_data_end).toBe(1);
      expect(await finished()).toEqual({ kind: 'finished', releaseScreen: false });
    } else {
      // A form has no store to load, so an object with reset is enough for its final step.
      pageSync({ reset: () => undefined }, { type: 'FORMPANEL' });
      // A form's action is over: the screen is the user's again.
      expect(await finished()).toEqual({ kind: 'finished', releaseScreen: true });
      expect(form(device.syncRequests()[0]!)).toMatchObject({ menu_key: 'LeaveList', offline_data_version: 'v0' });
      expect(createHomeUI).not.toHaveBeenCalled();
    }
    expect(await tableNames(database())).toEqual([]);
    expect(readOfflineKeys(scopeOf(role))).toEqual(storedVersion);
  });
});

describe('paging', () => {
  // While page 1 is applied, the request for page 2 is already out. It carries the keys page 1
  // brought, though they are not stored yet, so the wait for the server overlaps with the work on
  // the phone. The reply itself must wait, because its statements build on page 1's tables.
  it.each([
    ['the statements end first', 'pictures'],
    ['the pictures end first', 'statements'],
  ] as const)('asks for page 2 once, with page 1’s keys, while page 1 is applied, and applies it only after both branches of page 1, when %s', async (_name, later) => {
    start();
    device.answers.push(
      syncReply({ structure: ['CREATE TABLE employee (name TEXT)'], tables: { employee: ["INSERT INTO employee VALUES ('ann')"] }, pictures: ['/photos/ann.jpg'], version: 'v1', security: 's1', next: 2 }),
      syncReply({ tables: { employee: ["INSERT INTO employee VALUES ('bob')"] }, version: 'v2', security: 's2', fields: 'fields-2', next: 0 }),
    );
    // Holding one branch makes the other end first for certain. With the pictures held, ann's row
    // is committed while her photo waits; with the SQL held, the photo is through while the
    // transaction waits.
    if (later === 'pictures') device.holdPictures = true;
    else device.sql.hold();
    sync.syncAllDataByPage(0, 1, 1000);
    const earlierFlag = later === 'pictures' ? 'sync_all_data_flag1' : 'sync_all_image_flag1';
    // The flag of the branch that is not held is the sign that page 1 is exactly half done.
    await vi.waitFor(() => expect(sync.state[earlierFlag]).toBe(1));
    // Page 2's request is out, but nothing of its reply lands before page 1 is through on both tracks.
    expect(device.syncRequests().map((request) => form(request).current_page)).toEqual(['1', '2']);
    // The keys are stored after both branches. Stored any earlier, they would tell the server that
    // the phone has a page whose other half may still be missing.
    expect(readOfflineKeys(scopeOf(role)).dataVersion).toBe('');
    if (later === 'pictures') {
      expect((await rowsOf(database(), 'SELECT name FROM employee')).map((row) => row.name)).toEqual(['ann']);
      device.releasePictures();
    } else {
      device.sql.release();
    }
    await homeBuilt();
    const requests = device.syncRequests();
    // Still two requests: the early reply was kept and used, not asked for again.
    expect(requests.map((request) => form(request).current_page)).toEqual(['1', '2']);
    expect(form(requests[1]!)).toMatchObject({ offline_data_version: 'v1', offline_data_sources: 'employee', offline_data_fields: 'fields-1', offline_security_version_list: 's1', page_size: '1000' });
    expect((await rowsOf(database(), 'SELECT name FROM employee ORDER BY rowid')).map((row) => row.name)).toEqual(['ann', 'bob']);
    expect(readOfflineKeys(scopeOf(role))).toMatchObject({ dataVersion: 'v2', securityVersionList: 's2' });
  });

  // Page 2 was asked for on the assumption that page 1 would succeed. Once page 1 rolls back,
  // applying page 2 would store v2 over a gap, so its table "late" must not appear and v0 must
  // remain.
  it('drops the early reply of page 2 when page 1 rolls back, and goes on with the data it held', async () => {
    start({ keys: storedVersion });
    device.answers.push(
      syncReply({ structure: ['CREATE TABLE employee (name TEXT)'], tables: { employee: ["INSERT INTO employee VALUES ('ann')", 'INSERT INTO missing VALUES (1)'] }, version: 'v1', next: 2 }),
      syncReply({ structure: ['CREATE TABLE late (name TEXT)'], tables: { late: ["INSERT INTO late VALUES ('bob')"] }, version: 'v2', next: 0 }),
    );
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    expect(device.syncRequests()).toHaveLength(2);
    expect(await tableNames(database())).toEqual([]);
    expect(readOfflineKeys(scopeOf(role))).toEqual(storedVersion);
    expect(sync.errors.map((reported) => reported.code)).toEqual(['M10011']);
  });

  // An early reply counts only if its request equals the one that would be sent at that moment.
  // Here the token differs, so v2-early is thrown away and page 2 is requested a second time.
  it('asks for page 2 again, and drops the early reply, when the request it would send now differs from the early one', async () => {
    start();
    device.answers.push(
      syncReply({ structure: ['CREATE TABLE employee (name TEXT)'], tables: { employee: ["INSERT INTO employee VALUES ('ann')"] }, version: 'v1', next: 2 }),
      syncReply({ tables: { employee: ["INSERT INTO employee VALUES ('early')"] }, version: 'v2-early', next: 0 }),
      syncReply({ tables: { employee: ["INSERT INTO employee VALUES ('bob')"] }, version: 'v2', next: 0 }),
    );
    // With the transaction held, page 1 cannot end before the token has been changed.
    device.sql.hold();
    sync.syncAllDataByPage(0, 1, 1000);
    await vi.waitFor(() => expect(device.syncRequests()).toHaveLength(2));
    // The session's token was exchanged while page 1 was applied: page 2 must carry the new one.
    writeLoginToken('token-2');
    device.sql.release();
    await homeBuilt();
    const requests = device.syncRequests().map(form);
    expect(requests.map((request) => [request.current_page, request.password])).toEqual([['1', 'token-1'], ['2', 'token-1'], ['2', 'token-2']]);
    expect((await rowsOf(database(), 'SELECT name FROM employee ORDER BY rowid')).map((row) => row.name)).toEqual(['ann', 'bob']);
    expect(readOfflineKeys(scopeOf(role)).dataVersion).toBe('v2');
  });

  // The calls that begin a run pass 0 first; this one and the next pass 1, for a continuation.
  // With the data flag up and the picture flag still 0, the call must end without a request, or
  // the next reply could overtake the pictures.
  it('holds back a continuation until both branches of the current reply are done', () => {
    start();
    sync.state.sync_all_data_flag1 = 1;
    sync.syncAllDataByPage(1, 2, 1000);
    expect(device.syncRequests()).toHaveLength(0);
  });

  // The flags are compared through Number, so the text "1" counts as raised just as the number
  // does.
  it('lets a continuation through once a script has set both branch flags, even as texts', () => {
    start();
    Object.assign(sync.state, { sync_all_data_flag1: '1', sync_all_image_flag1: '1' });
    sync.syncAllDataByPage(1, 2, 1000);
    expect(device.syncRequests().map((request) => form(request).current_page)).toEqual(['2']);
  });
});

describe('failures', () => {
  // Two failures and then an empty reply: the user is asked twice, and the home screen comes only
  // after the third request. Comparing whole forms makes sure that the retries lose or change no
  // parameter.
  it.each(failures)('without a stored version, %s asks, and each confirmation sends the same request again', async (_name, failure) => {
    start();
    device.answers.push(failure, failure, syncReply({ tableList: '' }));
    sync.syncAllDataByPage(0, 1, 1000);
    await confirmRetry(1);
    expect(createHomeUI).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(device.syncRequests()).toHaveLength(2));
    await confirmRetry(2);
    await homeBuilt();
    const [first, ...again] = device.syncRequests().map(form);
    expect(again).toEqual([first, first]);
    expect(sync.told).toEqual(['unavailable', 'unavailable', 'finished']);
  });

  // A retry must remember that it belongs to a page: a repeat without menu_key would be a full
  // synchronisation and would never reload the list.
  it('repeats a page synchronisation with the same page arguments', async () => {
    start();
    const list = fakeList();
    device.answers.push(httpFailure('network', 'offline'), syncReply({ tableList: '' }));
    pageSync(list);
    await confirmRetry();
    await vi.waitFor(() => expect(list.loads).not.toHaveLength(0));
    expect(device.syncRequests().map((request) => form(request).menu_key)).toEqual(['LeaveList', 'LeaveList']);
  });

  // All three flags are raised although nothing was applied, because the home screen waits for
  // them and would otherwise never appear over the stored data.
  it.each(failures)('with a stored version, %s goes on with the stored data', async (_name, failure) => {
    start({ keys: storedVersion });
    device.answers.push(failure);
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    expect(flags()).toEqual([1, 1, 1]);
    expect(reportsOf('unavailable')).toEqual([]);
    expect(readOfflineKeys(scopeOf(role))).toEqual(storedVersion);
    expect(await finished()).toEqual({ kind: 'finished', releaseScreen: false });
  });

  // Both end with the screen freed, but they differ in the list: after a failed request it is
  // loaded again from the stored data, after an unreadable reply it is left as it was.
  it.each([
    ['a failed request runs the final step', httpFailure('network', 'offline'), 1],
    ['an unusable reply only frees the screen', '<html>', 0],
  ] as const)('a page synchronisation with a stored version: %s', async (_name, failure, reloads) => {
    start({ keys: storedVersion });
    const list = fakeList();
    device.answers.push(failure);
    pageSync(list);
    expect(await finished()).toEqual({ kind: 'finished', releaseScreen: true });
    expect(list.loads).toHaveLength(reloads);
  });

  // The raw text takes the place of the usual way on, even though a stored version is there: no
  // home screen is built and no list is loaded. The finished report still comes, so the mask does
  // not stay up.
  it.each([
    ['full', 'an HTTP error', httpFailure('status', 'server error', { status: 500, text: 'Stack trace: boom', url: 'x' }), 'Stack trace: boom'],
    ['full', 'an unreadable reply', '<html>boom</html>', '<html>boom</html>'],
    ['page', 'an unreadable reply', '<html>boom</html>', '<html>boom</html>'],
  ] as const)('debug mode shows the raw reply of %s synchronisation after %s and stops', async (kind, _name, failure, raw) => {
    start({ keys: storedVersion, debug: true });
    const list = fakeList();
    device.answers.push(failure);
    if (kind === 'full') sync.syncAllDataByPage(0, 1, 1000);
    else pageSync(list);
    // A page gets its screen back; the full synchronisation leaves it as it is, without a home screen.
    expect(await finished()).toEqual({ kind: 'finished', releaseScreen: kind === 'page' });
    expect(device.memory.dialogs.alerts).toEqual([raw]);
    expect(createHomeUI).not.toHaveBeenCalled();
    expect(list.loads).toHaveLength(0);
  });

  // A time-out reply makes no report of its own, so there is nothing to wait for. The second
  // request serves as a marker: a single "finished" in what was told shows that the first reply
  // added nothing.
  it('leaves a session time-out reply to the time-out message: nothing is applied or stored', async () => {
    start({ keys: storedVersion });
    device.answers.push(JSON.stringify({ success_msg: 'sessionTimeOut' }), syncReply({ tableList: '' }));
    sync.syncAllDataByPage(0, 1, 1000);
    // Replies are handled in the order they come: once the second has built the home, the first has been read.
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    expect(readOfflineKeys(scopeOf(role))).toEqual(storedVersion);
    expect(sync.told).toEqual(['finished']);
    expect(await tableNames(database())).toEqual([]);
  });

  // A time-out brings no text to show, so debug mode has no reason to stop here and the stored
  // data is used.
  it('debug mode without a reply text goes on as without debug mode', async () => {
    start({ keys: storedVersion, debug: true });
    device.answers.push(httpFailure('timeout', 'too slow'));
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    expect(device.memory.dialogs.alerts).toEqual([]);
  });

  // An error thrown while the home screen is built must not swallow the finished report, or the
  // load mask would stay over the screen.
  it('shows a home screen that fails to build in a plain alert, and still ends', async () => {
    start({ keys: storedVersion });
    createHomeUI.mockImplementation(() => {
      throw new Error('no home widget');
    });
    device.answers.push(syncReply({ tableList: '' }));
    sync.syncAllDataByPage(0, 1, 1000);
    expect(await finished()).toEqual({ kind: 'finished', releaseScreen: false });
    expect(device.memory.dialogs.alerts).toEqual(['no home widget']);
  });
});

describe('a failing statement', () => {
  // The second insert names a table that does not exist, after the structure and the first insert
  // have already succeeded, so there is work to undo.
  const failingReply = (pictures: string[]) =>
    syncReply({
      structure: ['CREATE TABLE employee (name TEXT)'],
      tables: { employee: ["INSERT INTO employee VALUES ('ann')", 'INSERT INTO missing VALUES (1)'] },
      pictures,
      version: 'v1',
      security: 's1',
      fields: 'fields-1',
    });

  // The picture case matters because the picture branch can succeed on its own; the reply as a
  // whole must still count as failed and keep the v0 keys.
  it.each([
    ['without pictures', []],
    ['with a picture', ['/photos/ann.jpg']],
  ])('rolls the reply back %s, keeps the old keys, reports it, and the next synchronisation brings the data again', async (_name, pictures) => {
    start({ keys: storedVersion });
    device.answers.push(failingReply(pictures));
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    expect(await tableNames(database())).toEqual([]);
    expect(readOfflineKeys(scopeOf(role))).toEqual(storedVersion);
    expect(sync.errors.map((reported) => reported.code)).toEqual(['M10011']);
    expect(sync.errors[0]!.error).toMatchObject({ name: 'SqlError' });

    // The plain CREATE TABLE, without IF NOT EXISTS, would fail here if the rollback had left the
    // table behind.
    device.answers.push(syncReply({ structure: ['CREATE TABLE employee (name TEXT)'], tables: { employee: ["INSERT INTO employee VALUES ('ann')"] }, version: 'v1' }));
    sync.state.setBranchFlags(0);
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt(2);
    // Because v0 was kept, the server is told the old version again and so sends the lost data
    // once more.
    expect(form(device.syncRequests()[1]!).offline_data_version).toBe('v0');
    expect(await rowsOf(database(), 'SELECT name FROM employee')).toEqual([{ name: 'ann' }]);
    expect(readOfflineKeys(scopeOf(role)).dataVersion).toBe('v1');
  });

  // Nothing is stored for this role, so the rollback leaves nothing to go on with and the user is
  // asked. The error has to be told first, or the question would come without its cause.
  it('without a stored version reports it, then asks and sends the same request again', async () => {
    start();
    device.answers.push(failingReply([]), syncReply({ tableList: '' }));
    sync.syncAllDataByPage(0, 1, 1000);
    await confirmRetry();
    // The report comes first, the question to try again after it.
    expect(sync.told).toEqual(['error M10011', 'unavailable']);
    await homeBuilt();
    const [first, again] = device.syncRequests().map(form);
    expect(again).toEqual(first);
    expect(readOfflineKeys(scopeOf(role))).toEqual(noKeys);
  });

});

describe('roles', () => {
  // Both runs use one device and one account, so the role name alone has to keep the two sets of
  // data apart.
  it('keeps a database and a set of keys per role', async () => {
    const first = freshRole();
    const second = freshRole();
    start({ role: first, otherKeys: { [second]: {} } });
    device.answers.push(syncReply({ structure: ['CREATE TABLE first_only (v)'], tables: { first_only: ['INSERT INTO first_only VALUES (1)'] }, version: 'first-v1' }));
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();

    // Changing the stored role is not enough: until openOfflineDatabase runs, the open handle
    // still belongs to the first role.
    device.memory.platform.persistent.set('_default_role_name_velmoramobile', second);
    openOfflineDatabase();
    device.answers.push(syncReply({ structure: ['CREATE TABLE second_only (v)'], tables: { second_only: ['INSERT INTO second_only VALUES (2)'] }, version: 'second-v1' }));
    sync.state.setBranchFlags(0);
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt(2);

    // Empty keys in the second request show that the first role's version was not passed on, which
    // would make the server leave out data that the second role lacks.
    expect(form(device.syncRequests()[1]!)).toMatchObject({ role_name: second, offline_data_version: '', offline_data_sources: '' });
    expect(await tableNames(database())).toEqual(['second_only']);
    expect(readOfflineKeys(scopeOf(first)).dataVersion).toBe('first-v1');
    expect(readOfflineKeys(scopeOf(second)).dataVersion).toBe('second-v1');
    device.memory.platform.persistent.set('_default_role_name_velmoramobile', first);
    openOfflineDatabase();
    expect(await tableNames(database())).toEqual(['first_only']);
  });
});

describe('accounts', () => {
  // The names are joined without a separator, so "_user_name_" brings its own underscore and gives
  // "_user_name_velmoramobile", while "_company_code" gives "_company_codevelmoramobile".
  const suffixed = (name: string) => `${name}velmoramobile`;

  // The switches are functions because the table is built before start has made a device; they run
  // in the middle of the test. Each one changes a single part of the account: user, company or
  // server address.
  it.each([
    ['another user of the company', () => device.memory.platform.persistent.set(suffixed('_user_name_'), 'alice.chen')],
    ['another company', () => device.memory.platform.persistent.set(suffixed('_company_code'), 'harbor')],
    ['another server on the same host', () => setRemoteServerAddr(`${serverAddress}/harbor`)],
  ])('%s with the same role gets a database and keys of its own, and the first account finds its own again', async (_name, switchAccount) => {
    start();
    device.answers.push(syncReply({ structure: ['CREATE TABLE mine (v)'], tables: { mine: ['INSERT INTO mine VALUES (1)'] }, version: 'first-v1' }));
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    // Puts back all three parts, whichever was switched, so that the account is again the one
    // scopeOf computes its hash from.
    const firstAccount = () => {
      device.memory.platform.persistent.set(suffixed('_user_name_'), 'david.wong');
      device.memory.platform.persistent.remove(suffixed('_company_code'));
      setRemoteServerAddr(serverAddress);
    };

    switchAccount();
    openOfflineDatabase();
    expect(await tableNames(database())).toEqual([]);
    device.answers.push(syncReply({ tableList: '' }));
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt(2);
    expect(form(device.syncRequests()[1]!)).toMatchObject({ role_name: role, offline_data_version: '' });

    firstAccount();
    openOfflineDatabase();
    expect(await tableNames(database())).toEqual(['mine']);
    expect(readOfflineKeys(scopeOf(role)).dataVersion).toBe('first-v1');
  });

  // Data kept under the role name alone cannot be told apart by account, so it is dropped, not
  // taken over. The next request must therefore start from empty keys, not from old-v.
  it('drops the database and keys that an earlier client kept under the role name alone', async () => {
    start({ role: freshRole() });
    const { persistent, sql } = device.memory.platform;
    const legacy = sql!.openDatabase(role, '1.0', role, 1);
    await rowsOf(legacy, 'CREATE TABLE shared_by_all (v)');
    persistent.set(`_offline_data_version_${role}`, 'old-v');
    persistent.set(`_offline_data_sources_${role}`, 'shared_by_all');

    openOfflineDatabase();
    expect(persistent.get(`_offline_data_version_${role}`)).toBeNull();
    expect(persistent.get(`_offline_data_sources_${role}`)).toBeNull();
    expect(await tableNames(database())).toEqual([]);
    // openOfflineDatabase does not wait for the old database to be gone, so the check reopens it
    // under its old name until it is found empty.
    await vi.waitFor(async () => expect(await tableNames(sql!.openDatabase(role, '1.0', role, 1))).toEqual([]));
    device.answers.push(syncReply({ tableList: '' }));
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    expect(form(device.syncRequests()[0]!)).toMatchObject({ offline_data_version: '', offline_data_sources: '' });
  });
});

describe('a synchronisation that stops part-way', () => {
  // IF NOT EXISTS lets this page be applied again over a table that an earlier run left.
  const pageOne = () => syncReply({ structure: ['CREATE TABLE IF NOT EXISTS employee (name TEXT)'], tables: { employee: ["INSERT INTO employee VALUES ('ann')"] }, version: 'v1', next: 2 });
  const lastPage = () => syncReply({ tables: { employee: ["INSERT INTO employee VALUES ('bob')"] }, version: 'v2', next: 0 });

  // Page 1 has stored v1 by the time page 2 fails, so the failure falls back to the data held
  // instead of asking. That data has ann but lacks bob, and the mark is what remembers the gap
  // across runs.
  it.each(failures)('is marked incomplete when page 2 meets %s, until a later run reaches its last page', async (_name, failure) => {
    start();
    device.answers.push(pageOne(), failure);
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    expect(isDataIncomplete(scopeOf(role))).toBe(true);
    expect((await rowsOf(database(), 'SELECT name FROM employee')).map((row) => row.name)).toEqual(['ann']);

    // This reply has no structure statements; its insert works because page 1's table is still
    // there.
    device.answers.push(lastPage());
    sync.state.setBranchFlags(0);
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt(2);
    // Requests 0 and 1 were the two pages of the first run. The new run starts at page 1 again but
    // sends v1, so the server knows what has already arrived.
    expect(form(device.syncRequests()[2]!)).toMatchObject({ current_page: '1', offline_data_version: 'v1' });
    expect(isDataIncomplete(scopeOf(role))).toBe(false);
  });

  // The mark was left by an earlier run. A failure proves nothing about the gap and must keep it;
  // an empty table list says that the phone is up to date and clears it.
  it.each([
    ['a failed first page leaves it marked', () => httpFailure('network', 'offline'), true],
    ['a run with nothing new clears it', () => syncReply({ tableList: '' }), false],
  ])('on the next start, %s', async (_name, answer, incomplete) => {
    start({ keys: storedVersion });
    setDataIncomplete(scopeOf(role), true);
    device.answers.push(answer());
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    expect(isDataIncomplete(scopeOf(role))).toBe(incomplete);
  });

  // Nothing of a new version was applied, so the stored data is as complete as it was before;
  // marking it would be wrong.
  it('is not marked when the first page fails over complete data', async () => {
    start({ keys: storedVersion });
    device.answers.push(httpFailure('network', 'offline'));
    sync.syncAllDataByPage(0, 1, 1000);
    await homeBuilt();
    expect(isDataIncomplete(scopeOf(role))).toBe(false);
  });
});

describe('pictures', () => {
  // The percentages are rounded down. A full run divides by the number of pictures: with three,
  // 1/3 gives 33 and 2/3 gives 66. A page run divides by one more, so two pictures give 33 and 66
  // and never reach 100. The missing picture counts as handled, so the run neither stops at it nor
  // asks again.
  it.each([
    ['full', ['/photos/a.jpg', '/photos/b.jpg', '/photos/c.jpg'], '/photos/b.jpg', [0, 33, 66, 100]],
    ['full', ['/photos/a.jpg', '/photos/b.jpg'], null, [0, 50, 100]],
    ['page', ['/photos/a.jpg', '/photos/b.jpg'], null, [0, 33, 66]],
  ] as const)('a %s synchronisation fetches %j one after another (missing: %s), reports the progress, and stores the version', async (kind, pictures, missing, progress) => {
    start();
    if (missing) device.pictureStatus.set(missing, 404);
    device.answers.push(syncReply({ structure: ['CREATE TABLE employee (photo TEXT)'], tables: { employee: ["INSERT INTO employee VALUES ('a.jpg')"] }, pictures: [...pictures], version: 'v1' }));
    const list = fakeList();
    if (kind === 'full') sync.syncAllDataByPage(0, 1, 1000);
    else pageSync(list);
    await finished();
    expect(readOfflineKeys(scopeOf(role)).dataVersion).toBe('v1');
    expect(reportsOf('progress').map((report) => report.percent)).toEqual(progress);
    expect(device.transfers).toEqual(pictures.map((path) => `https://hr.example.com${path}`));
    // Downloads must not overlap; a second one started before the first ended would make this 2.
    expect(device.mostAtOnce).toBe(1);
    // A picture answered with 404 leaves no file, but the version is stored all the same.
    const stored = pictures.filter((path) => path !== missing).map((path) => `velmoramobile${path}`);
    expect([...device.disk.files.keys()].sort()).toEqual(stored);
    // The counter is back at 0, so the next reply's percentages start afresh.
    expect(sync.state.imageCounter).toBe(0);
    expect(sync.state.image_download_success_flag).toBe(1);
    if (kind === 'full') expect(createHomeUI).toHaveBeenCalled();
    else expect(list.loads).toHaveLength(1);
  });
});

describe('the final step of a list page', () => {
  // When a page is closed, the page below takes care of the screen, so releaseScreen is false. If
  // there is nothing to close, the screen has to be freed here, or it would stay locked.
  it.each([
    ['closes the page when asked and the history has one', '1', true, { closed: 1, releaseScreen: false }],
    ['frees the screen when asked to close but the history is empty', '1', false, { closed: 0, releaseScreen: true }],
    ['frees the screen and leaves the page open when not asked to close', '0', true, { closed: 0, releaseScreen: true }],
  ] as const)('reloads the first page, runs the after-success script once, and %s', async (_name, close, hasHistory, outcome) => {
    start({ keys: storedVersion });
    let closed = 0;
    // Counts and answers in one expression: with a history the count becomes 1 and the result is
    // true; without one, && stops before the count and the result is false.
    usePageHistory({ closeTopPage: () => hasHistory && (closed += 1) > 0 });
    const list = fakeList();
    const scriptRuns = { count: 0 };
    // The script is passed as a text, so it reaches the counter through the global object.
    (globalThis as Record<string, unknown>).scriptRuns = scriptRuns;
    device.answers.push(syncReply({ structure: ['CREATE TABLE leave (v)'], tables: { leave: ['INSERT INTO leave VALUES (1)'] } }));
    pageSync(list, { close, script: 'globalThis.scriptRuns.count += 1;' });
    expect(await finished()).toEqual({ kind: 'finished', releaseScreen: outcome.releaseScreen });
    // The reload goes to page 1 and keeps the list's own filter, status "open".
    expect(list.loads).toEqual([{ page: 1, status: 'open' }]);
    expect(scriptRuns.count).toBe(1);
    expect(closed).toBe(outcome.closed);
  });

  // The script is the server's, so its failure is reported under its own code and must not keep
  // the screen locked.
  it('reports a failing after-success script as M10001 and still finishes', async () => {
    start({ keys: storedVersion });
    const list = fakeList();
    device.answers.push(syncReply({ tableList: '' }));
    pageSync(list, { script: 'throw new Error("broken script")' });
    expect(await finished()).toEqual({ kind: 'finished', releaseScreen: true });
    expect(sync.errors.map((reported) => reported.code)).toEqual(['M10001']);
    expect(String(sync.errors[0]!.error)).toContain('broken script');
    expect(sync.told).toEqual(['error M10001', 'finished']);
  });

  // The last listed table, holiday, has no member in the reply. That ends the run although the
  // reply names page 2, so no second request goes out, while the rows for leave are still applied.
  it('ends a page synchronisation whose last table brought no statements, whatever the next page', async () => {
    start();
    const list = fakeList();
    device.answers.push(syncReply({ structure: ['CREATE TABLE leave (v)'], tableList: 'leave;holiday', tables: { leave: ['INSERT INTO leave VALUES (1)'] }, next: 2 }));
    pageSync(list);
    await finished();
    expect(list.loads).toHaveLength(1);
    expect(device.syncRequests()).toHaveLength(1);
    expect(await rowsOf(database(), 'SELECT v FROM leave')).toEqual([{ v: 1 }]);
  });
});
