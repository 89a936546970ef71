/*
 * Covers where the demo staff password comes from: the environment variable if it is not empty,
 * else the file, which is created with a random password when it is missing. The last test passes
 * such a password to a server and signs in with it.
 */
import { statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { login, temporaryFolder, testDeployment, testServer } from '../testing/server-fixture';
import { readDemoUsersPassword } from './demo-staff-password';

describe('the demo staff password', () => {
  it('is made up on first use, kept in a file only its owner can read, and read back the same', async () => {
    // The 'var' folder is not there yet, so the first read has to create it along with the file.
    const file = path.join(await temporaryFolder(), 'var', 'demo-staff-password.txt');
    const first = readDemoUsersPassword({}, file);
    expect(first).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect([testDeployment.demoPassword, testDeployment.guestPasswordDigest]).not.toContain(first);
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readDemoUsersPassword({}, file)).toBe(first);
    expect(readDemoUsersPassword({}, path.join(path.dirname(file), 'other.txt'))).not.toBe(first);
  });

  it.each([
    ['the environment variable over the file', { VELMORA_DEMO_USERS_PASSWORD: 'From-The-Env-1' }, 'From-The-Env-1'],
    ['the file when the variable is empty', { VELMORA_DEMO_USERS_PASSWORD: '' }, 'From-The-File-1'],
  ])('takes %s', async (_case, env, expected) => {
    const file = path.join(await temporaryFolder(), 'demo-staff-password.txt');
    // The trailing newline must not become part of the password.
    writeFileSync(file, 'From-The-File-1\n', { mode: 0o600 });
    expect(readDemoUsersPassword(env, file)).toBe(expected);
  });

  it('refuses an empty file rather than sign staff in with an empty password', async () => {
    const file = path.join(await temporaryFolder(), 'demo-staff-password.txt');
    // Without its newline this file holds nothing, which must throw instead of counting as a
    // password.
    writeFileSync(file, '\n');
    expect(() => readDemoUsersPassword({}, file)).toThrow(/empty/);
  });

  it('signs the staff in, and the published trial password opens no staff account', async () => {
    const password = readDemoUsersPassword({}, path.join(await temporaryFolder(), 'demo-staff-password.txt'));
    const app = await testServer({ demoUsersPassword: password });
    // One staff member from each demo company.
    for (const [context, username] of [['demo', 'grace.lin'], ['harbor', 'kevin.ho'], ['kiosk', 'ryan.ng']]) {
      expect((await login(app, context, { username, password })).flag).toBe('S');
      expect((await login(app, context, { username, password: testDeployment.demoPassword })).flag).toBe('E');
    }
  });
});
