/*
 * Runs both synchronisations against a test server and applies the replies to an in-memory SQLite
 * database that plays the phone. A first run starts from `noKeys`; the keys it returns go into the
 * next run, so each later reply depends on the position and table versions reached before. Between
 * runs a test changes the server's data through an `OfflineStore` on the same database, then
 * checks both the statements sent and the rows the phone ends up with. The last groups check the
 * credentials and the picture files the rows point to.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import {
  allStatements, credentialsOf, noKeys, readPage, requestPage, synchronise,
} from '../testing/offline-sync';
import { testServer } from '../testing/server-fixture';
import { OfflineStore, type OfflineTable } from './offline-store';

const hour = 60 * 60 * 1000;

/**
 * Opens a store of its own over the app's database, so a write made here takes its place in the
 * change order that the next request reads. `table` searches the company's tables by name on each
 * call; the casts hide a miss, so a misspelt name would come out as undefined.
 */
function storeOf(app: VelmoraServer, context = 'demo') {
  const store = new OfflineStore(app.velmora.db);
  const companyId = app.velmora.db.prepare('SELECT id FROM companies WHERE code = ?').pluck().get(context) as number;
  const table = (name: string) => store.tablesOfCompany(companyId).find((candidate) => candidate.name === name) as OfflineTable;
  return { store, table };
}

/**
 * Table and column names cannot be bound as parameters, so both go into the text as they are. The
 * order matters wherever a test compares whole lists or takes row 0.
 */
const rowsOf = (db: Sqlite.Database, table: string, order: string) => db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).all() as Record<string, unknown>[];

describe(`${eventNames.syncOffLineData}: a first synchronisation`, () => {
  it('gives alice.chen the tables of her offline pages: structure first, then rows that a fresh database takes as they are', async () => {
    const app = await testServer();
    const credentials = await credentialsOf(app, 'demo', 'alice.chen');
    const phone = new Sqlite(':memory:');
    // Without stored keys no position can be resumed, so every table starts at 0 and is sent
    // whole.
    const { pages, keys } = await synchronise(app, 'demo', credentials, noKeys, { db: phone });

    expect(pages).toHaveLength(1);
    const [page] = pages;
    expect(page.tables).toEqual(['employee_directory', 'leave_types', 'leave_balances', 'leave_drafts', 'public_holidays']);
    // A table sent whole gives two statements in turn. Without the DROP, `CREATE TABLE IF NOT
    // EXISTS` would keep an old table with its old columns; on this empty phone the DROP does
    // nothing.
    expect(page.structure).toEqual(page.tables.flatMap((table) => [
      `DROP TABLE IF EXISTS ${table}`, expect.stringMatching(new RegExp(`^CREATE TABLE IF NOT EXISTS ${table} \\(`)),
    ]));
    // 0 ends the synchronisation. With more than `pageSize` changes the reply would carry
    // `currentPage + 1` instead.
    expect(page.nextPage).toBe(0);
    for (const statement of allStatements(pages)) expect(statement).toMatch(/^INSERT OR REPLACE INTO /);

    const directory = rowsOf(phone, 'employee_directory', 'employee_no');
    // The apostrophe shows the quoting works both ways: the literal is sent as 'Siobhan O''Brien'
    // and SQLite stores it with a single quote.
    expect(directory).toContainEqual(expect.objectContaining({ display_name: "Siobhan O'Brien", department: 'Finance', email: 'siobhan.obrien@demo.example.com' }));
    expect(directory.map((person) => person.display_name)).toEqual(expect.arrayContaining(['Alice Chen', 'David Wong', 'Grace Lin']));
    expect(rowsOf(phone, 'public_holidays', 'holiday_date')).toContainEqual({ holiday_date: '2025-01-01', holiday_name: "New Year's Day", is_half_day: 0 });
    expect(rowsOf(phone, 'leave_types', 'position')[0]).toEqual({
      leave_type_code: 'ANNUAL', leave_type_name: 'Annual Leave', days_per_year: 14, is_paid: 1, needs_attachment: 0, position: 0,
    });
    const balances = rowsOf(phone, 'leave_balances', 'leave_type_code');
    expect(balances.length).toBe(7);
    for (const balance of balances) {
      // The balance is stored, not computed by the phone, so the row has to agree with its own
      // parts: 14 entitled with 5 days used up must hold 9. `Number` is needed because `rowsOf`
      // leaves the column values untyped.
      expect(balance.balance_days).toBe(Number(balance.entitled_days) - Number(balance.taken_days) - Number(balance.pending_days));
    }
    // One picture per person, the path the row holds.
    expect(page.pictures).toHaveLength(directory.length);
    // Compared as sets because the pictures come in change order, while the directory was read by
    // `employee_no`.
    expect(new Set(page.pictures)).toEqual(new Set(directory.map((person) => person.photo)));
    // The entries follow the order of the tables. Only the two tables of each user's own rows
    // carry the user's id after the revision, which is what makes them differ between users.
    expect(keys.security).toMatch(/^employee_directory:1,leave_types:1,leave_balances:1\.u\d+,leave_drafts:1\.u\d+,public_holidays:1$/);
  });

  it('gives each user only own leave balances, and each role only the tables of its offline pages', async () => {
    const app = await testServer();
    // Each call gets a new phone and no keys, so nothing from one user can show up in the result
    // of the next.
    const syncOf = async (context: string, user: string, role = '') => {
      const phone = new Sqlite(':memory:');
      const { pages } = await synchronise(app, context, await credentialsOf(app, context, user, role), noKeys, { db: phone });
      return { tables: pages[0]?.tables ?? [], phone };
    };
    const alice = await syncOf('demo', 'alice.chen');
    const david = await syncOf('demo', 'david.wong', 'EMPLOYEE');
    expect(rowsOf(alice.phone, 'leave_balances', 'leave_type_code')).not.toEqual(rowsOf(david.phone, 'leave_balances', 'leave_type_code'));

    // Both roles belong to the same company, yet their lists do not overlap: the tables follow the
    // role's offline pages, not the company.
    expect((await syncOf('kiosk', 'ryan.ng', 'MANAGER')).tables).toEqual(['employee_directory']);
    expect((await syncOf('kiosk', 'emma.lee', 'EMPLOYEE')).tables).toEqual(['leave_types', 'leave_balances', 'leave_drafts', 'public_holidays']);
    // The directory of another company is that company's own.
    const harbor = await syncOf('harbor', 'michael.tan');
    expect(rowsOf(harbor.phone, 'employee_directory', 'employee_no').map((person) => person.display_name)).toContain('Michael Tan');
    expect(rowsOf(harbor.phone, 'employee_directory', 'employee_no').map((person) => person.display_name)).not.toContain('Alice Chen');
  });
});

describe(`${eventNames.syncOffLineData}: later synchronisations`, () => {
  it('has nothing to apply when nothing changed since the version sent', async () => {
    const app = await testServer();
    const credentials = await credentialsOf(app, 'demo', 'alice.chen');
    const { keys } = await synchronise(app, 'demo', credentials);
    const again = readPage((await requestPage(app, 'demo', credentials, keys, 1)).json());
    // The CREATE statements planned for each table do not count as something to apply, so the
    // reply is cut down to these three members and names no new keys.
    expect(again.reply).toEqual({ flag: 'S', success_msg: '', external_params_8: '0' });
  });

  it('sends a changed row and a deleted row as exactly one INSERT OR REPLACE and one DELETE', async () => {
    const app = await testServer();
    const credentials = await credentialsOf(app, 'demo', 'alice.chen');
    const phone = new Sqlite(':memory:');
    const first = await synchronise(app, 'demo', credentials, noKeys, { db: phone });
    const { store, table } = storeOf(app);
    // Shared tables are written with 0 as the user; the leave balances below take a user's id, and
    // 999 is not Alice's.
    store.write(table('public_holidays'), 0, [['2025-05-12', "Vesak Day (Buddha's birthday)", 0]]);
    store.remove(table('public_holidays'), 0, '2025-10-20');
    // Another user's balances are no change for Alice.
    store.write(table('leave_balances'), 999, [['ANNUAL', 2026, 14, 0, 0, 14]]);

    const second = await synchronise(app, 'demo', credentials, first.keys, { db: phone });
    expect(second.pages).toHaveLength(1);
    // No table version changed, so nothing is dropped. The CREATE statements still come with the
    // reply and leave existing tables alone.
    expect(second.pages[0].structure.every((statement) => statement.startsWith('CREATE TABLE IF NOT EXISTS'))).toBe(true);
    // Unchanged tables are listed with an empty list rather than left out. The two holiday
    // statements keep the order in which the changes were made, and the row written for user 999
    // appears nowhere.
    expect(second.pages[0].statements).toEqual({
      employee_directory: [], leave_types: [], leave_balances: [], leave_drafts: [],
      public_holidays: [
        "INSERT OR REPLACE INTO public_holidays (holiday_date, holiday_name, is_half_day) VALUES ('2025-05-12', 'Vesak Day (Buddha''s birthday)', 0)",
        "DELETE FROM public_holidays WHERE holiday_date = '2025-10-20'",
      ],
    });
    const holidays = rowsOf(phone, 'public_holidays', 'holiday_date');
    expect(holidays.find((holiday) => holiday.holiday_date === '2025-05-12')?.holiday_name).toBe("Vesak Day (Buddha's birthday)");
    expect(holidays.map((holiday) => holiday.holiday_date)).not.toContain('2025-10-20');
    // Pictures are gathered only from rows on the page, and no directory row is among them.
    expect(second.pages[0].pictures).toEqual([]);
  });

  it('sends a table whole again when its version changes, and the rest only as changed', async () => {
    const app = await testServer();
    const credentials = await credentialsOf(app, 'demo', 'alice.chen');
    const phone = new Sqlite(':memory:');
    const first = await synchronise(app, 'demo', credentials, noKeys, { db: phone });
    const { store, table } = storeOf(app);
    // Raises the revision from 1 to 2 without touching a row. The phone still holds
    // "leave_types:1", so the table restarts at position 0 while the others resume.
    store.revise(table('leave_types'));
    store.write(table('public_holidays'), 0, [['2026-10-08', 'Company Day', 0]]);

    const { pages, keys } = await synchronise(app, 'demo', credentials, first.keys, { db: phone });
    expect(pages[0].structure).toContain('DROP TABLE IF EXISTS leave_types');
    expect(pages[0].structure).not.toContain('DROP TABLE IF EXISTS public_holidays');
    // All the rows come again although none changed, because the DROP has emptied the phone's
    // copy.
    expect(pages[0].statements.leave_types).toHaveLength(8);
    expect(pages[0].statements.public_holidays).toEqual([expect.stringContaining("'Company Day'")]);
    expect(keys.security).toContain('leave_types:2');
    expect(rowsOf(phone, 'leave_types', 'position')).toHaveLength(8);
  });

  it('replaces the balances of the user before when another user signs in on the phone in the same role', async () => {
    const app = await testServer();
    const phone = new Sqlite(':memory:');
    const alice = await synchronise(app, 'demo', await credentialsOf(app, 'demo', 'alice.chen'), noKeys, { db: phone });
    const aliceBalances = rowsOf(phone, 'leave_balances', 'leave_type_code');
    // David's request carries Alice's keys. Her position is still valid, so shared tables such as
    // the directory, with version "1" for both, simply resume; the balances are held as "1.u" with
    // her id, which differs from his, and are replaced.
    const david = await synchronise(app, 'demo', await credentialsOf(app, 'demo', 'david.wong', 'EMPLOYEE'), alice.keys, { db: phone });
    expect(david.pages[0].structure).toEqual(expect.arrayContaining(['DROP TABLE IF EXISTS leave_balances']));
    expect(david.pages[0].structure).not.toContain('DROP TABLE IF EXISTS employee_directory');
    const davidBalances = rowsOf(phone, 'leave_balances', 'leave_type_code');
    expect(davidBalances).toHaveLength(7);
    expect(davidBalances).not.toEqual(aliceBalances);
  });

  it('drops a table from the phone once the role no longer has its page offline', async () => {
    const app = await testServer();
    const credentials = await credentialsOf(app, 'demo', 'alice.chen');
    const phone = new Sqlite(':memory:');
    const first = await synchronise(app, 'demo', credentials, noKeys, { db: phone });
    // The table still belongs to the company but is no longer covered by the role. A full
    // synchronisation drops such a table when the phone's keys show that it holds it.
    app.velmora.db.prepare("UPDATE menu_entries SET is_offline = 0 WHERE page_name = 'employee_directory'").run();

    const { pages, keys } = await synchronise(app, 'demo', credentials, first.keys, { db: phone });
    expect(pages[0].tables).toEqual(['leave_types', 'leave_balances', 'leave_drafts', 'public_holidays']);
    expect(pages[0].structure).toContain('DROP TABLE IF EXISTS employee_directory');
    // Looks in SQLite's own catalogue, since an emptied table would otherwise pass for a dropped
    // one.
    expect(phone.prepare("SELECT name FROM sqlite_master WHERE name = 'employee_directory'").all()).toEqual([]);
    expect(keys.security).not.toContain('employee_directory');
  });

  // The first text is well formed but lies beyond the store's last change; the second fails the
  // pattern. Either way the position is discarded, and all five tables are sent whole even though
  // their security versions still match.
  it.each([
    ['a version of another database (beyond its last change)', '99999999'],
    ['a version this server never writes', "0; DROP TABLE users"],
  ])('sends everything whole for %s', async (_, version) => {
    const app = await testServer();
    const credentials = await credentialsOf(app, 'demo', 'alice.chen');
    const { keys } = await synchronise(app, 'demo', credentials);
    const page = readPage((await requestPage(app, 'demo', credentials, { ...keys, version }, 1)).json());
    expect(page.structure.filter((statement) => statement.startsWith('DROP'))).toHaveLength(5);
    expect(page.statements.public_holidays).toHaveLength(18);
  });
});

describe(eventNames.syncPageOffLineData, () => {
  it('sends the tables of one page, and leaves the other tables where the phone had them', async () => {
    const app = await testServer();
    const credentials = await credentialsOf(app, 'demo', 'alice.chen');
    const phone = new Sqlite(':memory:');
    const first = await synchronise(app, 'demo', credentials, noKeys, { db: phone });
    const { store, table } = storeOf(app);
    store.write(table('employee_directory'), 0, [['D5099', 'Ana Souza', 'Sales', 'Intern', 'ana.souza@demo.example.com', '', '']]);
    const aliceId = app.velmora.db.prepare("SELECT id FROM users WHERE user_name = 'alice.chen'").pluck().get() as number;
    store.write(table('leave_balances'), aliceId, [['ANNUAL', 2026, 14, 5, 0, 9]]);

    // Say the first run ended at 100 and the two writes are 101 and 102. This run moves only the
    // page's three tables, giving "100,leave_balances=102,leave_drafts=102,leave_types=102"; the
    // directory stays at 100.
    const pageSync = await synchronise(app, 'demo', credentials, first.keys, { db: phone, menuKey: 'leave_application' });
    expect(pageSync.pages.map((page) => page.tables)).toEqual([['leave_types', 'leave_balances', 'leave_drafts']]);
    expect(pageSync.pages[0].statements.leave_balances).toEqual([expect.stringContaining("VALUES ('ANNUAL', 2026, 14, 5, 0, 9)")]);
    expect(rowsOf(phone, 'leave_balances', 'leave_type_code')[0]).toMatchObject({ leave_type_code: 'ANNUAL', balance_days: 9 });

    // The directory change came before the page synchronisation's version: the next full one still brings it.
    const full = await synchronise(app, 'demo', credentials, pageSync.keys, { db: phone });
    // The directory resumes before its change and gets it, while the balance already delivered by
    // the page synchronisation is not repeated.
    expect(allStatements(full.pages)).toEqual([expect.stringContaining("'Ana Souza'")]);
    // Holds because the page synchronisation carried on the security versions of the tables it did
    // not cover; a version missing from the list would force a DROP.
    expect(full.pages[0].structure.some((statement) => statement.startsWith('DROP'))).toBe(false);
  });

  // The phone sends no keys, so any table covered by the request would be sent whole. An empty
  // reply therefore shows that the request covered no table.
  it.each([
    ['a page with offline tables that the role does not hold', 'ryan.ng', 'MANAGER', 'public_holidays'],
    ['a page without offline tables', 'emma.lee', 'EMPLOYEE', 'my_payslip'],
    ['no page', 'emma.lee', 'EMPLOYEE', ''],
  ])('has nothing to apply for %s', async (_, user, role, menuKey) => {
    const app = await testServer();
    const credentials = await credentialsOf(app, 'kiosk', user, role);
    const page = readPage((await requestPage(app, 'kiosk', credentials, noKeys, 1, menuKey)).json());
    expect(page.reply).toEqual({ flag: 'S', success_msg: '', external_params_8: '0' });
  });
});

describe('the credential check of both synchronisations', () => {
  it.each([eventNames.syncOffLineData, eventNames.syncPageOffLineData])('%s: refuses without success_msg, and answers an expired token with the time-out', async (event) => {
    // The server reads the time through a closure over this object, so the test can move it on
    // after the token was issued.
    const clock = { now: Date.parse('2025-03-03T08:30:00Z') };
    const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: hour });
    const credentials = await credentialsOf(app, 'demo', 'alice.chen');
    const menuKey = event.endsWith('PageOffLineData') ? 'public_holidays' : undefined;
    // Each call changes only the named fields of otherwise valid credentials, so a refusal comes
    // from those fields alone.
    const send = async (change: Record<string, string>) => (await requestPage(app, 'demo', { ...credentials, ...change }, noKeys, 1, menuKey)).json();

    expect(await send({})).toMatchObject({ flag: 'S', success_msg: expect.any(String) });
    const refusals: Record<string, string>[] = [{ password: 'not-a-token' }, { username: 'david.wong' }, { role_name: 'MANAGER' }, { username: '', password: '' }];
    for (const refused of refusals) {
      const reply = await send(refused);
      expect(reply, JSON.stringify(refused)).toMatchObject({ flag: 'E' });
      // `toMatchObject` ignores extra members, so the absence needs a check of its own.
      expect(reply).not.toHaveProperty('success_msg');
    }
    // Two hours pass the one-hour lifetime. This must stay last, as the earlier refusals have to
    // be seen with a token that is still valid.
    clock.now += 2 * hour;
    expect(await send({})).toEqual({ success_msg: 'sessionTimeOut' });
  });
});

describe('pictures of offline rows', () => {
  it('serves every listed picture as a PNG under the company, and nothing else', async () => {
    const app = await testServer();
    const { pages } = await synchronise(app, 'demo', await credentialsOf(app, 'demo', 'alice.chen'));
    const pictures = pages[0].pictures;
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(pictures.length).toBeGreaterThan(10);
    for (const picture of pictures) {
      expect(picture).toMatch(/^\/offline\/photos\/[A-Z]\d{4}-[0-9a-f]{16}\.png$/);
      // The stored path has no company in it; the request puts the company code in front.
      const reply = await app.inject({ url: `/demo${picture}` });
      expect([reply.statusCode, reply.headers['content-type']], picture).toEqual([200, 'image/png']);
      expect(reply.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
    // Besides the cut name and a real picture asked for under the wrong company, these try to
    // leave the folder with plain and percent-encoded parent steps, and to add an ending after an
    // encoded NUL.
    const unknown = [
      '/demo/offline/photos/E1023.png', // the name without its random part
      `/harbor${pictures[0]}`, // another company's
      '/demo/offline/photos/..%2F..%2Fcb_hrms%2Findex.cfm',
      '/demo/offline/photos/%2e%2e%2fvelmora_client%2fresources%2ficons%2fclock_in.png',
      '/demo/offline/photos/../../package.json',
      '/demo/offline/photos/x.png%00.txt',
    ];
    for (const url of unknown) expect((await app.inject({ url })).statusCode, url).toBe(404);
  });
});
