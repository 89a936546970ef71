/**
 * The grid menu (`Velmora.ux.MainNavigation`): a swipeable carousel of icon pages with the settings
 * button in its toolbar. Chosen pages cover the grid, so closing the first one lands back on it;
 * report entries go to the device's report viewer (in a browser: over the client) rather than a page.
 */
import type { Button, Component, Container, ContainerConfig } from '../../ui';
import type { Carousel } from '../../ui/carousel';
import {
  defaultLineMenuCount, defaultPageMenuCount, gridPages, gridSizes, menuCount, resizedGridSizes, type GridPage, type GridSizes,
} from './grid-layout';
import style from './MainNavigation.css?inline';
import type { MenuOwner } from './home-menu-data';
import type { MenuEntry, MenuGroups } from './menu-entry';
import { ownerHeading } from './owner-heading';
import { pendingBadge } from './pending-badge';
import { isReportEntry, isViewableAddress, reportAddress } from './report-address';
import { sharedRuntime } from './shared-runtime';
import { addLabelCls, addStyle, cssUrl, ensureOperationForm, entryPicture, localText, setButtonIcon } from './widget-support';

export interface MainNavigationConfig {
  /** Toolbar title. */
  mainTitle?: string;
  /** Entries per carousel page; stored text is read as a number. Default 16. */
  pageMenuCount?: unknown;
  /** Entries per line. Default 4. */
  lineMenuCount?: unknown;
  /** Only server scripts read it back; the grid itself ignores it. */
  mainAnimateType?: unknown;
  groups?: MenuGroups;
  /** The menu entries, in menu order. */
  items?: MenuEntry[];
  /** Who is signed in, named in the toolbar in place of the plain title. */
  owner?: MenuOwner;
  /** Extra settings of the menu container. */
  container?: Partial<ContainerConfig>;
}

/** The settings as the widget holds them: the counts as numbers, and the sizes worked out for the screen. */
export interface MainNavigationSettings extends GridSizes {
  mainTitle: string;
  pageMenuCount: number;
  lineMenuCount: number;
  mainAnimateType: unknown;
  groups: MenuGroups;
  items: MenuEntry[];
  pageCount: number;
}

const pressedIconCls = 'main-button-press-css';

function defineMainNavigation() {
  const { components, pictures } = sharedRuntime();

  class MainNavigation extends components.Container {
    protected static override idPrefix = 'mainnavigation';

    readonly settings: MainNavigationSettings;
    /** Holds the grid as its first card and the opened pages after it. */
    readonly container: Container;
    /** Toolbar plus carousel: what a page covers when it opens. */
    readonly menuContainer: Container;
    readonly carousel: Carousel;
    private readonly lines: Container[] = [];
    private readonly buttons: Button[] = [];

    constructor(config: MainNavigationConfig = {}) {
      super({ id: 'mainnavigationview', layout: 'card', cls: 'x-mainnavigation' });
      addStyle('velmora-main-navigation-style', style);
      this.settings = initialSettings(config);
      const toolbar = this.createToolbar(config.owner);
      this.carousel = this.createCarousel(gridPages(this.settings.items.length, this.settings.pageMenuCount, this.settings.lineMenuCount));
      const { id: _id, layout: _layout, items: _items, ...extra } = config.container ?? {};
      this.menuContainer = new components.Container({
        // The carousel is the one card; the toolbar is docked above it.
        ...extra, id: 'home_container_main_menu_id', layout: 'card', items: [this.carousel, toolbar],
      });
      this.container = new components.Container({
        id: 'mainContainer_id', cls: 'x-slidenavigation-container', layout: 'card', items: [this.menuContainer],
      });
      this.add(this.container);
      this.setActiveItem(this.container);
      this.on('painted', () => ensureOperationForm());
    }

    /** Tap on an icon: reports go to the report viewer, everything else opens as a page. */
    onSelect(entry: MenuEntry): void {
      const { home, navigation, platform, serverAddress } = sharedRuntime();
      home.releaseShortcutButton();
      if (isReportEntry(entry.eventName)) {
        // The viewer is no page of the client, so neither history nor lock changes.
        const address = reportAddress(entry.eventName);
        // Relative report addresses are meant for the server of the current session.
        if (isViewableAddress(address)) {
          platform().browser.openReport(new URL(address, `${serverAddress()}/`).href, { title: entry.title ?? '', close: localText('close', 'Close') });
        }
        return;
      }
      navigation.menuSelect(entry.is_offline, entry.menu_key, this.container);
    }

    private createToolbar(owner: MenuOwner | undefined): Component {
      const back = new components.Button({
        id: 'home_slide_back', cls: 'setting_and_back', ui: 'plain', hidden: true, icon: pictures.resourcePicture('icons/back.png'),
      });
      const left = new components.Container({
        id: 'home_buttonpanelconfig', layout: 'hbox', cls: 'x-mainnavigation-toolbar-group', items: [new components.Component(), back],
      });
      const setting = new components.Button({
        id: 'home_slide_setting', cls: 'setting_and_back', ui: 'plain', icon: pictures.resourcePicture('icons/setting.png'),
        ariaLabel: localText('setting', 'Settings'), handler: () => sharedRuntime().home.showOperationForm(),
      });
      const toolbar = new components.Toolbar({
        id: 'home_container_toolbar_id', docked: 'top', cls: 'x-dynamic-card', title: this.settings.mainTitle,
        items: [left, new components.Component({ cls: 'velmora-spacer' }), setting],
      });
      // The title stays the toolbar's accessible name, and shows small above who is signed in.
      const heading = ownerHeading(this.settings.mainTitle, owner);
      if (heading) {
        toolbar.element.querySelector('.velmora-toolbar-title')?.replaceChildren(heading);
        toolbar.addCls('velmora-toolbar-with-owner');
      }
      // The title may use the width between the two end buttons.
      setting.on('painted', () => {
        const title = toolbar.element.querySelector<HTMLElement>('.velmora-toolbar-title');
        const width = toolbar.element.clientWidth - 2 * setting.element.offsetWidth;
        if (title && width > 0) title.style.maxWidth = `${width}px`;
      });
      return toolbar;
    }

    private createCarousel(pages: GridPage[]): Carousel {
      const carousel = new components.Carousel({
        id: 'home_carouselpanel_main', indicator: true, cls: 'x-dynamic-card',
        style: { backgroundImage: cssUrl(pictures.resourcePicture('images/screen_theme.png')) },
        items: pages.map((page) => this.createPage(page)),
      });
      carousel.on('resize', (_carousel, width, height) => {
        // A carousel under a page is not laid out (display "none"): its size says nothing then.
        if (width > 0 && height > 0) this.applySizes(resizedGridSizes(width, this.settings.buttonWidth, this.settings.lineMenuCount));
      });
      return carousel;
    }

    private createPage({ page, lines }: GridPage): Container {
      return new components.Container({
        cls: 'home', layout: 'vbox', scrollable: 'vertical',
        items: lines.map((line) => {
          const entries = this.settings.items.slice(line.first, line.first + line.count);
          const panel = new components.Container({
            id: `line_menu_panel_${page}_${line.line}`, layout: 'hbox', cls: 'x-mainnavigation-line',
            style: { width: `${line.widthPercent}%` }, items: entries.map((entry) => this.createButton(entry)),
          });
          this.lines.push(panel);
          return panel;
        }),
      });
    }

    private createButton(entry: MenuEntry): Button {
      const button = new components.Button({
        text: entry.title ?? '', cls: 'main-button-css', ui: 'plain', handler: () => this.onSelect(entry),
      });
      const icon = setButtonIcon(button, entryPicture(entry.shortcut_icon), 'main-button-icon-css');
      addLabelCls(button, 'main-button-label-css');
      const badge = pendingBadge(entry.pending_count, `${button.id}-pending`);
      if (badge) {
        button.element.append(badge);
        // Spoken after the entry's name, which stays the title alone.
        button.element.setAttribute('aria-describedby', `${button.id}-pending`);
      }
      if (icon) {
        const release = () => icon.classList.remove(pressedIconCls);
        button.element.addEventListener('pointerdown', () => icon.classList.add(pressedIconCls));
        for (const name of ['pointerup', 'pointercancel', 'pointerleave']) button.element.addEventListener(name, release);
      }
      this.buttons.push(button);
      this.sizeButton(button, this.settings);
      return button;
    }

    private applySizes(sizes: GridSizes): void {
      Object.assign(this.settings, sizes);
      for (const line of this.lines) line.element.style.height = `${sizes.linePanelHeight}px`;
      for (const button of this.buttons) this.sizeButton(button, sizes);
    }

    private sizeButton(button: Button, sizes: GridSizes): void {
      const box = button.element.style;
      box.width = `${sizes.buttonWidth}px`;
      box.height = `${sizes.buttonHeight}px`;
      box.marginLeft = box.marginRight = `${Math.max(0, sizes.marginWeight)}px`;
      const icon = button.element.querySelector<HTMLElement>('.main-button-icon-css');
      if (icon) Object.assign(icon.style, { width: `${sizes.buttonIconWidth}px`, height: `${sizes.buttonIconHeight}px` });
      const label = button.element.querySelector<HTMLElement>('.main-button-label-css');
      if (label) label.style.width = `${sizes.buttonIconWidth}px`;
    }
  }

  return MainNavigation;
}

function initialSettings(config: MainNavigationConfig): MainNavigationSettings {
  const pageMenuCount = menuCount(config.pageMenuCount ?? defaultPageMenuCount, defaultPageMenuCount);
  const lineMenuCount = menuCount(config.lineMenuCount ?? defaultLineMenuCount, defaultLineMenuCount);
  const items = config.items ?? [];
  return {
    mainTitle: config.mainTitle ?? '',
    pageMenuCount,
    lineMenuCount,
    mainAnimateType: config.mainAnimateType ?? 'flip',
    groups: config.groups ?? {},
    items,
    pageCount: Math.ceil(items.length / pageMenuCount),
    ...gridSizes(window.innerWidth, window.innerHeight, lineMenuCount),
  };
}

export type MainNavigationClass = ReturnType<typeof defineMainNavigation>;
export type MainNavigation = InstanceType<MainNavigationClass>;

sharedRuntime().Velmora.ux.MainNavigation = defineMainNavigation();
