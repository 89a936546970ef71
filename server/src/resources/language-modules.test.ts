/*
 * Runs the generated language scripts in a fresh VM context and inspects the text table they fill,
 * then checks the published copies over HTTP. The helper run() supplies the table with one entry
 * already in it, so a test sees both what a module adds and what it leaves alone. The last test
 * compares the served body with the generated text, which ties the in-memory results to what a
 * client downloads.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { messageKeyOf } from '../../../client/src/errors/exception-codes';
import { exceptionCodes } from '../../../protocol/exception-codes';
import { languageIds, type LanguageId } from '../texts/language-id';
import { bootstrapMarker, fileList, testServer } from '../testing/server-fixture';
import { languageModulePath, languageModuleText } from './language-modules';

const months = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/** Every entry the signed-in client looks up beyond its built-in texts, as the lookup names it. */
const requiredEntries = [
  '_loading', '_exception', '_exception_msg', '_exception_title', '_system_exception',
  'home_timeout_title', 'home_timeout_msg', 'home_logout_title', 'home_logout_msg', '_logout_title', '_logout_msg',
  '_setting', '_change_language', '_change_role', '_modify_pwd', '_app_update', '_logout', '_file_option_win',
  '_take_photo', '_choose_exist', '_cancel_option', '_menu', 'main_menu_menu_title', '_update_version', '_update_version_msg',
  '_warning', 'home_warning', 'home_web_offline_msg', '_confirm', '_error', '_success', '_save_success', '_no_data',
  '_search', '_no_search_match', '_clear_search', '_norecordselected', 'messagebox_done',
  ...months.map((month) => `home_${month}`),
  // For each exception code, the text of the key the client looks up for it and the code's own text.
  ...exceptionCodes.flatMap((code) => [`_${messageKeyOf(code)}`, `_${code.toLowerCase()}`]),
  ...['leave_application', 'leave_approval', 'attendance_records', 'clock_in', 'my_payslip', 'public_holidays', 'employee_directory', 'headcount_report']
    .map((page) => `_${page}`),
];

/** Runs a module as the client does, against a text table that already holds a built-in entry. */
function run(script: string): Record<string, string> {
  // The object returned is the one created here, so a script that assigned a new
  // window.i18n_object instead of adding to this one would leave the expected texts missing.
  const table: Record<string, string> = { _100loading: 'Loading...' };
  vm.runInNewContext(script, { window: { i18n_object: table } });
  return table;
}

describe('language modules', () => {
  it.each(languageIds)('fills the text table of language %s with every entry the client looks up', (language) => {
    const table = run(languageModuleText(language));
    expect(table._100loading).toBe('Loading...');
    // A text that is blank after trimming counts as missing too. Collecting the names makes a
    // failure show all the gaps at once.
    const missing = requiredEntries.filter((name) => typeof table[name] !== 'string' || table[name].trim() === '');
    expect(missing).toEqual([]);
    // The part before the underscore is optional: _logout and home_march both pass, while a name
    // with a capital letter or with no underscore fails.
    for (const name of Object.keys(table)) expect(name).toMatch(/^([a-z0-9]+(_[a-z0-9]+)*)?_[a-z0-9_]+$/);
  });

  it('holds texts of each language, and the codes’ texts name their code', () => {
    // The three names are bound by position, so this test depends on the order of languageIds.
    const [en, cn, tw] = languageIds.map((language: LanguageId) => run(languageModuleText(language)));
    expect([en.home_march, cn.home_march, tw.home_march]).toEqual(['March', '三月', '三月']);
    expect([en._logout, cn._logout, tw._logout]).toEqual(['Sign Out', '退出登录', '退出登錄']);
    expect(en._m10007).toContain('M10007');
    expect(tw._m10013).toContain('M10013');
  });

  it('carries a text that could end its string or its line as that very text', () => {
    const tricky = 'Say "yes"\n or \'no\'; }); window.hacked = 1; // \\ </script> \u2028\u2029 end';
    // Only the value under '101' may arrive; 'x' and 'y' would reveal a mix-up of languages.
    const table = run(languageModuleText('101', { _tricky: { '100': 'x', '101': tricky, '102': 'y' } }));
    expect(table._tricky).toBe(tricky);
    // A text that broke out of its string could add further keys or fail to parse, so the exact
    // key list is compared as well.
    expect(Object.keys(table)).toEqual(['_100loading', '_tricky']);
  });

  it.each(languageIds)('publishes the module of language %s in the file list and at its address', async (language) => {
    const app = await testServer();
    const path = languageModulePath(language);
    expect(path).toBe(`/cb_hrms/includes/mobileI18n/i18n_${language}_jsFile.js`);
    expect((await fileList(app, 'harbor', bootstrapMarker)).files).toContain(path);
    const served = await app.inject({ url: `/harbor${path}` });
    expect(served.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(served.body).toBe(languageModuleText(language));
  });
});
