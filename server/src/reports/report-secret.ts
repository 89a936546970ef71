/**
 * The secret that signs report tickets: VELMORA_REPORT_SECRET when set, else one generated at the
 * first start and kept in a file (under var/ for `npm start`) so that tickets outlive a restart;
 * a server without a file (the tests) generates one for its own lifetime.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const generatedSecret = () => randomBytes(32).toString('base64url');

function storedSecret(file: string): string {
  try {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored !== '') return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = generatedSecret();
  mkdirSync(path.dirname(file), { recursive: true });
  // Readable by the server's own account only.
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export function reportSecret(file: string | undefined, env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.VELMORA_REPORT_SECRET;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  return file === undefined ? generatedSecret() : storedSecret(file);
}
