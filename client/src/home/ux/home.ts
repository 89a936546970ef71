/**
 * The home module. The HR server serves it and the client runs it from the app folder after
 * sign-in, so each company can shape its home without a client release. Home is only built once
 * the role's offline data is in place, because offline pages read it from the first tap.
 */
import type { Component } from '../../ui';
import type { HomeWidget } from '../home-state';
import type { VelmoraRuntime } from '../runtime';
import { createAttachmentOverlay } from './attachment-overlay';
import {
  isEmptyMenuTree, parseLanguageList, parseMenuTree, parsePrivileges, parseRoleList, parseShortcutData, showsShortcutBar,
  type MenuRecord, type MenuTree,
} from './home-menu-data';
import { homeScripts, joinScripts, type HomeScript } from './home-scripts';
import homeStyle from './home.css?inline';
import { defineMoreOperation } from './settings-panel';
import { sharedRuntime } from './shared-runtime';

type WidgetClass = new (config: Record<string, unknown>) => HomeWidget;

/** Last resort for errors thrown by home's own handlers: a native alert showing what went wrong. */
function alertError(runtime: VelmoraRuntime, error: unknown): void {
  runtime.platform().dialogs.alert(error instanceof Error ? error.message : String(error));
}

/** A served script brings its own style: it is loaded as one file from the app folder. */
function addStyle(): void {
  if (document.getElementById('velmora-home-style')) return;
  const style = document.createElement('style');
  style.id = 'velmora-home-style';
  style.textContent = homeStyle;
  document.head.append(style);
}

/**
 * Entry point after sign-in. Scripts are fetched in parallel and `initHomeSystem` waits for all of
 * them; a missing or late one is reported a single time (which frees the screen) and home stays unbuilt.
 */
export function loadHomePage(): void {
  const runtime = sharedRuntime();
  performance.mark('velmora-home-start');
  try {
    if (!menusReadable(runtime)) return;
    addStyle();
    // Marks the hand-over from the sign-in for the browser tests.
    document.body.dataset.homeLoaded = 'true';
    runtime.offline.openOfflineDatabase();
    const scripts = homeScripts(runtime.home.menuModel(), runtime.home.isShortcutBarEnabled());
    const join = joinScripts(scripts.length, {
      onAll: () => {
        if (allRan(runtime, scripts)) initHomeSystem();
      },
      onFailure: (error) => runtime.exceptionHandling(error, 'M10000'),
    });
    for (const script of scripts) {
      const address = runtime.home.scriptAddress(script);
      runtime.loadScript(address, join.arrived, (error) => {
        void runtime.resources.forgetBrokenResource(address);
        join.failed(error);
      });
    }
  } catch (error) {
    alertError(runtime, error);
  }
}

/** The class that a home script defines when it runs. */
function classOf(script: HomeScript): string {
  return script.kind === 'page' ? `Velmora.${script.name}` : `Velmora.ux.${script.name}`;
}

function definesClass(runtime: VelmoraRuntime, script: HomeScript): boolean {
  try {
    return typeof runtime.lookupClass(classOf(script)) === 'function';
  } catch {
    // A class that builds on another throws when that one is missing.
    return false;
  }
}

/**
 * A script that failed to run still counts as loaded, and only leaves its class undefined. Asked
 * once all are in, since one class may build on another. A broken copy is reported and forgotten,
 * so the next start downloads it again.
 */
function allRan(runtime: VelmoraRuntime, scripts: readonly HomeScript[]): boolean {
  const broken = scripts.find((script) => !definesClass(runtime, script));
  if (!broken) return true;
  const address = runtime.home.scriptAddress(broken);
  void runtime.resources.forgetBrokenResource(address);
  runtime.exceptionHandling(new Error(`${address} ran without defining ${classOf(broken)}.`), 'M10000');
  return false;
}

/**
 * Second stage, with every script present. Message boxes get to free the screen (the user must be
 * able to answer them), the stored lists feed the panel and overlay, the pages' action lists are
 * made, and then the offline data is
 * fetched; the end of that fetch is what builds home.
 */
export function initHomeSystem(): void {
  const runtime = sharedRuntime();
  try {
    runtime.messageBox.on('show', runtime.unlockScreen);
    runtime.messageBox.on('hide', runtime.unlockScreen);
    runtime.home.state.setAppPriv(parsePrivileges(runtime.readSetting('_apppriv_object_')));
    const choices = {
      languages: parseLanguageList(runtime.readSetting('langArray_')),
      roles: parseRoleList(runtime.readSetting('roleArray_')),
    };
    createAttachmentOverlay(runtime);
    runtime.home.createActionLists();
    defineMoreOperation(runtime, choices);
    // This client always has a local database, so the offline branch is never skipped.
    runtime.offline.setBranchFlags(0);
    runtime.offline.syncAllDataByPage(0, 1, 1000);
  } catch (error) {
    alertError(runtime, error);
  }
}

function widgetClass(runtime: VelmoraRuntime, className: string): WidgetClass {
  const Widget = runtime.lookupClass(className);
  if (typeof Widget !== 'function') throw new Error(`${className} is not defined: its script has not run.`);
  return Widget as WidgetClass;
}

/** Placeholder for a role with nothing in its menu: just a titled toolbar. */
function emptyMenuScreen(runtime: VelmoraRuntime): HomeWidget {
  const toolbar = runtime.ui.create({ type: 'toolbar', docked: 'top', title: runtime.getResource('menu') });
  return runtime.ui.create<HomeWidget>({ type: 'container', cls: 'velmora-empty-menu', items: [toolbar] });
}

/** A stored count or type as the widget takes it; absent: the widget's own default. */
function storedOption(runtime: VelmoraRuntime, name: string): string | undefined {
  return runtime.readSetting(name) ?? undefined;
}

/** The menu tree the model shows, or null when it shows none (the shortcut model, an empty menu). */
function menuTreeOf(runtime: VelmoraRuntime): MenuTree | null {
  const model = runtime.home.menuModel();
  const treeText = runtime.readSetting('_menu_tree_list_');
  if (model === 0 || isEmptyMenuTree(model, treeText)) return null;
  return parseMenuTree(treeText);
}

/** The shortcut bar's entries, or null when no bar is shown. */
function shortcutsOf(runtime: VelmoraRuntime): MenuRecord[] | null {
  const text = runtime.readSetting('_menu_short_cut_');
  return showsShortcutBar(runtime.home.isShortcutBarEnabled(), text) ? parseShortcutData(text) : null;
}

/**
 * A sign-in whose menu is missing or unreadable leaves nothing to open, and home would stand
 * empty. It is reported instead, and closing the report signs out, back to the login screen.
 */
function menusReadable(runtime: VelmoraRuntime): boolean {
  try {
    menuTreeOf(runtime);
    shortcutsOf(runtime);
    return true;
  } catch (error) {
    runtime.exceptionHandling(error, 'M10016', runtime.settings.signOut);
    return false;
  }
}

function createHomeWidget(runtime: VelmoraRuntime): HomeWidget {
  const model = runtime.home.menuModel();
  const mainTitle = runtime.getResource('menu_title', 'main_menu');
  if (model === 0) return new (widgetClass(runtime, 'Velmora.ux.ShortCutMenuNavigation'))({ mainTitle });
  const tree = menuTreeOf(runtime);
  if (!tree) return emptyMenuScreen(runtime);
  const { groups, items, owner } = tree;
  if (model === 1) {
    return new (widgetClass(runtime, 'Velmora.SlideNav'))({ groups, items, owner, list: { maxDrag: 400, width: 250, itemHeight: 20 } });
  }
  return new (widgetClass(runtime, 'Velmora.ux.MainNavigation'))({
    mainTitle,
    pageMenuCount: storedOption(runtime, 'home_menu_page_count_'),
    lineMenuCount: storedOption(runtime, 'home_menu_line_count_'),
    mainAnimateType: storedOption(runtime, 'menu_animate_type_'),
    groups,
    items,
    owner,
  });
}

function createShortcutBar(runtime: VelmoraRuntime): Component | undefined {
  const datas = shortcutsOf(runtime);
  if (!datas) return undefined;
  return new (widgetClass(runtime, 'Velmora.ux.ShortCutMenuUi'))({ datas });
}

function isReadyToBuild(runtime: VelmoraRuntime): boolean {
  const { sync_all_data_flag1, sync_all_image_flag1, load_data_end } = runtime.offline.syncState;
  return runtime.home.state.getCreateUi() === 0 && [sync_all_data_flag1, sync_all_image_flag1, load_data_end].every((flag) => Number(flag) === 1);
}

function buildHome(runtime: VelmoraRuntime): void {
  // The offline data is ready: the benchmarks time the synchronisation up to here.
  performance.mark('velmora-home-data-ready');
  runtime.home.state.setCreateUi(1);
  const viewport = runtime.home.viewport();
  const widget = createHomeWidget(runtime);
  runtime.home.state.setSlideNav(widget);
  viewport.add(widget);
  widget.show();
  viewport.show();
  const bar = createShortcutBar(runtime);
  if (bar) viewport.add(bar);
  runtime.home.homeBuilt();
  // Tests and the benchmarks wait for this mark: the home screen is there.
  document.body.dataset.homeBuilt = 'true';
  performance.mark('velmora-home-built');
}

/**
 * The offline fetch may end here more than once (page by page, or by falling back), but home is
 * built only on the first call that finds the data ready. The mask goes in every case, errors
 * included, so the user is never left behind it.
 */
export function createHomeUI(): void {
  const runtime = sharedRuntime();
  try {
    if (isReadyToBuild(runtime)) buildHome(runtime);
  } catch (error) {
    alertError(runtime, error);
  }
  runtime.loadMask.hide();
}

/** The failure callback of the picture cache's file operations: nothing to do. */
export function fail(_error?: unknown): void {}

Object.assign(globalThis, { loadHomePage, initHomeSystem, createHomeUI, fail });
