/*
 * Follows a database file across server starts. The tests start a server on a file, change rows
 * through its connection, close it and start another on the same file, then look at the tables or
 * sign in to see what the second start kept, added or refused. Deleting a row from seed_runs is
 * how they imitate a database that an older server left behind.
 */
import JSON5 from 'json5';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { login, staffPassword, temporaryFolder, testServer } from '../testing/server-fixture';
import { openDatabase } from './database';
import { migrations, schemaVersion } from './migrations';

describe('database', () => {
  it('builds twice on the same file: schema applied once, seed on the first start only', async () => {
    // The 'nested' folder does not exist yet, so this also covers openDatabase creating the parent
    // folders.
    const dbPath = path.join(await temporaryFolder(), 'nested', 'velmora.sqlite');
    const first = await testServer({ dbPath });
    expect(schemaVersion(first.velmora.db)).toBe(migrations.length);
    // An operator's change and removal must survive the next start.
    first.velmora.db.prepare("UPDATE companies SET name = 'Renamed Ltd.' WHERE code = 'demo'").run();
    first.velmora.db.prepare("DELETE FROM companies WHERE code = 'kiosk'").run();
    await first.close();

    const second = await testServer({ dbPath });
    const companies = second.velmora.db.prepare('SELECT code, name FROM companies ORDER BY position').all();
    // Kiosk stays away and the new name stays: seeding again would have brought back both original
    // rows.
    expect(companies).toEqual([
      { code: 'demo', name: 'Renamed Ltd.' },
      { code: 'harbor', name: 'Harborline Shipping Ltd.' },
    ]);
    // The context of a removed company must stop answering too, not just disappear from the table.
    expect((await second.inject({ method: 'POST', url: '/kiosk/cb_hrms/index.cfm' })).statusCode).toBe(404);
  });

  it('seeds the staff once: a removed user stays removed, and a database seeded before staff existed gets them', async () => {
    const dbPath = path.join(await temporaryFolder(), 'velmora.sqlite');
    const first = await testServer({ dbPath });
    first.velmora.db.prepare("DELETE FROM users WHERE user_name = 'alice.chen'").run();
    await first.close();

    const second = await testServer({ dbPath });
    // The flag is 'E' for a refused sign-in and 'S' for a successful one. David's success shows
    // that the password still works and that only the deleted user is shut out.
    expect((await login(second, 'demo', { username: 'alice.chen', password: staffPassword })).flag).toBe('E');
    expect((await login(second, 'demo', { username: 'david.wong', password: staffPassword })).flag).toBe('S');
    // As a database from before the staff: no roles, users or menus, and no record of their seed.
    second.velmora.db.exec("DELETE FROM users; DELETE FROM roles; DELETE FROM menu_entries; DELETE FROM seed_runs WHERE name = 'demo-staff'");
    await second.close();

    // With the seed's record gone and the tables empty, this start must seed the staff again, so
    // Alice, who stayed removed on the second start, can sign in.
    const third = await testServer({ dbPath });
    expect((await login(third, 'demo', { username: 'alice.chen', password: staffPassword })).flag).toBe('S');
  });

  it('refuses a database made by a newer server', async () => {
    const dbPath = path.join(await temporaryFolder(), 'velmora.sqlite');
    const db = openDatabase(dbPath);
    // One more than the number of known migrations is the smallest version that this code cannot
    // know.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(dbPath)).toThrow(/newer/);
  });

  it('brings the menus of a database seeded by an earlier server up to date, once', async () => {
    const dbPath = path.join(await temporaryFolder(), 'velmora.sqlite');
    const first = await testServer({ dbPath });
    // As an earlier server left it: no profile page, the payslips without their report.
    first.velmora.db.exec(`
      DELETE FROM role_menu_entries WHERE menu_entry_id IN (SELECT id FROM menu_entries WHERE page_name = 'profile');
      DELETE FROM menu_entries WHERE page_name = 'profile';
      UPDATE menu_entries SET report_address = '' WHERE page_name = 'my_payslip';
      DELETE FROM seed_runs WHERE name = 'demo-menus-2';`);
    await first.close();
    const second = await testServer({ dbPath });
    const menu = JSON5.parse((await login(second, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_3);
    expect(menu.items.find((item: { menu_id: string }) => item.menu_id === 'profile')).toBeDefined();
    // The address was blanked above, so finding the report server in eventName shows that the
    // existing row was updated, not just that missing rows were added.
    expect(menu.items.find((item: { menu_id: string }) => item.menu_id === 'my_payslip').eventName).toContain('/ReportServer?');
  });
});
