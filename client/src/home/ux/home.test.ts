// @vitest-environment happy-dom
/**
 * The home module against the real shared runtime, on the memory platform. Every test starts a
 * fresh module graph, as a client reload does, so the once-per-run state starts again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventNames } from '../../../../protocol/events';
import { eventually } from '../../testing/waiting';
import type { Component } from '../../ui';
import { baseSettings, openBoxMessage, requestsOf, resourceBase, setReady, startHome } from './home-test-fixture';

/**
 * `initHomeSystem` creates this overlay before it asks for the synchronisation, so the element
 * shows at once, without waiting, whether the second stage has run.
 */
const homeStarted = () => document.getElementById('viewport_overflay_id') !== null;

// Done here and not only in the test that fakes the timers, so a failure halfway through it cannot
// leave later tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('loadHomePage', () => {
  // No script is made to load here, yet all three addresses are present, which proves that none
  // waits for another. The bar comes first because `homeScripts` puts it before the scripts of the
  // model, and the page module has a folder of its own. The database size is 10 * 1024 * 1024 =
  // 10485760.
  it('opens the database of the stored role in the signed-in account and requests the scripts of the model all at once', async () => {
    const { device, home, openDatabase } = await startHome({ mobile_menu_model_: '1', mobile_shortcut_menu_enable_: '1' });
    home.loadHomePage();
    expect(openDatabase).toHaveBeenCalledWith(expect.stringMatching(/^EMPLOYEE@[0-9a-f]{64}$/), '1.0', 'EMPLOYEE', 10 * 1024 * 1024);
    expect(device.scripts.added.map((script) => script.url)).toEqual([
      `${resourceBase}velmora_client/ux/ShortCutMenuUi.js?1700000000000`,
      `${resourceBase}velmora_client/ux/SlideNavigation.js?1700000000000`,
      `${resourceBase}cb_hrms/views/mobile/dynamicGenerateScript/SlideNav.js?1700000000000`,
    ]);
  });

  // The join counts arrivals and does not look at which script arrived, so any order must give the
  // same result. With three scripts the count goes 3, 2, 1 over the first two loads, and only the
  // third brings it to 0.
  it.each([
    ['first to last', [0, 1, 2]],
    ['last to first', [2, 1, 0]],
    ['middle first', [1, 2, 0]],
  ])('starts the home once, after the last script arrives (%s)', async (_order, order) => {
    const { device, home } = await startHome({ mobile_menu_model_: '1', mobile_shortcut_menu_enable_: '1' });
    home.loadHomePage();
    // A copy, so the indexes in `order` keep pointing at these three scripts whatever is added
    // once home starts.
    const scripts = [...device.scripts.added];
    // Each arrival is counted as its script loads, and the start makes the overlay at once.
    for (const index of order.slice(0, 2)) scripts[index].load();
    expect(homeStarted()).toBe(false);
    scripts[order[2]].load();
    expect(homeStarted()).toBe(true);
    await eventually(() => expect(requestsOf(device, eventNames.syncOffLineData)).toBe(1));
  });

  // Menu model 2 with the bar on asks for two scripts, the bar first. The failure ends the join,
  // so the load that follows it is ignored.
  it('reports a script that fails to load as M10000, frees the screen and does not start the home', async () => {
    const { device, home, runtime } = await startHome({ mobile_shortcut_menu_enable_: '1' });
    // Locked beforehand, so that finding the screen free afterwards shows that the report released
    // it.
    runtime.lockScreen();
    home.loadHomePage();
    const [bar, grid] = device.scripts.added;
    grid.fail();
    bar.load();
    await eventually(() => expect(openBoxMessage()).toBe('m10000'));
    expect(runtime.isScreenLocked()).toBe(false);
    expect(runtime.loadMask.isShown()).toBe(false);
    expect(homeStarted()).toBe(false);
    expect(requestsOf(device, eventNames.syncOffLineData)).toBe(0);
  });

  // `loadHomePage` reads the menus before it does anything else, which is why neither a script nor
  // the database has been touched when the box appears. The last case needs the bar on, since
  // shortcut data is parsed only for a bar that is shown.
  it.each([
    ['a missing menu tree', { _menu_tree_list_: '' }],
    ['a menu tree that cannot be read', { _menu_tree_list_: '{groups:{Leave:1},items:[' }],
    ['a slide menu tree that is no object', { mobile_menu_model_: '1', _menu_tree_list_: '[1,2]' }],
    ['shortcut data that cannot be read, with the bar on', { mobile_shortcut_menu_enable_: '1', _menu_short_cut_: '{datas:' }],
  ])('reports %s as M10016 and signs out once the box is closed, loading nothing', async (_case, settings) => {
    const { device, home, runtime, openDatabase } = await startHome(settings);
    runtime.lockScreen();
    home.loadHomePage();
    await eventually(() => expect(openBoxMessage()).toBe('m10016'));
    expect({ locked: runtime.isScreenLocked(), mask: runtime.loadMask.isShown() }).toEqual({ locked: false, mask: false });
    expect({ scripts: device.scripts.added.length, database: openDatabase.mock.calls.length }).toEqual({ scripts: 0, database: 0 });
    // Answers the requests that signing out makes. Closing the box runs the sign-out handed over
    // with the report: it sends the logout event, drops the login token and reloads the client
    // with the splash screen.
    device.http.handler = () => ({ text: '' });
    document.querySelector<HTMLElement>('dialog[open] [data-button-id="ok"]')?.click();
    await eventually(() => expect(device.app.reloads).toEqual([{ splash: true }]));
    expect(requestsOf(device, eventNames.doLogout)).toBe(1);
    expect(device.stores.credentials.has('_login_token_velmoramobile')).toBe(false);
  });

  // The counterpart of the cases above: data that will not be shown is not parsed. Model 0 returns
  // before its tree is read, and with the bar off the broken shortcut text is never looked at.
  it.each([
    ['the shortcut model, which shows no tree', { mobile_menu_model_: '0', _menu_tree_list_: '' }],
    ['unreadable shortcut data with the bar off', { _menu_short_cut_: '{datas:' }],
  ])('goes on with %s', async (_case, settings) => {
    const { device, home } = await startHome(settings);
    home.loadHomePage();
    expect(device.scripts.added.length).toBeGreaterThan(0);
    expect(openBoxMessage()).toBeUndefined();
  });

  // Here every script arrives, so the join succeeds and `allRan` has to notice the gap: it looks
  // up the class of each script after the last arrival and reports the first that is not a
  // function.
  it('reports a script that runs without defining its class as M10000 and does not start the home', async () => {
    const { device, home, runtime } = await startHome({ mobile_shortcut_menu_enable_: '1' });
    delete (runtime.Velmora.ux as Record<string, unknown>).MainNavigation;
    home.loadHomePage();
    for (const script of device.scripts.added) script.load();
    await eventually(() => expect(openBoxMessage()).toBe('m10000'));
    expect(homeStarted()).toBe(false);
  });

  // The clock is faked only once `startHome` is done, but before `loadHomePage`, so that the timer
  // set by `joinScripts` is the fake one. Just the two functions the join uses are replaced.
  it('gives up on a script that never arrives: reported once after the time-out, a late arrival starts nothing', async () => {
    const { device, home } = await startHome();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    home.loadHomePage();
    // Exactly `scriptTimeoutMs`: a timer due at 20000 ms fires when the clock is advanced by
    // 20000.
    vi.advanceTimersByTime(20_000);
    vi.useRealTimers();
    await eventually(() => expect(openBoxMessage()).toBe('m10000'));
    // The event name is spelled out here and taken from `eventNames` further down, so the test
    // also fails if the shared constant moves away from the name that is sent.
    await eventually(() => expect(requestsOf(device, 'mobile.action.saveErrorLog')).toBe(1));
    // The join has already ended, so this arrival returns before it counts and can neither start
    // home nor cause a second report.
    device.scripts.added[0].load();
    expect(homeStarted()).toBe(false);
    expect(requestsOf(device, eventNames.syncOffLineData)).toBe(0);
    expect(requestsOf(device, eventNames.saveErrorLog)).toBe(1);
  });

  // The error is thrown inside the `try` of `loadHomePage`, ahead of the script requests, so it
  // ends in the platform's native alert rather than in a message box, and no script is asked for.
  it('shows a failure to open the database in a plain alert', async () => {
    const { device, home, openDatabase } = await startHome();
    openDatabase.mockImplementation(() => {
      throw new Error('no room for the database');
    });
    home.loadHomePage();
    expect(device.dialogs.alerts).toEqual(['no room for the database']);
    expect(device.scripts.added).toEqual([]);
  });
});

describe('initHomeSystem', () => {
  it('decodes the privileges, makes the overlay, the action lists and the panel class, and starts the full synchronisation', async () => {
    const { device, home, runtime } = await startHome();
    // Set to 1 first, so that the 0 expected below can only come from the start of the
    // synchronisation.
    runtime.offline.syncState.sync_all_image_flag1 = 1;
    home.initHomeSystem();
    // Hands back the request once it has been sent, so its form can be checked below. The `&` in
    // the search text marks the end of the event name.
    const sync = await eventually(() => {
      const sent = device.http.requests.find((request) => request.url.includes('event=mobile.action.syncOffLineData&'));
      expect(sent).toBeDefined();
      return sent;
    });
    expect(runtime.home.state.getAppPriv()).toEqual({ submit_leave_application: 1 });
    expect(runtime.offline.syncState.sync_all_image_flag1).toBe(0);
    expect(typeof runtime.Velmora.MoreOperation).toBe('function');
    const overlay = runtime.home.state.getOverlay();
    expect(overlay?.id).toBe('viewport_overflay_id');
    expect(overlay?.isHidden()).toBe(true);
    expect(['__panel_event_control_list_h', '__panel_event_control_list_v'].map((id) => runtime.ui.get(id)?.isHidden())).toEqual([true, true]);
    // These are the last two arguments of `syncAllDataByPage(0, 1, 1000)`, sent as text: page 1,
    // with 1000 records a page.
    expect(sync?.form).toMatchObject({ current_page: '1', page_size: '1000' });
  });

  // `initHomeSystem` ties `unlockScreen` to the `show` and `hide` events of the message box,
  // because a locked screen would keep the user from answering it.
  it('frees the screen whenever a message box shows', async () => {
    const { home, runtime } = await startHome();
    home.initHomeSystem();
    runtime.lockScreenNoMask();
    runtime.messageBox.alert('Title', 'Text');
    await eventually(() => expect(runtime.isScreenLocked()).toBe(false));
  });

  // The first click comes before any capture action exists and must do nothing, leaving the
  // overlay open. The second finds the global defined in the meantime, which shows that the action
  // is looked up at the click and not when the overlay is made.
  it('overlay: cancel hides it; the capture buttons call the capture actions once they exist', async () => {
    const { home, runtime } = await startHome();
    home.initHomeSystem();
    const overlay = runtime.home.state.getOverlay() as Component;
    overlay.show();
    document.getElementById('_fileupload_field_choose')?.click();
    expect(overlay.isHidden()).toBe(false);
    const chooseExistingPhoto = vi.fn();
    (globalThis as Record<string, unknown>).chooseExistingPhoto = chooseExistingPhoto;
    document.getElementById('_fileupload_field_choose')?.click();
    // `globalThis` outlives the module reset between starts, so the global has to be removed by
    // hand.
    delete (globalThis as Record<string, unknown>).chooseExistingPhoto;
    expect(chooseExistingPhoto).toHaveBeenCalledTimes(1);
    document.getElementById('_fileupload_field_cancel')?.click();
    expect(overlay.isHidden()).toBe(true);
  });
});

describe('createHomeUI', () => {
  // Two flags at 1 and one at 0 are not enough. The build state stays 0, so a later call that
  // finds the data ready can still build.
  it('builds nothing while a readiness flag is 0, but hides the load mask', async () => {
    const { home, runtime, created } = await startHome();
    home.initHomeSystem();
    setReady(runtime, 1);
    runtime.offline.syncState.load_data_end = 0;
    runtime.loadMask.show('Loading');
    home.createHomeUI();
    expect(created).toEqual([]);
    expect(runtime.home.state.getCreateUi()).toBe(0);
    expect(runtime.loadMask.isShown()).toBe(false);
  });

  // The second call must add nothing, since the first has set the build state to 1. The counts
  // reach the widget as the stored strings, unconverted. `toEqual` disregards members that are
  // `undefined`, so the absent `owner` is not listed.
  it('builds the grid widget with the stored settings and the decoded tree, once', async () => {
    const { home, runtime, created } = await startHome({ home_menu_page_count_: '6', home_menu_line_count_: '3', menu_animate_type_: 'flip' });
    home.initHomeSystem();
    setReady(runtime, 1);
    home.createHomeUI();
    home.createHomeUI();
    expect(created.map((widget) => widget.name)).toEqual(['MainNavigation']);
    expect(created[0].config).toEqual({
      mainTitle: 'Velmora HR',
      pageMenuCount: '6',
      lineMenuCount: '3',
      mainAnimateType: 'flip',
      groups: { Leave: 1 },
      items: [{ menu_key: 'Velmora.leave_application', title: 'Leave', group: 'Leave', order: 1 }],
    });
    const widget = runtime.home.state.getSlideNav();
    expect(widget?.isHidden()).toBe(false);
    expect(widget?.getParent()).toBe(runtime.home.viewport());
  });

  // What counts as empty depends on the model. `{groups:{},items:[]}` gives the placeholder in
  // model 1 but a grid without entries in model 2, where the text without its outer braces is the
  // empty one.
  it.each([
    ['1', '{groups:{},items:[]}', []],
    ['2', 'groups:{},items:[]', []],
    ['2', '{groups:{},items:[]}', ['MainNavigation']],
  ])('menu model %s with the stored tree %j builds %j', async (model, tree, widgets) => {
    const { home, runtime, created } = await startHome({ mobile_menu_model_: model, _menu_tree_list_: tree });
    home.initHomeSystem();
    setReady(runtime, 1);
    home.createHomeUI();
    expect(created.map((widget) => widget.name)).toEqual(widgets);
    if (widgets.length === 0) {
      const screen = runtime.home.state.getSlideNav();
      expect(screen?.hasCls('velmora-empty-menu')).toBe(true);
      // The placeholder is a plain container with a toolbar, so it lacks the page container that
      // the navigation widgets have.
      expect(screen?.container).toBeUndefined();
      expect(screen?.element.querySelector('.velmora-toolbar-title')?.textContent).toBe('Menu');
    } else {
      expect(created[0].config.items).toEqual([]);
    }
  });

  // Model 1 loads two scripts but creates only `SlideNav`. `toMatchObject` is used because the
  // slide menu also receives the groups and items.
  it.each([
    ['0', 'ShortCutMenuNavigation', { mainTitle: 'Velmora HR' }],
    ['1', 'SlideNav', { list: { maxDrag: 400, width: 250, itemHeight: 20 } }],
  ])('menu model %s builds %s', async (model, name, config) => {
    const { home, runtime, created } = await startHome({ mobile_menu_model_: model });
    home.initHomeSystem();
    setReady(runtime, 1);
    home.createHomeUI();
    expect(created[0]?.name).toBe(name);
    expect(created[0]?.config).toMatchObject(config);
  });

  // A bar needs both the switch and at least one entry: an empty `datas` list gives none even when
  // the switch is on.
  it.each([
    ['1', baseSettings._menu_short_cut_, true],
    ['1', '{datas:[]}', false],
    ['0', baseSettings._menu_short_cut_, false],
  ])('shortcut bar enabled %s with the data %j is added: %s', async (enabled, data, added) => {
    const { home, runtime, created } = await startHome({ mobile_shortcut_menu_enable_: enabled, _menu_short_cut_: data });
    home.initHomeSystem();
    setReady(runtime, 1);
    home.createHomeUI();
    const bar = created.find((widget) => widget.name === 'ShortCutMenuUi');
    expect(bar !== undefined).toBe(added);
    if (bar) expect(bar.config).toEqual({ datas: [{ menu_key: 'leave_application', menu_name: 'Leave', icon: 'a.png', is_offline: 0 }] });
  });

  // Going straight to `initHomeSystem` passes by the check in `loadHomePage` that would have
  // stopped this tree, so the parse error arises during the build. The mask is hidden after the
  // `try`, and so on this path too.
  it('shows an error while building in a plain alert and still hides the load mask', async () => {
    const { device, home, runtime } = await startHome({ _menu_tree_list_: '{groups:{},items:[' });
    home.initHomeSystem();
    setReady(runtime, 1);
    runtime.loadMask.show('Loading');
    home.createHomeUI();
    expect(device.dialogs.alerts).toEqual([expect.stringMatching(/menu tree cannot be read/)]);
    expect(runtime.loadMask.isShown()).toBe(false);
  });
});
