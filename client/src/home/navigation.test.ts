// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { Velmora } from '../startup/namespaces';
import { resetMiniSite } from '../startup/script-loader';
import { setRemoteServerAddr } from '../startup/server-address';
import { writeSetting } from '../startup/settings-store';
import { startMemoryPlatform } from '../testing/memory-platform';
import { eventually } from '../testing/waiting';
import { Container, loadMask, messageBox, ui } from '../ui';
import { preferReducedMotion } from '../ui/test-animations';
import { _syncOfflineResource } from '../update/resume-sync';
import { backState } from '../startup/back-state';
import { backButtonFunction } from './back-button';
import { homeState, type HomeWidget } from './home-state';
import { createPageLayout, listMenuButtonAction, menuSelect } from './navigation';
import { pageBackButtonTapped, pageHideEnded, pageHideStarted, pageShowEnded, pageShowStarted } from './page-steps';
import {
  getHistoryArr, getPageMenuKeyList, historyLength, isScreenLocked, pushHistory, setAnimateFlagEnd, unlockScreen,
} from '../startup/page-stack';
import type { ParamList } from '../startup/param-list';
import type { StackPage } from './stack-page';

const suffix = 'velmoramobile';
let device: MemoryPlatform;
/**
 * One line for each `loadPageData` call, turned into text at once, so a later change to the
 * parameter object does not alter what was logged.
 */
let dataLoads: string[];
let widget: HomeWidget & Container;

/** A page as a module defines it: the stack steps at its animations, data that arrives at once. */
function definePage(name: string, kind: 'form' | 'plain' = 'form'): void {
  // The class goes where `lookupClass('Velmora.<name>')` finds it, as a real page module would
  // leave it when it runs.
  Velmora[name] = class extends Container implements StackPage {
    pageParamList: ParamList;
    constructor(config: { pageParamList: ParamList }) {
      // The id must equal the menu key without its namespace, because navigation finds pages with
      // `ui.get(pageNameOf(menuKey))`. Starting hidden makes the first data load take the showing
      // branch.
      super({ id: name, hidden: true, cls: 'test-page' });
      this.pageParamList = config.pageParamList;
      this.on('animationstart', (_name, phase) => (phase === 'show' ? pageShowStarted() : pageHideStarted()));
      this.on('animationend', (_name, phase) => (phase === 'show' ? pageShowEnded(this) : pageHideEnded(this)));
    }
    /**
     * On opening, the arrival of data shows the page and the animation's end finishes the
     * bookkeeping. A page already on screen runs no animation, so a reload calls `pageShowEnded`
     * directly.
     */
    loadPageData(paramList?: ParamList): void {
      dataLoads.push(`${name}:${JSON.stringify(paramList ?? this.pageParamList)}`);
      if (this.isHidden()) this.show('slide-left');
      else pageShowEnded(this);
    }
    /**
     * True makes `activeMainContainnerItem` load the data first and leave the showing to the page;
     * false would show it straight away.
     */
    hasFormPanel(): boolean {
      return kind === 'form';
    }
    hasList(): boolean {
      return false;
    }
  };
}

/**
 * The model is stored as a setting because `menuModel()` reads it afresh on each call. The widget
 * has to match it: only model 2 gets a `menuContainer`, which navigation hides and uncovers.
 */
function buildHome(model: 0 | 1 | 2): void {
  writeSetting('mobile_menu_model_', model);
  const menu = new Container({ id: 'home_container_main_menu_id' });
  // The menu shares the container with the pages, yet survives `removeNavItems`, which removes
  // stack pages only.
  const container = new Container({ id: 'mainContainer_id', layout: 'card', items: [menu] });
  widget = Object.assign(new Container({ layout: 'fit', items: [container] }), { container, menuContainer: model === 2 ? menu : undefined });
  document.body.append(widget.element);
  // `pageContainer()` reads the container from here, which redirects depend on since they pass
  // none.
  homeState.setSlideNav(widget);
  homeState.setOperationForm(new Container({ id: 'test-settings-panel', hidden: true }));
}

function page(name: string): Container | undefined {
  return ui.get<Container>(name);
}

function openBox(): string | null {
  return document.querySelector('dialog[open] .velmora-message-box-title')?.textContent ?? null;
}

/** Waits until the page is on screen and the screen is free again: its opening is over. */
function opened(name: string): Promise<void> {
  // Both conditions are needed: a page can be visible while the lock is still on, and a
  // `menuSelect` made then would be ignored.
  return eventually(() => {
    expect(page(name)?.isHidden()).toBe(false);
    expect(isScreenLocked()).toBe(false);
  });
}

beforeEach(() => {
  preferReducedMotion();
  // A new device for each test starts the script and request lists empty, so the tests can compare
  // whole lists and exact counts.
  device = startMemoryPlatform();
  writeSetting('sysImagePath_', 'http://localhost:8700/demo/');
  writeSetting('_resource_version', '7');
  setRemoteServerAddr('http://localhost:8700/demo');
  // The loader does not fetch a module twice, so one kept from an earlier test would skip the
  // fetch that the next test expects or makes fail.
  resetMiniSite();
  dataLoads = [];
  // Every module arrives: it defines its page class when it runs.
  device.scripts.onAdd = (script) => script.load(() => definePage(script.url.match(/dynamicGenerateScript\/(\w+)\.js/)?.[1] ?? ''));
  // `showAnimatePage` frees the screen only when this flag is 1 or 2; with another value, a page
  // would open and stay locked.
  setAnimateFlagEnd(1);
  unlockScreen();
  // The lists are emptied in place, as they belong to the page stack and outlive a single test.
  getHistoryArr().splice(0);
  getPageMenuKeyList().splice(0);
});

afterEach(() => {
  vi.restoreAllMocks();
  messageBox.hide();
  widget?.destroy();
  homeState.getOperationForm()?.destroy();
  // A class left behind would satisfy `lookupClass` in the test where the module defines none, and
  // no error would be reported.
  for (const name of Object.keys(Velmora)) if (name !== 'ux') delete Velmora[name];
});

// As the home module does: a message box appearing or closing frees the screen.
messageBox.on('show', unlockScreen);
messageBox.on('hide', unlockScreen);

describe('menuSelect', () => {
  it('opens the page from its module as the one history entry, and frees the screen once shown', async () => {
    buildHome(2);
    menuSelect(0, 'Velmora.profile', widget.container);
    // The module arrives later, so the lock and the mask can be seen as soon as `menuSelect`
    // returns.
    expect(isScreenLocked()).toBe(true);
    expect(loadMask.isShown()).toBe(true);
    await opened('profile');
    // The entry keeps its own empty list; the page gets a new one, which the opening marks.
    expect(getHistoryArr()).toEqual([{ menuKey: 'Velmora.profile', is_offline: 0, paramList: {} }]);
    // `activeMainContainnerItem` writes the mode into the page's list before loading, so menu mode
    // 0 gives `{"redirect_mode":0}`.
    expect(dataLoads).toEqual(['profile:{"redirect_mode":0}']);
    expect(getPageMenuKeyList()).toEqual(['profile']);
    expect(device.scripts.added.map((script) => script.url)).toEqual([
      'http://localhost:8700/demo/cb_hrms/views/mobile/dynamicGenerateScript/profile.js?7',
    ]);
    expect(page('profile')?.isHidden()).toBe(false);
    // With one history entry the view below the top is the icon grid. Hiding it is also what makes
    // the back state false, because `showAnimatePage` derives that state from the grid's display.
    expect(widget.menuContainer?.element.style.display).toBe('none');
    expect(backState.getBackHome()).toBe(false);
  });

  it('ignores a choice while a page opens, and opens a fresh instance of the page on screen without fetching again', async () => {
    buildHome(2);
    menuSelect(0, 'Velmora.profile', widget.container);
    // This call returns at the lock check, before it touches the history or the container, so only
    // `profile` is listed afterwards.
    menuSelect(0, 'Velmora.announcements', widget.container);
    await opened('profile');
    expect(getPageMenuKeyList()).toEqual(['profile']);
    const first = page('profile');
    menuSelect(0, 'Velmora.profile', widget.container);
    // This already holds while there is no page at all, between the removal of the old one and the
    // arrival of the new, so `opened` must follow.
    await eventually(() => expect(page('profile')).not.toBe(first));
    await opened('profile');
    expect(first?.isDestroyed()).toBe(true);
    expect(historyLength()).toBe(1);
    expect(device.scripts.added).toHaveLength(1);
  });

  it('reports a module that fails to load, keeps no entry for it and frees the screen', async () => {
    buildHome(2);
    // The loader's error callback leads to `moduleFailed`, which takes the entry out of the
    // history and reports the error.
    device.scripts.onAdd = (script) => script.fail('offline');
    menuSelect(0, 'Velmora.profile', widget.container);
    await eventually(() => expect(openBox()).not.toBeNull());
    expect(historyLength()).toBe(0);
    // The failure path in navigation does not unlock by itself; the `show` listener registered
    // above does so when the error box appears.
    expect(isScreenLocked()).toBe(false);
    expect(loadMask.isShown()).toBe(false);
  });

  it('reports a module that defines no page class', async () => {
    buildHome(2);
    // The script loads but defines nothing, so the success callback runs and its own check of the
    // class has to catch the failure.
    device.scripts.onAdd = (script) => script.load();
    menuSelect(0, 'Velmora.profile', widget.container);
    await eventually(() => expect(openBox()).not.toBeNull());
    expect(historyLength()).toBe(0);
    expect(isScreenLocked()).toBe(false);
  });

  it('leaves the client free when there is no page container (the empty-menu screen)', () => {
    // With no container passed and none to fall back on, `menuSelect` returns before it locks the
    // screen or resets the history.
    homeState.setSlideNav(undefined);
    menuSelect(0, 'Velmora.profile');
    expect(isScreenLocked()).toBe(false);
    expect(historyLength()).toBe(0);
  });
});

/** A redirect as the page actions make it: the entry first, then the page in mode 3. */
function redirect(name: string, paramList: ParamList): void {
  // `createPageLayout` adds no entry itself but removes the top one when opening fails. Without
  // this push, a failure would drop the entry of the page below.
  pushHistory({ menuKey: `Velmora.${name}`, paramList });
  createPageLayout(`Velmora.${name}`, 3, paramList);
}

describe('the history on the grid menu', () => {
  it('steps back from a redirected page to the first page with one entry left', async () => {
    buildHome(2);
    menuSelect(0, 'Velmora.my_leave_records', widget.container);
    await opened('my_leave_records');
    redirect('leave_detail', { leave_id: '42' });
    await opened('leave_detail');
    expect(getPageMenuKeyList()).toEqual(['my_leave_records', 'leave_detail']);
    // With two entries the view below the top is the earlier page, no longer the icon grid.
    expect(page('my_leave_records')?.element.style.display).toBe('none');
    pageBackButtonTapped(page('leave_detail') as unknown as StackPage);
    expect(page('leave_detail')).toBeUndefined();
    // `backMenuButtonAction` uncovers the page below before it pops the entry. In the other order,
    // one entry would be left and the grid would be uncovered instead.
    expect(getPageMenuKeyList()).toEqual(['my_leave_records']);
    expect(page('my_leave_records')?.element.style.display).toBe('');
    expect(isScreenLocked()).toBe(false);
  });

  it('returns to the menu when the only page closes, keeping its entry', async () => {
    buildHome(2);
    menuSelect(0, 'Velmora.profile', widget.container);
    await opened('profile');
    // Hiding the page directly runs the same hide steps as a button would, through its animation
    // listeners.
    page('profile')?.hide('slide-right');
    expect(page('profile')).toBeUndefined();
    // There is no page under the first one, so the step back returns before popping; the next menu
    // choice replaces the entry.
    expect(getPageMenuKeyList()).toEqual(['profile']);
    expect(widget.menuContainer?.element.style.display).toBe('');
    expect(backState.getBackHome()).toBe(true);
  });

  it('reloads the page below with its own parameters after a close that asks for it', async () => {
    buildHome(2);
    menuSelect(0, 'Velmora.my_leave_records', widget.container);
    await opened('my_leave_records');
    redirect('leave_detail', { leave_id: '42' });
    await opened('leave_detail');
    dataLoads = [];
    // Flag 2 asks for the page below to be reloaded once the top page has closed.
    setAnimateFlagEnd(2);
    page('leave_detail')?.hide('slide-right');
    // The page's own list was marked with `redirect_mode` 0 on opening, so the bare `{}` shows
    // that the reload is given the unmarked parameters of the history entry.
    expect(dataLoads).toEqual(['my_leave_records:{}']);
    expect(getPageMenuKeyList()).toEqual(['my_leave_records']);
  });
});

describe('listMenuButtonAction', () => {
  it('on the shortcut menu shows nothing and asks the server nothing', async () => {
    buildHome(0);
    menuSelect(0, 'Velmora.profile', widget.container);
    await opened('profile');
    // Opening the page may already have sent requests, so the test counts from here.
    const requests = device.http.requests.length;
    // For model 0 the action returns before `_syncOfflineResource`, so the explicit call below
    // accounts for the one extra request.
    listMenuButtonAction();
    // A check started after the button has sent its request: one the button started would have come first.
    _syncOfflineResource();
    await eventually(() => expect(device.http.requests.length).toBeGreaterThan(requests));
    expect(device.http.requests.length).toBe(requests + 1);
  });

  it('on the grid menu shows the menu and runs the resource check', async () => {
    buildHome(2);
    menuSelect(0, 'Velmora.profile', widget.container);
    await opened('profile');
    listMenuButtonAction();
    // An empty display value hands the grid back to its own flex layout.
    expect(widget.menuContainer?.element.style.display).toBe('');
    await eventually(() => expect(device.http.requests.map((request) => request.url)).toEqual([expect.stringContaining('getDownLoadFileList')]));
  });
});

describe('the back button on the home screen', () => {
  it('closes a message box, then the page, then asks to sign out (grid menu, one entry)', async () => {
    buildHome(2);
    menuSelect(0, 'Velmora.profile', widget.container);
    await opened('profile');
    messageBox.alert('Notice', 'Saved.');
    // One press undoes one layer: the box goes, while the page and the back state stay as they
    // were.
    backButtonFunction();
    expect(openBox()).toBeNull();
    expect(backState.getBackHome()).toBe(false);
    expect(page('profile')).toBeDefined();
    backButtonFunction();
    expect(page('profile')).toBeUndefined();
    expect(backState.getBackHome()).toBe(true);
    expect(isScreenLocked()).toBe(false);
    // The history still holds the `profile` entry, but the back state is true, and that decides in
    // favour of the sign-out question.
    backButtonFunction();
    await eventually(() => expect(openBox()).toBe('logout_title'));
  });

  it('closes the top page of a two-entry history, then the first page', async () => {
    buildHome(2);
    menuSelect(0, 'Velmora.my_leave_records', widget.container);
    await opened('my_leave_records');
    redirect('leave_detail', {});
    await opened('leave_detail');
    backButtonFunction();
    expect(getPageMenuKeyList()).toEqual(['my_leave_records']);
    expect(page('leave_detail')).toBeUndefined();
    expect(isScreenLocked()).toBe(false);
    backButtonFunction();
    expect(page('my_leave_records')).toBeUndefined();
    expect(widget.menuContainer?.element.style.display).toBe('');
  });

  it('takes and frees the screen and changes nothing when the top page does not exist', () => {
    // Entries are pushed without building pages, so `ui.get` finds nothing to hide. Both names
    // must remain, and the lock taken by the press must be released again.
    buildHome(2);
    pushHistory({ menuKey: 'Velmora.gone', paramList: {} });
    pushHistory({ menuKey: 'Velmora.missing', paramList: {} });
    backButtonFunction();
    expect(isScreenLocked()).toBe(false);
    expect(getPageMenuKeyList()).toEqual(['gone', 'missing']);
  });

  it('closes the settings panel first, and then asks to sign out', async () => {
    buildHome(2);
    backState.setBackHome(false);
    homeState.getOperationForm()?.show();
    // The plain container stands for the settings panel, so the test supplies what its closing
    // must do: mark home as reached and free the screen. The second press relies on both.
    homeState.getOperationForm()?.on('hide', () => {
      backState.setBackHome(true);
      unlockScreen();
    });
    backButtonFunction();
    expect(homeState.getOperationForm()?.isHidden()).toBe(true);
    expect(openBox()).toBeNull();
    backButtonFunction();
    await eventually(() => expect(openBox()).toBe('logout_title'));
  });

  it('does nothing before the home exists, or while the session time-out message is open', () => {
    backButtonFunction();
    expect(openBox()).toBeNull();
    buildHome(2);
    // With home in view a press would normally ask to sign out, so only the flag set next can keep
    // the box away.
    backState.setBackHome(true);
    device.stores.perLaunch.set(`session_timeout_flag_${suffix}`, '1');
    backButtonFunction();
    expect(openBox()).toBeNull();
  });
});
