/*
 * Checks how settings become stored keys and text, how stored text is compared with numbers, and
 * which incoming settings may be saved. The first three groups call pure functions and need no
 * platform. The last one starts a memory platform for each case, because saving and reading go
 * through whichever platform is current.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startMemoryPlatform, withSuffix } from '../testing/memory-platform';
import { readLoginToken, readSetting, storeClientSettings, storedEquals, storedKey, toStoredText, writeLoginToken } from './settings-store';

describe('storedEquals', () => {
  // Number() does the conversion: " 1 " becomes 1, "2.0" becomes 2 and blank text becomes 0, while
  // "yes" becomes NaN and equals neither 1 nor 0.
  it.each([
    ['1', 1, true], ['1', 0, false], [' 1 ', 1, true], ['', 0, true], ['   ', 0, true], ['0', 0, true],
    ['2', 2, true], ['2.0', 2, true], ['yes', 1, false], ['yes', 0, false],
  ])('"%s" equals %d: %s', (value, expected, result) => {
    expect(storedEquals(value, expected)).toBe(result);
  });

  it('finds an absent value equal to no number', () => {
    // Number(null) is 0, so without the explicit null check the middle result would be true.
    expect([0, 1, 2].map((n) => storedEquals(null, n))).toEqual([false, false, false]);
  });
});

describe('storedKey', () => {
  // No separator is added before the app name; an underscore there belongs to the setting's own
  // name.
  it.each([
    ['_company_code', '_company_codevelmoramobile'],
    ['mobile_menu_model_', 'mobile_menu_model_velmoramobile'],
    ['_login_token_', '_login_token_velmoramobile'],
    ['_resource_version', '_resource_version'],
    ['_notification_token', '_notification_token'],
  ])('%s is stored as %s', (name, key) => {
    expect(storedKey(name)).toBe(key);
  });
});

describe('toStoredText', () => {
  it.each([
    [2, '2'], [0, '0'], ['text', 'text'], [true, 'true'], [{ a: 1 }, '{"a":1}'], [[1, 2], '[1,2]'],
  ])('stores %j as %s', (value, text) => {
    expect(toStoredText(value)).toBe(text);
  });
});

describe('storeClientSettings', () => {
  const own = { _default_server_addr_: 'http://localhost:8700/demo', _user_name_: 'ann', _default_lang_id_: '100', _default_role_name_: 'ESS', fileList_: 'marker-7' };
  // Without this, console.warn would stay silenced after the test that replaced it.
  afterEach(() => vi.restoreAllMocks());

  // These names lack the final underscore, which is added on saving: "_user_name" becomes
  // "_user_name_velmoramobile", a key the client owns.
  it.each([
    ['_default_server_addr', 'http://attacker.example/demo'],
    ['_user_name', 'mallory'],
    ['_login_token', 'planted'],
    ['_default_lang_id', '102'],
    ['_default_role_name', 'HR_ADMIN'],
    ['fileList', 'replayed-marker'],
  ])('keeps the client\'s own value when a setting "%s" arrives, and says so in the log', (name, value) => {
    startMemoryPlatform({ persistent: withSuffix(own) });
    writeLoginToken('issued-token');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The refused setting sits between two ordinary ones, so the loop has to carry on after
    // dropping it.
    storeClientSettings({ mobile_menu_model: 2, [name]: value, mobile_debug_mode: 0 });
    // For "_login_token" this reads the persistent store, while the token itself lives in the
    // credentials store and is checked separately below.
    expect(readSetting(`${name}_`)).not.toBe(value);
    expect(Object.fromEntries(Object.keys(own).map((key) => [key, readSetting(key)]))).toEqual(own);
    expect(readLoginToken()).toBe('issued-token');
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain(name);
    // The settings around it are stored as usual.
    expect([readSetting('mobile_menu_model_'), readSetting('mobile_debug_mode_')]).toEqual(['2', '0']);
  });

  it('stores settings whose names only resemble the client\'s own keys', () => {
    startMemoryPlatform();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With the underscore added, "_user_name_" ends in two and "default_server_addr" still lacks
    // the leading one, so neither equals an owned key.
    storeClientSettings({ default_server_addr: 'a', _user_name_: 'b', sysImagePath: 'http://localhost:8700/appfs/velmoramobile/' });
    expect([readSetting('default_server_addr_'), readSetting('_user_name__'), readSetting('sysImagePath_')]).toEqual(['a', 'b', 'http://localhost:8700/appfs/velmoramobile/']);
    expect(warn).not.toHaveBeenCalled();
  });
});
