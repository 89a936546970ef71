import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Password hashes in the PHC form `$scrypt$ln=<log2 N>,r=<r>,p=<p>$<salt>$<hash>` (base64 without
 * padding). Each hash carries its own parameters, so raising the cost later leaves older hashes usable.
 */

/** scrypt's cost N of new hashes: the scrypt paper's choice for interactive logins (about 70 ms). */
export const defaultPasswordCost = 2 ** 14;

const blockSize = 8;
const parallelism = 1;
const saltBytes = 16;
const hashBytes = 32;
const phcForm = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/]{16,})\$([A-Za-z0-9+/]{16,})$/;

/** N must be a power of two; a hash cheaper than 2^10 would not slow a guesser down. */
export function checkPasswordCost(cost: number): void {
  if (!Number.isInteger(Math.log2(cost)) || cost < 2 ** 10 || cost > 2 ** 20) {
    throw new Error(`The password cost must be a power of two from 2^10 to 2^20: ${cost}`);
  }
}

function options(cost: number, r: number, p: number): ScryptOptions {
  // scrypt needs 128 · N · r bytes; the default limit of 32 MiB would refuse 2^15 and above.
  return { N: cost, r, p, maxmem: 256 * cost * r };
}

const encode = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');

function scryptAsync(password: string, salt: Buffer, length: number, scryptOptions: ScryptOptions): Promise<Buffer> {
  // Off the main thread, so other requests go on while a hash is computed.
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, length, scryptOptions, (error, key) => (error ? reject(error) : resolve(key))));
}

export async function hashPassword(password: string, cost = defaultPasswordCost): Promise<string> {
  checkPasswordCost(cost);
  const salt = randomBytes(saltBytes);
  const hash = await scryptAsync(password, salt, hashBytes, options(cost, blockSize, parallelism));
  return `$scrypt$ln=${Math.log2(cost)},r=${blockSize},p=${parallelism}$${encode(salt)}$${encode(hash)}`;
}

/**
 * Whether `password` matches `stored`, compared in constant time. A stored text that is not a hash
 * of this form never matches.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = phcForm.exec(stored);
  if (!parts) return false;
  const [ln, r, p] = parts.slice(1, 4).map(Number);
  if (ln < 10 || ln > 20 || r < 1 || r > 32 || p < 1 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await scryptAsync(password, salt, expected.length, options(2 ** ln, r, p));
  return timingSafeEqual(actual, expected);
}
