/**
 * The shortcut bar (`Velmora.ux.ShortCutMenuUi`), a tab bar of four that pages sideways (arrows or
 * swipe) when there are more. A tap is a menu choice, so it starts a fresh history. With the
 * shortcut menu model there is no other menu, so the user would otherwise face an empty screen:
 * the bar starts them on its first entry.
 */
import type { Button, Component, Container, Toolbar } from '../../ui';
import type { Carousel } from '../../ui/carousel';
import type { ShortcutEntry } from './menu-entry';
import { sharedRuntime } from './shared-runtime';
import {
  arrowWidth, getArrowBtnPage, hasNextArrow, hasPreviousArrow, isArrowBtn, nextArrowId, pageCardId, pageToolbarId, previousArrowId,
  shortcutButtonId, shortcutButtonWidth, shortcutPages, toolbarPage,
} from './shortcut-layout';
import style from './ShortCutMenuUi.css?inline';
import { addLabelCls, addStyle, ensureOperationForm, entryPicture, localText, setButtonIcon } from './widget-support';

export interface ShortCutMenuUiConfig {
  /** The shortcut entries, in button order. */
  datas?: ShortcutEntry[];
}

/** Width of the bar's settings button, which the shortcuts leave room for. */
const settingsWidth = 48;

function settingsButton(): Button {
  const { components, pictures, home } = sharedRuntime();
  return new components.Button({
    id: 'home_slide_setting', cls: ['setting_and_back', 'shortcut-setting-css'], ui: 'plain', icon: pictures.resourcePicture('icons/setting.png'),
    ariaLabel: localText('setting', 'Settings'), style: { width: `${settingsWidth}px` }, handler: () => home.showOperationForm(),
  });
}

/** Style class of the highlighted shortcut, prefixed like every class of the screen framework. */
const pressedCls = 'velmora-shortmenu-button-pressing-css';

function defineShortCutMenuUi() {
  const { components, pictures } = sharedRuntime();

  class ShortCutMenuUi extends components.Toolbar {
    protected static override idPrefix = 'shortcutmenu';

    readonly datas: ShortcutEntry[];
    readonly carousel: Carousel;
    /** Last tapped button; other menu choices only drop its highlight, the reference stays. */
    remberBtn: Button | undefined;
    private readonly pageToolbars: Toolbar[] = [];
    private dragging = false;

    constructor(config: ShortCutMenuUiConfig = {}) {
      const carousel = new components.Carousel({
        id: 'shortctumenu_carousel_id', indicator: false, direction: 'horizontal', cls: ['shortcutmenu-ui-css', 'x-shortcutmenu-dark'],
      });
      // The shortcut menu has no other toolbar: settings and sign-out are reached from the bar's end.
      const setting = sharedRuntime().home.menuModel() === 0 ? settingsButton() : undefined;
      super({ id: 'shortcutmenu_toolbar_id', docked: 'bottom', cls: 'shortcutmenu-ui-css', items: setting ? [carousel, setting] : [carousel] });
      addStyle('velmora-shortcut-menu-style', style);
      this.datas = config.datas ?? [];
      this.carousel = carousel;
      const pages = shortcutPages(this.datas);
      pages.forEach((entries, at) => carousel.add(this.createPage(at + 1, pages.length, entries)));
      const barWidth = window.innerWidth - (setting ? settingsWidth : 0);
      this.pageToolbars.forEach((toolbar, at) => this.updateShorCutBtnWidth(toolbar, at + 1, barWidth));
      carousel.on('activeitemchange', (_carousel, item, previous) => {
        if (previous) this.showArrowIcons(this.getArrowPageByPanel(previous), false);
        this.showArrowIcons(this.getArrowPageByPanel(item), true);
      });
      carousel.on('resize', (_carousel, width) => {
        if (width > 0) this.pageToolbars.forEach((toolbar, at) => this.updateShorCutBtnWidth(toolbar, at + 1, width));
      });
      this.showArrowIcons(1, true);
      this.on('painted', () => this.firstShown());
    }

    /** Starts a new history with the entry's page; an open slide menu is closed first so the page is visible. */
    shortCutMenuRedirect(entry: ShortcutEntry): void {
      const { home, navigation } = sharedRuntime();
      if (home.menuModel() === 1) {
        home.slideNavigation()?.closeContainer();
        home.slideList()?.hide();
      }
      navigation.menuSelect(entry.is_offline, `Velmora.${entry.menu_key}`, home.pageContainer());
    }

    /** For server scripts: a tap on the shortcut of `pageName`, silently ignored when there is none. */
    clickShortCutBtn(pageName: string): void {
      const button = sharedRuntime().ui.get<Button>(shortcutButtonId(pageName));
      const entry = this.datas.find((data) => data.menu_key === pageName);
      if (!button || !entry) return;
      const page = this.getPageByBtn(button);
      if (page > 0) this.carousel.setActiveItem(page - 1, false);
      this.initToolBtnCls();
      this.tapShortcut(button, entry);
    }

    /** Drops the highlight from the last tapped shortcut. */
    initToolBtnCls(): void {
      this.remberBtn?.removeCls(pressedCls);
    }

    pressedShortCutButton(button: Button): void {
      button.addCls(pressedCls);
    }

    /**
     * Sizes the buttons of one page so they fill a bar `width` wide (the screen by default) next to
     * its fixed-width arrows.
     */
    updateShorCutBtnWidth(toolbar: Container, page: number, width = window.innerWidth): void {
      const buttonWidth = shortcutButtonWidth(width, page, this.pageToolbars.length);
      for (const item of toolbar.getItems()) {
        item.element.style.width = `${isArrowBtn(item.id) ? arrowWidth : buttonWidth}px`;
      }
    }

    /** Hides this page's arrows while the bar is swiped and brings them back when the swipe ends. */
    dragEvent(toolbar: Container): void {
      const page = toolbarPage(toolbar.id);
      this.carousel.on('dragstart', () => {
        this.dragging = true;
        this.showArrowIcons(page, false);
      });
      this.carousel.on('dragend', () => {
        this.dragging = false;
        this.showArrowIcons(page, this.carousel.getActiveIndex() === page - 1);
      });
    }

    /** The page number at the end of an arrow's id. */
    getArrowBtnPage(id: string): number {
      return getArrowBtnPage(id);
    }

    /** Which page a card is, read off its toolbar, which is the card's last item. */
    getArrowPageByPanel(card: Component): number {
      const items = (card as Container).getItems?.() ?? [];
      const last = items[items.length - 1];
      return last ? toolbarPage(last.id) : NaN;
    }

    /** The page number of a shortcut button's toolbar. */
    getPageByBtn(button: Component): number {
      const toolbar = button.getParent();
      return toolbar ? toolbarPage(toolbar.id) : NaN;
    }

    isArrowBtn(id: string): boolean {
      return isArrowBtn(id);
    }

    private createPage(page: number, pageCount: number, entries: ShortcutEntry[]): Container {
      const items: Component[] = [];
      if (hasPreviousArrow(page)) items.push(this.createArrow(previousArrowId(page), 'previous', () => this.carousel.previous()));
      items.push(...entries.map((entry) => this.createShortcut(entry)));
      if (hasNextArrow(page, pageCount)) items.push(this.createArrow(nextArrowId(page), 'next', () => this.carousel.next()));
      const toolbar = new components.Toolbar({ id: pageToolbarId(page), cls: 'shortcutmenu-ui-css', items });
      this.pageToolbars.push(toolbar);
      this.dragEvent(toolbar);
      return new components.Container({ id: pageCardId(page), layout: 'fit', cls: 'x-shortcutmenu-page', items: [toolbar] });
    }

    private createArrow(id: string, direction: 'previous' | 'next', go: () => void): Button {
      const label = direction === 'previous' ? localText('previous_page', 'Previous') : localText('next_page', 'Next');
      return new components.Button({
        id, cls: 'shortcut-arrow-css', ui: 'plain', ariaLabel: label, style: { width: `${arrowWidth}px` }, handler: go,
      });
    }

    private createShortcut(entry: ShortcutEntry): Button {
      const button = new components.Button({
        // The short label fits the narrow button; the full title is there on hover.
        id: shortcutButtonId(entry.menu_key), text: entry.short_name ?? entry.menu_name ?? '', cls: 'shorcutmenu-css', ui: 'plain',
        handler: () => {
          // A keyboard activation has no touch start: the pressed look moves all the same.
          this.initToolBtnCls();
          this.tapShortcut(button, entry);
        },
      });
      if (entry.menu_name) button.element.title = entry.menu_name;
      setButtonIcon(button, entryPicture(entry.icon), 'shortcut-button-icon');
      addLabelCls(button, 'btn-label');
      button.element.querySelector('.velmora-badge')?.classList.add('shortcut-badgeCls');
      // A new touch on any shortcut lets go of the one pressed before.
      button.element.addEventListener('pointerdown', () => this.initToolBtnCls());
      return button;
    }

    private tapShortcut(button: Button, entry: ShortcutEntry): void {
      this.shortCutMenuRedirect(entry);
      this.pressedShortCutButton(button);
      this.remberBtn = button;
    }

    /** Only the visible page shows arrows, and none during a swipe. */
    private showArrowIcons(page: number, shown: boolean): void {
      const { ui } = sharedRuntime();
      const visible = shown && !this.dragging;
      const previous = ui.get<Button>(previousArrowId(page));
      const next = ui.get<Button>(nextArrowId(page));
      if (previous) setButtonIcon(previous, visible ? pictures.resourcePicture('icons/Back-icon.png') : undefined, 'shortcut-arrow-icon');
      if (next) setButtonIcon(next, visible ? pictures.resourcePicture('icons/Forward-icon.png') : undefined, 'shortcut-arrow-icon');
    }

    private firstShown(): void {
      ensureOperationForm();
      const first = this.datas[0];
      if (sharedRuntime().home.menuModel() === 0 && first) this.clickShortCutBtn(first.menu_key);
    }
  }

  return ShortCutMenuUi;
}

export type ShortCutMenuUiClass = ReturnType<typeof defineShortCutMenuUi>;
export type ShortCutMenuUi = InstanceType<ShortCutMenuUiClass>;

sharedRuntime().Velmora.ux.ShortCutMenuUi = defineShortCutMenuUi();
