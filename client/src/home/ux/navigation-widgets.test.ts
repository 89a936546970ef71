// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { Velmora } from '../../startup/namespaces';
import { resetMiniSite } from '../../startup/script-loader';
import { writeSetting } from '../../startup/settings-store';
import { startMemoryPlatform } from '../../testing/memory-platform';
import { Container, type Button, type Component, ui } from '../../ui';
import { preferReducedMotion } from '../../ui/test-animations';
import { backState } from '../../startup/back-state';
import { homeState, homeViewport } from '../home-state';
import { getHistoryArr, getPageMenuKeyList, historyLength, setAnimateFlagEnd, unlockScreen } from '../../startup/page-stack';
import { runtime } from '../runtime';
import type { MainNavigationClass } from './MainNavigation';
import type { MenuEntry, ShortcutEntry } from './menu-entry';
import type { ShortCutMenuUiClass } from './ShortCutMenuUi';
import type { SlideNavigationClass } from './SlideNavigation';

let device: MemoryPlatform;
/**
 * Filled by `track` and emptied after each test.
 */
const made: Component[] = [];

/** Puts the widget on screen, as the viewport does, and destroys it after the test. */
function track<T>(component: T): T {
  const widget = component as Component;
  made.push(widget);
  // Attached before `checkPainted`, so that what a widget does when first on screen, such as
  // making the settings panel or opening its first entry, has happened by the time `track`
  // returns.
  document.body.append(widget.element);
  widget.checkPainted();
  return component;
}

/**
 * One name serves as page, title, icon file and menu id: `entry('a')` has the key `Velmora.a` and
 * the icon `a.png`. `extra` is spread last, so it overrides any of these.
 */
const entry = (name: string, extra: Partial<MenuEntry> = {}): MenuEntry => ({
  menu_key: `Velmora.${name}`, title: name, shortcut_icon: `client/resources/icons/${name}.png`, is_offline: 0, menu_id: name, ...extra,
});

/**
 * Ids come in document order, so comparing the list also checks the order on screen.
 */
function ids(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((element) => element.id);
}

// The widget modules are loaded once for all tests, unlike in the home tests, which take a fresh
// module graph each time. The global `Velmora` is set first because the scripts define their
// classes on it.
beforeAll(async () => {
  Velmora.runtime = runtime;
  Object.assign(globalThis, { Velmora });
  // Each widget script defines its class when it runs.
  await import('./MainNavigation');
  await import('./ShortCutMenuUi');
  await import('./SlideNavigation');
  await import('./SlideNav');
});

// As the modules are shared, their state carries over from test to test. Settings, screen lock and
// page history are therefore put back by hand here.
beforeEach(() => {
  preferReducedMotion();
  document.body.append(Object.assign(document.createElement('div'), { id: 'app' }));
  device = startMemoryPlatform();
  writeSetting('sysImagePath_', 'http://localhost:8700/demo/');
  writeSetting('mobile_shortcut_menu_enable_', 0);
  resetMiniSite();
  // Page modules never arrive: the tests look at the history a menu choice makes.
  device.scripts.onAdd = () => undefined;
  // Stands in for the class that `initHomeSystem` defines through `defineMoreOperation`, which
  // does not run in these tests. Its id lets a test recognise the panel a widget has made.
  Velmora.MoreOperation = class extends Container {
    constructor() {
      super({ id: 'test-settings-panel', hidden: true });
    }
  };
  setAnimateFlagEnd(1);
  unlockScreen();
  // `splice(0)` empties the array in place, so other holders of the same array see it empty as
  // well.
  getHistoryArr().splice(0);
  getPageMenuKeyList().splice(0);
});

afterEach(() => {
  // `splice(0)` returns the components and clears the list in one go, so nothing is destroyed a
  // second time after the next test.
  made.splice(0).forEach((component) => component.destroy());
  // The settings panel is made by a widget and not by `track`, so it is not in `made`. The
  // reference is cleared too; otherwise the next widget would take over a destroyed panel instead
  // of making its own.
  homeState.getOperationForm()?.destroy();
  homeState.setOperationForm(undefined);
  homeViewport().destroy();
  document.body.replaceChildren();
});

describe('MainNavigation', () => {
  // A function and not a constant, because the body of `describe` runs while tests are collected,
  // before `beforeAll` has loaded the class.
  const MainNavigation = () => Velmora.ux.MainNavigation as MainNavigationClass;

  it('lays seven entries at three a line and six a page out as two full lines and a page of one third-wide line', () => {
    const grid = track(new (MainNavigation())({ pageMenuCount: '6', lineMenuCount: '3', items: 'abcdefg'.split('').map((n) => entry(n)) }));
    expect(ids('[id^="line_menu_panel_"]')).toEqual(['line_menu_panel_1_1', 'line_menu_panel_1_2', 'line_menu_panel_2_1']);
    const lastLine = ui.get<Container>('line_menu_panel_2_1')!;
    expect(lastLine.getItems().map((button) => (button as Button).getText())).toEqual(['g']);
    expect(parseFloat(lastLine.element.style.width)).toBeCloseTo(100 / 3);
    expect(grid.settings.pageCount).toBe(2);
  });

  // Missing, non-numeric, zero and negative counts are all replaced by the defaults. Ten entries
  // at four a line then make lines of 4, 4 and 2, all on the first page of 16.
  it.each([[undefined, undefined], ['abc', '0'], ['-1', '']])('falls back to 16 a page and 4 a line for the counts %j and %j', (page, line) => {
    const grid = track(new (MainNavigation())({ pageMenuCount: page, lineMenuCount: line, items: [...Array(10).keys()].map((n) => entry(`e${n}`)) }));
    expect([grid.settings.pageMenuCount, grid.settings.lineMenuCount]).toEqual([16, 4]);
    expect(ids('[id^="line_menu_panel_"]')).toEqual(['line_menu_panel_1_1', 'line_menu_panel_1_2', 'line_menu_panel_1_3']);
  });

  it('builds the toolbar with a hidden back button and the settings button, and the menu container as the first page-container item', () => {
    const grid = track(new (MainNavigation())({ mainTitle: 'Menu', items: [entry('a')] }));
    expect(ui.get('home_slide_back')?.isHidden()).toBe(true);
    expect(ui.get('home_slide_setting')?.isHidden()).toBe(false);
    expect(grid.container.id).toBe('mainContainer_id');
    expect(grid.container.getAt(0)).toBe(grid.menuContainer);
    expect(grid.menuContainer.isHidden()).toBe(false);
    expect(grid.carousel.isHidden()).toBe(false);
    expect((ui.get<Button>('home_slide_setting')!.element.querySelector('img') as HTMLImageElement).src).toMatch(/icons\/setting\.cpng$/);
  });

  // Nothing is called on the grid itself: `track` puts it on screen, and that alone makes the
  // panel.
  it('makes the settings panel when first on screen', () => {
    track(new (MainNavigation())({ items: [] }));
    expect(homeState.getOperationForm()?.id).toBe('test-settings-panel');
  });

  // The address is rebuilt, not passed through: the host comes from `sysImagePath_` without its
  // `/demo/` path, `ReportLet` becomes `reportlet`, and the parameters `op` and `formlet` are
  // gone.
  it('opens a report entry in the report viewer without touching the history or the lock', () => {
    const report = entry('report', { eventName: '/WebReport/ReportServer?op=view&ReportLet=hr/Head.cpt&formlet=x' });
    const grid = track(new (MainNavigation())({ items: [report] }));
    // Locked first, so that the lock still being there at the end shows that a report leaves it
    // alone.
    runtime.lockScreenNoMask();
    grid.onSelect(report);
    expect(device.browser.opened).toEqual([{ kind: 'report', url: 'http://localhost:8700/WebReport/ReportServer?reportlet=hr/Head.cpt', title: report.title }]);
    expect(historyLength()).toBe(0);
    expect(runtime.isScreenLocked()).toBe(true);
  });

  // The text contains `/ReportServer`, which marks the entry as a report, but its scheme is
  // `javascript:`, so the viewer must not be opened.
  it('does not hand a script address to the report viewer', () => {
    const grid = track(new (MainNavigation())({ items: [] }));
    grid.onSelect(entry('bad', { eventName: 'javascript:alert(1)//ReportServer?reportlet=a' }));
    expect(device.browser.opened).toEqual([]);
  });

  // Clicks the real button, so the path from the tap to the menu choice is covered. The page
  // module never arrives in these tests, and the history record is there without it.
  it('opens any other entry as a menu choice in its page container', () => {
    const grid = track(new (MainNavigation())({ items: [entry('profile')] }));
    grid.carousel.element.querySelector<HTMLButtonElement>('.main-button-css')!.click();
    expect(getHistoryArr()).toEqual([{ menuKey: 'Velmora.profile', is_offline: 0, paramList: {} }]);
  });

  // Four buttons a line have eight side margins between them, hence (640 - 4 * width) / 8. A
  // button 80 wide, for example, would get margins of 40. Only the margins take up the new width.
  it('keeps the button width on a rotation and moves the margins', () => {
    const grid = track(new (MainNavigation())({ items: [entry('a')] }));
    const width = grid.settings.buttonWidth;
    grid.carousel.fire('resize', grid.carousel, 640, 360);
    expect(grid.settings.buttonWidth).toBe(width);
    expect(grid.settings.marginWeight).toBeCloseTo((640 - width * 4) / 8);
    const button = grid.carousel.element.querySelector<HTMLElement>('.main-button-css')!;
    expect(parseFloat(button.style.marginLeft)).toBeCloseTo(grid.settings.marginWeight);
    // A size of 0 by 0 is ignored: the margin worked out for 640 has to stay.
    grid.carousel.fire('resize', grid.carousel, 0, 0);
    expect(grid.settings.marginWeight).toBeCloseTo((640 - width * 4) / 8);
  });
});

describe('ShortCutMenuUi', () => {
  const ShortCutMenuUi = () => Velmora.ux.ShortCutMenuUi as ShortCutMenuUiClass;
  const shortcuts = (count: number): ShortcutEntry[] => [...Array(count).keys()].map((n) => ({ menu_key: `s${n}`, menu_name: `S${n}`, icon: 'i.png', is_offline: 0 }));
  // Widths in item order, arrows included; pages are counted from 1.
  const widths = (page: number) => ui.get<Container>(`toolbar_page_${page}`)!.getItems().map((item) => item.element.style.width);

  // A page holds four shortcuts, plus an arrow towards each neighbouring page. With one arrow each
  // shortcut gets (360 - 44) / 4 = 79, with two (360 - 88) / 4 = 68. The last page has a single
  // shortcut, yet it is still a quarter of the room, 79, and is not stretched.
  it('puts nine shortcuts on three pages with the arrows between them, 79, 68 and 79 wide beside 44 px arrows on a 360 wide bar', () => {
    const bar = track(new (ShortCutMenuUi())({ datas: shortcuts(9) }));
    bar.carousel.fire('resize', bar.carousel, 360, 60);
    expect(ui.get<Container>('toolbar_page_1')!.getItems().map((item) => item.id)).toEqual([
      's0_shorcutmenu_id', 's1_shorcutmenu_id', 's2_shorcutmenu_id', 's3_shorcutmenu_id', 'shortcutnext_arrow_right_1',
    ]);
    expect(ui.get<Container>('toolbar_page_3')!.getItems().map((item) => item.id)).toEqual(['shortcutpre_arrow_left_3', 's8_shorcutmenu_id']);
    expect(widths(1)).toEqual(['79px', '79px', '79px', '79px', '44px']);
    expect(widths(2)).toEqual(['44px', '68px', '68px', '68px', '68px', '44px']);
    expect(widths(3)).toEqual(['44px', '79px']);
  });

  // The arrow buttons themselves stay in place; only the icon inside them comes and goes.
  it('shows the arrow icons of the active page only, and none while the bar is dragged', () => {
    const bar = track(new (ShortCutMenuUi())({ datas: shortcuts(9) }));
    const hasIcon = (id: string) => ui.get(id)!.element.querySelector('.shortcut-arrow-icon') !== null;
    expect([hasIcon('shortcutnext_arrow_right_1'), hasIcon('shortcutpre_arrow_left_2')]).toEqual([true, false]);
    // The carousel counts from 0 and the ids from 1, so item 1 is the page whose arrows end in
    // `_2`.
    bar.carousel.setActiveItem(1, false);
    expect([hasIcon('shortcutnext_arrow_right_1'), hasIcon('shortcutpre_arrow_left_2'), hasIcon('shortcutnext_arrow_right_2')]).toEqual([false, true, true]);
    bar.carousel.fire('dragstart', bar.carousel);
    expect(hasIcon('shortcutpre_arrow_left_2')).toBe(false);
    bar.carousel.fire('dragend', bar.carousel);
    expect(hasIcon('shortcutpre_arrow_left_2')).toBe(true);
  });

  // In model 0 the shortcuts are the menu, so showing the bar opens the first one without a click.
  // The bare key `s0` goes into the history as `Velmora.s0`.
  it('in the shortcut menu opens the first shortcut when first shown, pressed and remembered', () => {
    writeSetting('mobile_menu_model_', 0);
    const pages = new Container({ id: 'shortcutContainer_id', layout: 'card' });
    // Registered before the bar is made, because the bar opens its first page as soon as `track`
    // shows it, and the home widget's `container` has to be there by then.
    homeState.setSlideNav(Object.assign(track(new Container({ items: [pages] })), { container: pages }));
    const bar = track(new (ShortCutMenuUi())({ datas: shortcuts(5) }));
    expect(getHistoryArr()).toEqual([{ menuKey: 'Velmora.s0', is_offline: 0, paramList: {} }]);
    expect(bar.remberBtn?.id).toBe('s0_shorcutmenu_id');
    expect(bar.remberBtn?.hasCls('velmora-shortmenu-button-pressing-css')).toBe(true);
    // Takes away only the pressed look; `remberBtn` still refers to the button afterwards.
    bar.initToolBtnCls();
    expect(bar.remberBtn?.hasCls('velmora-shortmenu-button-pressing-css')).toBe(false);
    // `afterEach` destroys the container but does not clear this reference, so it is cleared here.
    homeState.setSlideNav(undefined);
  });

  // A second panel would put the same ids in the document twice. The check is for the very same
  // object, not for an equal one.
  it('uses the settings panel that the menu beside it made, whose controls hold fixed ids', () => {
    track(new (Velmora.ux.MainNavigation as MainNavigationClass)({ items: [] }));
    const panel = homeState.getOperationForm();
    track(new (ShortCutMenuUi())({ datas: shortcuts(2) }));
    expect(homeState.getOperationForm()).toBe(panel);
  });

  // At four a page, `s4` to `s7` share the second page. The carousel reports it as index 1, while
  // `getPageByBtn` counts from 1 and returns 2.
  it('brings the page of a shortcut into view when it is clicked by name', () => {
    writeSetting('mobile_menu_model_', 2);
    const bar = track(new (ShortCutMenuUi())({ datas: shortcuts(9) }));
    bar.clickShortCutBtn('s6');
    expect(bar.carousel.getActiveIndex()).toBe(1);
    expect(bar.remberBtn?.id).toBe('s6_shorcutmenu_id');
    expect(bar.getPageByBtn(bar.remberBtn!)).toBe(2);
  });
});

describe('SlideNavigation', () => {
  const SlideNavigation = () => Velmora.ux.SlideNavigation as SlideNavigationClass;
  // Deliberately out of order, by group and within B, so that a list left as given would fail.
  const menu = [
    entry('b2', { group: 'B', order: 2 }),
    entry('a1', { group: 'A', order: 1 }),
    entry('b1', { group: 'B', order: 1 }),
  ];

  // Runs after the outer `beforeEach`, which has to come first because it starts the new platform
  // this setting is written to.
  beforeEach(() => writeSetting('mobile_menu_model_', 1));

  // B has the value 1 and A the value 2, so B leads although A comes first by name. Within B the
  // `order` member puts `b1` before `b2`, and the entry that ends up first is the one opened.
  it('orders the groups by their value in groups, the entries by order, and opens the first one', () => {
    const slide = track(new (SlideNavigation())({ groups: { A: 2, B: 1 }, items: menu }));
    expect(slide.store.getRecords().map((record) => record.menu_id)).toEqual(['b1', 'b2', 'a1']);
    expect(slide.getActiveItem()?.menu_id).toBe('b1');
    expect(getHistoryArr()).toEqual([{ menuKey: 'Velmora.b1', is_offline: 0, paramList: {} }]);
    expect(slide.list.isHidden()).toBe(true);
    // The icon's id is `__` followed by the menu id. Its stored path is resolved against
    // `sysImagePath_`, and the ending `.png` is requested as `.cpng`.
    const icon = document.getElementById('__b1') as HTMLImageElement;
    expect(icon.src).toBe('http://localhost:8700/demo/client/resources/icons/b1.cpng');
  });

  // The lock is set again before each toggle, since opening and closing must each release it. The
  // `getBackHome` flag follows the container: true while it is open, false once it is closed.
  it.each(['left', 'right'] as const)('toggles open and closed with the list on the %s, freeing the screen', (listPosition) => {
    const slide = track(new (SlideNavigation())({ items: menu, listPosition }));
    runtime.lockScreenNoMask();
    slide.toggleContainer();
    expect([slide.isOpened(), slide.list.isHidden(), runtime.isScreenLocked(), backState.getBackHome()]).toEqual([true, false, false, true]);
    runtime.lockScreenNoMask();
    slide.toggleContainer();
    expect([slide.isClosed(), slide.list.isHidden(), runtime.isScreenLocked(), backState.getBackHome()]).toEqual([true, true, false, false]);
  });

  // `x` was numbered 0 when the menu was made, so `y` continues with 1. An index that is given is
  // kept, which is why `z` stays at 7.
  it('numbers entries added without an index after the ones before', () => {
    const slide = track(new (SlideNavigation())({ items: [entry('x', { group: 'A' })] }));
    slide.addItems([entry('y', { group: 'A' }), entry('z', { group: 'A', index: 7 })]);
    expect(slide.store.getRecords().map((record) => record.index)).toEqual([0, 1, 7]);
  });

  it('closes the container before an offline entry opens', () => {
    const slide = track(new (SlideNavigation())({ items: [entry('a', { group: 'A' }), entry('o', { group: 'A', is_offline: 1 })] }));
    slide.toggleContainer();
    // List positions count from 0, so this is the second entry, the offline one.
    slide.list.getItemElement(1)!.click();
    expect(slide.isClosed()).toBe(true);
    expect(getHistoryArr()[0]?.menuKey).toBe('Velmora.o');
  });
});

describe('SlideNav', () => {
  // The config has the shape `createHomeWidget` passes in model 1. The position `left` and the
  // view's id are not in it, so both come from the class itself.
  it('builds the slide menu on the left with the logo, the user name and the settings button', () => {
    writeSetting('mobile_menu_model_', 1);
    writeSetting('_user_name_', 'Ada Park');
    const SlideNav = Velmora.SlideNav as SlideNavigationClass;
    const slide = track(new SlideNav({ list: { maxDrag: 400, width: 250, itemHeight: 20 }, groups: {}, items: [entry('a', { group: 'A' })] }));
    expect(slide.listPosition).toBe('left');
    expect(slide.id).toBe('slidenavigationview');
    expect(document.getElementById('_velmora_menu_logo')?.getAttribute('width')).toBe('80');
    expect(slide.list.element.querySelector('.x-slidenav-user')?.textContent).toBe('Ada Park');
    expect(ui.get('home_slide_setting')).toBeDefined();
    // The list element is as wide as `maxDrag`, 400, and not as `width`, 250.
    expect(slide.list.element.style.width).toBe('400px');
  });
});
