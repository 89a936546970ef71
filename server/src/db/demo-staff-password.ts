import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where a server that is given no staff password keeps the one it made up on its first start. */
export const demoStaffPasswordFile = fileURLToPath(new URL('../../../var/demo-staff-password.txt', import.meta.url));

/** The environment variable that sets the demo staff's password instead of the file. */
export const demoStaffPasswordVariable = 'VELMORA_DEMO_USERS_PASSWORD';

/**
 * The password of the seeded demo staff: the environment variable's, else the one in the file,
 * which is made on first use with a random password, readable by its owner only. The password
 * is never one the client bundle ships, so a published build opens no staff account.
 */
export function readDemoUsersPassword(env: NodeJS.ProcessEnv = process.env, file = demoStaffPasswordFile): string {
  const value = env[demoStaffPasswordVariable];
  if (value !== undefined && value !== '') return value;
  return readPasswordFile(file) ?? createPasswordFile(file);
}

function readPasswordFile(file: string): string | undefined {
  try {
    const password = readFileSync(file, 'utf8').trim();
    if (password === '') throw new Error(`The demo staff password file ${file} is empty; remove it to have a new password made.`);
    return password;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Writes a new password beside the file and links it into place, so that servers starting at the
 * same time never read a half-written file and all end up with the first one's password.
 */
function createPasswordFile(file: string): string {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(draft, `${randomBytes(18).toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
  return readPasswordFile(file)!;
}
