/*
 * Checks what a company's client gets as JSON text in the file-list reply: its settings in
 * external_params_2 and the languages in external_params_3. Every test builds a server, asks for
 * the reply by company context and parses the field it needs. The expected values are the choices
 * made in the demo data, so a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { bootstrapMarker, fileList, testServer } from '../testing/server-fixture';

/**
 * The order counts: the tests compare this list with Object.keys of the parsed settings, and
 * toEqual on arrays fails when two names are swapped. A new setting goes in at the place where the
 * reply sends it.
 */
const everySetting = [
  'is_mobile_require_login', 'mobile_session_enable', 'mobile_menu_model', 'mobile_shortcut_menu_enable',
  'home_menu_page_count', 'home_menu_line_count', 'menu_animate_type', 'mobile_debug_mode', 'mobile_debug_mode_addr',
  'mobile_force_update', 'mobile_forget_pwd_enable', 'mobile_forget_pwd_mode', 'mb_field_readonly_color', 'android_app_download_url',
];
/**
 * Names missing here are expected to arrive as numbers, so a new text setting belongs in both
 * lists.
 */
const textSettings = ['menu_animate_type', 'mobile_debug_mode_addr', 'mb_field_readonly_color', 'android_app_download_url'];

describe('client settings in the file-list reply', () => {
  it.each([
    ['demo', { is_mobile_require_login: 1, mobile_session_enable: 0, mobile_menu_model: 2 }],
    ['harbor', { is_mobile_require_login: 1, mobile_session_enable: 1, mobile_menu_model: 1 }],
    ['kiosk', { is_mobile_require_login: 0, mobile_menu_model: 0 }],
  ])('sends every setting of %s, numbers as JSON numbers', async (context, expected) => {
    const app = await testServer();
    const settings = JSON.parse((await fileList(app, context, bootstrapMarker)).external_params_2) as Record<string, unknown>;
    expect(Object.keys(settings)).toEqual(everySetting);
    expect(settings).toMatchObject({ ...expected, mobile_debug_mode: 0 });
    for (const name of everySetting) {
      // The second argument of expect is the failure message, which tells which setting had the
      // wrong type.
      expect(typeof settings[name], name).toBe(textSettings.includes(name) ? 'string' : 'number');
    }
    expect(settings.android_app_download_url).toBe(`http://localhost:8700/${context}/downloads/velmora_mobile_android.apk`);
  });

  it('reads a changed setting from the database with its type', async () => {
    const app = await testServer();
    // The column holds the text '1'; the row's value_type is left alone, so the store's
    // Number('1') should give the number 1 in the reply. The server is already running, so the
    // change must show without a restart.
    app.velmora.db
      .prepare("UPDATE client_settings SET value = '1' WHERE name = 'mobile_debug_mode' AND company_id = (SELECT id FROM companies WHERE code = ?)")
      .run('harbor');
    const harbor = JSON.parse((await fileList(app, 'harbor', '')).external_params_2);
    const demo = JSON.parse((await fileList(app, 'demo', '')).external_params_2);
    expect([harbor.mobile_debug_mode, demo.mobile_debug_mode]).toEqual([1, 0]);
  });

  it('sends the language list with ids as text', async () => {
    const app = await testServer();
    expect(JSON.parse((await fileList(app, 'demo', bootstrapMarker)).external_params_3)).toEqual([
      { description: 'English', value: 'en_US', lang_id: '100' },
      { description: '简体中文', value: 'zh_CN', lang_id: '101' },
      { description: '繁體中文', value: 'zh_TW', lang_id: '102' },
    ]);
  });

  it('takes the settings a server is built with over the stored ones, for that company alone', async () => {
    // Harbor is seeded with menu model 1 and shortcut menu 0, so 2 and 1 can only come from the
    // overrides, while mobile_session_enable is not overridden and keeps its stored 1.
    const app = await testServer({ clientSettings: { harbor: { mobile_menu_model: 2, mobile_shortcut_menu_enable: 1 } } });
    const harbor = JSON.parse((await fileList(app, 'harbor', bootstrapMarker)).external_params_2);
    const demo = JSON.parse((await fileList(app, 'demo', bootstrapMarker)).external_params_2);
    // Spreading an override over an existing key keeps that key's position, so the order is
    // unchanged.
    expect(Object.keys(harbor)).toEqual(everySetting);
    expect([harbor.mobile_menu_model, harbor.mobile_shortcut_menu_enable, harbor.mobile_session_enable]).toEqual([2, 1, 1]);
    expect([demo.mobile_menu_model, demo.mobile_shortcut_menu_enable]).toEqual([2, 1]);
    await expect(testServer({ clientSettings: { nowhere: { mobile_menu_model: 1 } } })).rejects.toThrow(/nowhere/);
  });
});
