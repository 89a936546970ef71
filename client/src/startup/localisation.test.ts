/*
 * Checks the lookup, the building and the language choice of the text table. The cases share the
 * one live `i18n_object`, and some write entries straight into it, so their leftovers stay until
 * `buildTextTable` runs again. The lookup cases get that rebuild from a hook; the table cases call
 * it themselves first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTextTable, getResource, i18n_object, languageOfTag } from './localisation';

describe('getResource', () => {
  beforeEach(() => buildTextTable('100'));

  // With an empty panel the panel entry and the general entry share one name, so "100loading" is
  // looked up as `_100loading`. In the first row blanks and capitals go before the first dot
  // becomes "_".
  it.each([
    ['a key with blanks, capitals and several dots falls back to its normal form', 'Select Server.Addr.x', '', 'selectserver_addr.x'],
    ['a panel entry is found by panel and key', 'ok', 'messagebox', 'OK'],
    ['panel and key are normalised alike', ' O K ', 'Message Box', 'OK'],
    ['a key without entry under the panel yields the key', 'done', 'messagebox', 'done'],
    ['a key that only the server module brings yields the key', 'exception_title', '', 'exception_title'],
    ['a language-prefixed lookup of a missing English text yields the prefixed key', '100download_finish', '', '100download_finish'],
    ['a language-prefixed lookup finds the built-in text', '100loading', '', 'Loading...'],
    ['the general entry serves when the panel has none', '_error', 'somepanel', '_error'],
  ])('%s', (_case, key, panel, expected) => {
    expect(getResource(key, panel)).toBe(expected);
  });

  it('falls back from a panel entry to the general entry', () => {
    expect(getResource('error', 'nopanel')).toBe('Error');
  });

  it('treats an entry with an empty text as present', () => {
    // Presence is decided by own property; a truthiness test would skip this empty text and return
    // "general".
    i18n_object.home_january = '';
    i18n_object._january = 'general';
    expect(getResource('january', 'home')).toBe('');
  });

  it('replaces only the first dot', () => {
    // "A.B.C" is lowered and becomes "a_b.c", so the entry keeps its second dot.
    i18n_object['_a_b.c'] = 'found';
    expect(getResource('A.B.C')).toBe('found');
  });
});

describe('the built-in table', () => {
  it('holds the three languages of every text, but no English download_finish', () => {
    buildTextTable('100');
    const prefixed = Object.keys(i18n_object).filter((name) => /^_10[012]/.test(name));
    // The table's texts, the two hints of the forgotten-password page, the incomplete-data notice,
    // the two texts of the session-expired box, and the login screen's own four (the agreement's
    // joining word and hint, the returning user's company, the document viewer's close control).
    expect(prefixed).toHaveLength(48 * 3 - 1);
    // A text given as null gets no entry, which is the one taken off in 48 × 3 - 1 = 143.
    expect(i18n_object._100download_finish).toBeUndefined();
    expect(i18n_object._101download_finish).toBe('下载完成');
    expect(i18n_object._102loading).toBe('正在加載...');
    expect(i18n_object._100exception_msg).toBe(
      'An error occured while connecting the server, please check the status of your network and then try again.',
    );
    expect(i18n_object._100user_agreement).toBe(' Service Agreement ');
  });

  // Only 100 and 101 have a listed column; 102 and an unknown id such as 999 both fall to the
  // third.
  it.each([
    ['100', 'OK', 'Cancel', 'Error'],
    ['101', '确定', '取消', '错误'],
    ['102', '確定', '取消', '错误'],
    ['999', '確定', '取消', '错误'],
  ])('takes the language-independent texts of language %s when built', (id, ok, cancel, error) => {
    buildTextTable(id);
    expect([i18n_object.messagebox_ok, i18n_object.messagebox_cancel, i18n_object._error]).toEqual([ok, cancel, error]);
  });

  // The rebuild empties the same object instead of replacing it, so the imported reference stays
  // valid.
  it('is rebuilt from scratch, dropping entries a language module added', () => {
    buildTextTable('100');
    i18n_object._custom = 'x';
    buildTextTable('101');
    expect(i18n_object._custom).toBeUndefined();
    expect(i18n_object.messagebox_ok).toBe('确定');
  });
});

describe('languageOfTag', () => {
  it.each([
    ['zh-CN', '101'], ['zh-Hans', '101'], ['zh-Hant', '102'], ['zh-TW', '102'], ['zh-HK', '102'],
    ['zh', '100'], ['zh-tw', '100'], ['en-US', '100'], ['', '100'],
  ])('%s gives %s', (tag, id) => {
    expect(languageOfTag(tag)).toBe(id);
  });
});
