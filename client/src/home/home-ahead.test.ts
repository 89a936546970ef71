// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { homeModuleAddress, languageModuleAddress } from '../session/signed-in-code';
import { startMemoryPlatform, withSuffix } from '../testing/memory-platform';
import { fetchRememberedHomeAhead } from './home-ahead';

const base = 'http://localhost/appfs/velmoramobile/';
/**
 * These values pass the guard in fetchRememberedHomeAhead once a token is stored too; the refusing
 * cases below each spoil one condition.
 */
const remembered = { _user_name_: 'amy', mobile_session_enable_: '0', fileList_: 'r1', sysImagePath_: base };
/** Kept under its own name, without the app's suffix. */
const version = { _resource_version: '7' };
const token = { _login_token_: 't' };
/**
 * The query is the stored `_resource_version`, so version 7 gives `.../ux/MainNavigation.js?7`,
 * the address home itself asks for.
 */
const widget = (name: string) => `${base}velmora_client/ux/${name}.js?7`;

describe('fetchRememberedHomeAhead', () => {
  it.each([
    ['the grid with the shortcut bar', { mobile_menu_model_: '2', mobile_shortcut_menu_enable_: '1' }, [widget('ShortCutMenuUi'), widget('MainNavigation')]],
    ['the slide menu', { mobile_menu_model_: '1', mobile_shortcut_menu_enable_: '0' }, [widget('SlideNavigation'), `${base}cb_hrms/views/mobile/dynamicGenerateScript/SlideNav.js?7`]],
    ['the shortcut menu', { mobile_menu_model_: '0', mobile_shortcut_menu_enable_: '0' }, [widget('ShortCutMenuNavigation')]],
  ])('fetches home, its texts and the widgets of %s, running none of them', async (_case, model, widgets) => {
    // The version is spread in after `withSuffix` has run, or its key would gain the suffix and
    // not be found.
    const started = startMemoryPlatform({ persistent: { ...withSuffix({ ...remembered, ...model }), ...version }, credentials: withSuffix(token) });
    fetchRememberedHomeAhead();
    // The function returns no promise, so the test waits on the same `whenLoaded` it chains on;
    // the extra microtask below lets its callback finish.
    await started.platform.credentials.whenLoaded();
    await Promise.resolve();
    // `toEqual` fixes the order as well: home module, texts, then widgets in the order homeScripts
    // lists them.
    expect(started.scripts.preloaded).toEqual([homeModuleAddress(), languageModuleAddress(), ...widgets]);
    expect(started.scripts.added).toEqual([]);
  });

  it.each([
    ['no stored token', remembered, {}],
    ['no complete batch in the app folder', { ...remembered, fileList_: '' }, token],
    ['no app folder yet', { ...remembered, sysImagePath_: '' }, token],
    ['sessions switched on', { ...remembered, mobile_session_enable_: '1' }, token],
  ])('fetches nothing with %s', async (_case, stored, credentials) => {
    const started = startMemoryPlatform({ persistent: withSuffix(stored), credentials: withSuffix(credentials) });
    fetchRememberedHomeAhead();
    await started.platform.credentials.whenLoaded();
    await Promise.resolve();
    // An empty list proves something only after the waits above, since it is empty before the
    // store opens in every case.
    expect(started.scripts.preloaded).toEqual([]);
  });
});
