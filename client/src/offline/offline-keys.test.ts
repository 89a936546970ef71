/*
 * Checks how offline data is kept apart per account and role, from the hash over server, company
 * and user, through the scope name built on it, to the stored keys that end in that name. The
 * hashing tests are pure; those that store keys each start their own memory platform first, so
 * nothing written by one serves another. The digest is compared with Node's own implementation,
 * because every key name depends on it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startMemoryPlatform } from '../testing/memory-platform';
import { isDataIncomplete, offlineKeyName, readOfflineKeys, removeRoleOnlyKeys, setDataIncomplete, writeOfflineKeys } from './offline-keys';
import { accountHash, scopeName, serverIdentity } from './offline-scope';
import { sha256Hex } from './sha256';

const server = 'https://hr.example.com/demo';
const hashShape = /^[0-9a-f]{64}$/;

describe('the account part of offline names', () => {
  // Each row: what a user or company may type; none of it may reach a key or file name as it stands.
  it.each([
    ['path steps', server, '../../etc', '..\\..\\x'],
    ['slashes and a NUL', server, 'a/b\0c', '/'],
    ['the scope separator', server, 'demo@', '@alice'],
    ['quotes and brackets', server, '"],["', "o'brien"],
    ['non-Latin text', server, '港務', 'Fu\u0308hrung'],
    ['very long names', server, 'c'.repeat(10_000), 'u'.repeat(100_000)],
    ['nothing stored yet', server, '', ''],
  ])('%s give a hash of fixed shape', (_name, address, company, user) => {
    // Even the 100,000-character user name must shrink to 64 hex digits. The row with empty
    // strings matters because currentScope passes "" for a company or user that has not been
    // stored.
    const account = accountHash(address, company, user);
    expect(account).toMatch(hashShape);
    const key = offlineKeyName('dataVersion', { role: 'EMPLOYEE', account });
    expect(key).toBe(`_offline_data_version_EMPLOYEE@${account}`);
  });

  // Joining the parts directly would make 'demo' + 'alice' equal 'demoalice' + ''. The rows
  // containing quotes imitate the JSON separator itself; they stay distinct because JSON.stringify
  // escapes quotes inside a text.
  it('tells apart accounts that differ in any one part, or only in where a text is split', () => {
    const accounts = [
      ['https://hr.example.com/demo', 'demo', 'alice'],
      ['https://hr.example.com/harbor', 'demo', 'alice'],
      ['https://hr.example.org/demo', 'demo', 'alice'],
      ['http://hr.example.com/demo', 'demo', 'alice'],
      ['https://hr.example.com:8443/demo', 'demo', 'alice'],
      ['https://hr.example.com/demo', 'harbor', 'alice'],
      ['https://hr.example.com/demo', 'demo', 'bob'],
      ['https://hr.example.com/demo', 'demo', 'Alice'],
      ['https://hr.example.com/demo', 'demoalice', ''],
      ['https://hr.example.com/demo', 'demo","alice', ''],
      ['https://hr.example.com/demo', '', 'demo","alice'],
    ] as const;
    // A Set drops duplicates, so a single collision between two rows makes its size fall short of
    // the list's length.
    const hashes = new Set(accounts.map(([address, company, user]) => accountHash(address, company, user)));
    expect(hashes.size).toBe(accounts.length);
  });

  // URL parsing lowercases the host and drops port 443 for https, and trailing slashes are then
  // cut from the path. Text that cannot be parsed comes back unchanged. If these spellings hashed
  // differently, the same account would lose sight of its stored data.
  it.each([
    ['a trailing slash', 'https://hr.example.com/demo/', 'https://hr.example.com/demo'],
    ['an upper-case host', 'https://HR.Example.com/demo', 'https://hr.example.com/demo'],
    ['the default port', 'https://hr.example.com:443/demo', 'https://hr.example.com/demo'],
    ['no context path', 'https://hr.example.com', 'https://hr.example.com'],
    ['an address that is no URL', 'not a url', 'not a url'],
  ])('names one server the same way whatever its address text: %s', (_name, address, identity) => {
    expect(serverIdentity(address)).toBe(identity);
  });

  // The first name reads A@<bob's hash>@<alice's hash>, the second A@<bob's hash>. The account is
  // the last 64 characters, so an "@" inside the role cannot shift where it begins.
  it('keeps a role name that holds "@" apart from a role of another account', () => {
    const account = accountHash(server, 'demo', 'alice');
    const other = accountHash(server, 'demo', 'bob');
    expect(scopeName({ role: `A@${other}`, account })).not.toBe(scopeName({ role: 'A', account: other }));
  });
});

describe('the stored keys of a scope', () => {
  const alice = { role: 'EMPLOYEE', account: accountHash(server, 'demo', 'alice') };
  const bob = { role: 'EMPLOYEE', account: accountHash(server, 'demo', 'bob') };

  it('keeps the keys of two accounts with the same role apart', () => {
    startMemoryPlatform();
    writeOfflineKeys(alice, { dataVersion: 'a-1', dataSources: 'leave_balances' });
    // Keys never written read as "" rather than null, which is what hasStoredDataVersion relies on
    // to tell a fresh scope from a synchronised one.
    expect(readOfflineKeys(bob)).toEqual({ dataVersion: '', dataSources: '', dataFields: '', securityVersionList: '' });
    expect(readOfflineKeys(alice)).toMatchObject({ dataVersion: 'a-1', dataSources: 'leave_balances' });
  });

  // One leftover key out of the four is enough for a true result, and that result decides whether
  // dropRoleOnlyDatabase goes on to delete the old database.
  it.each([
    ['every key of the role', ['_offline_data_version_', '_offline_data_sources_', '_offline_data_fields_', '_offline_security_version_list_'], true],
    ['only a version', ['_offline_data_version_'], true],
    ['none', [], false],
  ])('removes the role-only keys of earlier clients (%s) and tells whether there were any', (_name, prefixes, found) => {
    const device = startMemoryPlatform({ persistent: Object.fromEntries(prefixes.map((prefix) => [`${prefix}EMPLOYEE`, 'old'])) });
    // This key shares the prefix and the role EMPLOYEE with the old ones but continues with "@"
    // and the hash. It must survive, so removal has to match whole key names, not beginnings.
    writeOfflineKeys(alice, { dataVersion: 'a-1' });
    device.platform.persistent.set('_offline_data_version_MANAGER', 'other role');
    expect(removeRoleOnlyKeys('EMPLOYEE')).toBe(found);
    for (const prefix of prefixes) expect(device.platform.persistent.get(`${prefix}EMPLOYEE`)).toBeNull();
    expect(device.platform.persistent.get('_offline_data_version_MANAGER')).toBe('other role');
    expect(readOfflineKeys(alice).dataVersion).toBe('a-1');
  });

  it('marks one scope incomplete without touching another', () => {
    startMemoryPlatform();
    setDataIncomplete(alice, true);
    // The mark is the mere presence of a key, so clearing it removes the key instead of storing
    // another value.
    expect([isDataIncomplete(alice), isDataIncomplete(bob)]).toEqual([true, false]);
    setDataIncomplete(alice, false);
    expect(isDataIncomplete(alice)).toBe(false);
  });
});

// SHA-256 padding needs at least 9 bytes: 55 bytes just fill one 64-byte block, 56 spill into a
// second, and 119 just fill two. The last text mixes characters of one to four UTF-8 bytes, so
// counting characters instead of bytes would give a different digest.
describe('sha256Hex', () => {
  // Lengths around the 55- and 64-byte padding edges, and text of several UTF-8 widths.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(63), 'a'.repeat(64), 'a'.repeat(119), 'x'.repeat(5000), '港務 Führung 😀'])(
    'agrees with the reference digest for %j',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
