/**
 * Whose offline data is in use. Companies give their roles the same names, and several people may
 * sign in on one browser, so the role alone would hand one account's rows to another: the data is
 * kept per account (the server we talk to, the company and the user) and, within it, per role.
 * The account part is a hash, so whatever a user or company name holds, it never shapes a file or
 * key name beyond a fixed set of hex digits.
 */
import { getRemoteServerAddr } from '../startup/server-address';
import { readSetting } from '../startup/settings-store';
import { sha256Hex } from './sha256';

export interface OfflineScope {
  role: string;
  /** SHA-256 in hex of the server address, company code and user name. */
  account: string;
}

/** The server part of an account: origin and context path, so two servers on one host stay apart. */
export function serverIdentity(address: string): string {
  try {
    const url = new URL(address);
    return url.origin + url.pathname.replace(/\/+$/, '');
  } catch {
    return address;
  }
}

export function accountHash(server: string, company: string, user: string): string {
  // A JSON list keeps the parts apart: no choice of names makes two accounts read the same.
  return sha256Hex(JSON.stringify([serverIdentity(server), company, user]));
}

/** The scope of the signed-in account and its stored role; "" for a part not stored yet. */
export function currentScope(): OfflineScope {
  const account = accountHash(getRemoteServerAddr(), readSetting('_company_code') ?? '', readSetting('_user_name_') ?? '');
  return { role: readSetting('_default_role_name_') ?? '', account };
}

/**
 * The name of the scope's database and the ending of its stored keys. The hash comes last and has
 * a fixed length, so any role name, "@" included, still gives one name per scope.
 */
export function scopeName(scope: OfflineScope): string {
  return `${scope.role}@${scope.account}`;
}
