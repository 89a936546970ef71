/**
 * For tests of the home module: the real shared runtime on the memory platform, in a fresh module
 * graph for every start, as a client reload gives; the navigation widgets are stand-ins that keep
 * the settings they were created with.
 */
import { vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { VelmoraRuntime } from '../runtime';

/**
 * Appended to the name of each stored setting, so `_user_name_` is kept as
 * `_user_name_velmoramobile`. The resource version is the exception: `startHome` stores it under
 * its bare name.
 */
export const suffix = 'velmoramobile';
export const resourceBase = 'http://localhost:8790/appfs/velmoramobile/';

export interface HomeEntries {
  loadHomePage(): void;
  initHomeSystem(): void;
  createHomeUI(): void;
}

export interface Started {
  device: MemoryPlatform;
  runtime: VelmoraRuntime;
  home: HomeEntries;
  openDatabase: ReturnType<typeof vi.fn>;
  /** The configs the stand-in widgets were created with, by class name. */
  created: Array<{ name: string; config: Record<string, unknown> }>;
}

/**
 * Defaults for a start that goes through: menu model 2 with the shortcut bar off. Values are
 * strings, as the store holds them, and a test overrides single names through `startHome`. The
 * version turns up again as the query of each script address.
 */
export const baseSettings = {
  sysImagePath_: resourceBase,
  _resource_version: '1700000000000',
  _default_role_name_: 'EMPLOYEE',
  _default_lang_id_: '100',
  _user_name_: 'alice.chen',
  is_mobile_require_login_: '1',
  mobile_menu_model_: '2',
  mobile_shortcut_menu_enable_: '0',
  _menu_tree_list_: '{groups:{Leave:1},items:[{menu_key:"Velmora.leave_application",title:"Leave",group:"Leave",order:1}]}',
  _menu_short_cut_: '{datas:[{menu_key:"leave_application",menu_name:"Leave",icon:"a.png",is_offline:0}]}',
  langArray_: '[{"description":"English","value":"en_US","lang_id":"100"},{"description":"简体中文","value":"zh_CN","lang_id":"101"}]',
  roleArray_: '[{"key":"EMPLOYEE","value":"Employee"},{"key":"MANAGER","value":"Manager"}]',
  _apppriv_object_: '{"submit_leave_application":1}',
};

export async function startHome(settings: Record<string, string> = {}): Promise<Started> {
  // Must come before the imports below: they are dynamic so that they load again after this reset,
  // each start getting its own runtime, flags and home state.
  vi.resetModules();
  document.body.innerHTML = '<div id="app"></div>';
  // The `undefined` drops the default version from the suffixed names; it is stored without the
  // suffix below.
  const stored = Object.entries({ ...baseSettings, _resource_version: undefined, ...settings });
  const device = createMemoryPlatform({
    persistent: {
      ...Object.fromEntries(stored.filter(([, value]) => value !== undefined).map(([name, value]) => [name + suffix, value as string])),
      _resource_version: settings._resource_version ?? baseSettings._resource_version,
    },
    credentials: { [`_login_token_${suffix}`]: 'token-1' },
  });
  const openDatabase = vi.fn(() => ({}));
  device.platform.sql = { openDatabase } as unknown as NonNullable<typeof device.platform.sql>;
  // Set before the runtime and home are imported, so whatever reads the current platform from here
  // on finds this device.
  (await import('../../platform/current')).setPlatform(device.platform);
  const localisation = await import('../../startup/localisation');
  localisation.buildTextTable('100');
  // Entries that would come from the server after sign-in.
  Object.assign(localisation.i18n_object, { main_menu_menu_title: 'Velmora HR', _menu: 'Menu', _setting: 'Settings' });
  (await import('../../startup/server-address')).setRemoteServerAddr('http://localhost:8790/demo');
  (await import('../../ui')).messageBox.setAnimated(false);
  const { runtime } = await import('../runtime');
  const { Velmora } = await import('../../startup/namespaces');
  Velmora.runtime = runtime;
  // As the signed-in code does when it loads.
  (await import('../action-lists-slot')).setActionListsFactory((await import('../../pages/actions/panel-event-lists')).createPanelEventLists);
  (globalThis as Record<string, unknown>).Velmora = Velmora;
  const created: Started['created'] = [];
  const { Container } = runtime.components;
  // The config is only recorded and not passed on to `Container`. Widgets start hidden, so a test
  // that finds one visible knows that home called `show()`.
  const standIn = (name: string) =>
    class extends Container {
      readonly container = new Container({ layout: 'card' });
      constructor(config: Record<string, unknown>) {
        super({ hidden: true, cls: `stand-in-${name}` });
        created.push({ name, config });
      }
    };
  Object.assign(Velmora.ux, {
    MainNavigation: standIn('MainNavigation'),
    ShortCutMenuNavigation: standIn('ShortCutMenuNavigation'),
    ShortCutMenuUi: standIn('ShortCutMenuUi'),
    SlideNavigation: standIn('SlideNavigation'),
  });
  // Stands directly on `Velmora`, not on `Velmora.ux`, because home looks up a script of kind
  // `page` as `Velmora.<name>`.
  Velmora.SlideNav = standIn('SlideNav');
  // Imported for its side effect: running the module puts its entry points on `globalThis`,
  // replacing those of the previous start. That is why `home` below is simply `globalThis`.
  await import('./home');
  return { device, runtime, home: globalThis as unknown as HomeEntries, openDatabase, created };
}

/**
 * Compares the whole `event` parameter, so an event whose name merely begins the same is not
 * counted.
 */
export function requestsOf(device: MemoryPlatform, event: string): number {
  return device.http.requests.filter((request) => new URL(request.url).searchParams.get('event') === event).length;
}

export function openBoxMessage(): string | undefined {
  return document.querySelector('dialog[open] .velmora-message-box-message')?.textContent ?? undefined;
}

/**
 * Sets the three flags that `createHomeUI` checks together; home is built only when each of them
 * is 1.
 */
export function setReady(runtime: VelmoraRuntime, value: 0 | 1): void {
  Object.assign(runtime.offline.syncState, { sync_all_data_flag1: value, sync_all_image_flag1: value, load_data_end: value });
}

