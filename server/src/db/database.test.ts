import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { temporaryFolder, testServer } from '../testing/server-fixture';
import { openDatabase } from './database';
import { migrations, schemaVersion } from './migrations';

describe('database', () => {
  it('builds twice on the same file: schema applied once, seed on the first start only', async () => {
    const dbPath = path.join(await temporaryFolder(), 'nested', 'velmora.sqlite');
    const first = await testServer({ dbPath });
    expect(schemaVersion(first.velmora.db)).toBe(migrations.length);
    // An operator's change and removal must survive the next start.
    first.velmora.db.prepare("UPDATE companies SET name = 'Renamed Ltd.' WHERE code = 'demo'").run();
    first.velmora.db.prepare("DELETE FROM companies WHERE code = 'kiosk'").run();
    await first.close();

    const second = await testServer({ dbPath });
    const companies = second.velmora.db.prepare('SELECT code, name FROM companies ORDER BY position').all();
    expect(companies).toEqual([
      { code: 'demo', name: 'Renamed Ltd.' },
      { code: 'harbor', name: 'Harborline Shipping Ltd.' },
    ]);
    expect((await second.inject({ method: 'POST', url: '/kiosk/cb_hrms/index.cfm' })).statusCode).toBe(404);
  });

  it('refuses a database made by a newer server', async () => {
    const dbPath = path.join(await temporaryFolder(), 'velmora.sqlite');
    const db = openDatabase(dbPath);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(dbPath)).toThrow(/newer/);
  });
});
