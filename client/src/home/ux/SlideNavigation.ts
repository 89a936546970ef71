/**
 * The slide menu widget (`Velmora.ux.SlideNavigation`). The grouped menu lies under the pages;
 * sliding the pages aside reveals it, sliding them back hides it. `Velmora.SlideNav` builds home on it.
 */
import type { Component, Container, ContainerConfig, ContainerEvents } from '../../ui';
import type { List } from '../../ui/list';
import type { Store } from '../../ui/store';
import type { ParamList } from '../../startup/param-list';
import type { StackPage, StackPageClass } from '../stack-page';
import type { MenuEntry, MenuGroups } from './menu-entry';
import { sharedRuntime } from './shared-runtime';
import { dragEndTarget, type ListPosition } from './slide-drag';
import style from './SlideNavigation.css?inline';
import { addStyle, ensureOperationForm, entryPicture, isFlagSet } from './widget-support';

/** A menu entry as a record of the list: the whole entry, numbered, with the sort value of its group. */
export interface SlideNavigationPanelItem extends MenuEntry {
  index: number;
  /** Sort key of the entry's group: its entry in `groups`, falling back to the group name. */
  groupOrder: unknown;
}

export interface SlideListSettings {
  width?: number;
  maxWidth?: number;
  /** How far the page container may be dragged; on the left side also the list's width. */
  maxDrag?: number;
  itemCls?: string;
  itemHeight?: number;
  grouped?: boolean;
  /** Row template; the default is icon, then title. */
  itemTpl?: (record: SlideNavigationPanelItem) => Node;
  /** Components docked inside the list, such as a header toolbar. */
  items?: Component[];
}

export interface SlideNavigationConfig {
  /** Merged into the list defaults. */
  list?: SlideListSettings;
  /** Merged into the default (empty) groups. */
  groups?: MenuGroups;
  /** The menu entries: they become the list's records. */
  items?: MenuEntry[];
  /** Default "right". */
  listPosition?: ListPosition;
  /** Style class a drag has to start within. Default "". */
  slideSelector?: string;
  /** Below 0 and with no `slideSelector`, the pages cannot be dragged at all. Default -1. */
  containerSlideDelay?: number;
  /** Box shadow that sets the pages off from the menu while they are moved aside. */
  shadowStyle?: string;
  /** Extra settings for the pages' container; `dragAllowed` waives the `slideSelector` test. */
  container?: Partial<ContainerConfig> & { dragAllowed?: boolean };
}

// A type alias, not an interface: event maps need an index signature.
export type SlideNavigationEvents = ContainerEvents & {
  open: [widget: Component, offset: number, duration: number | undefined];
  close: [widget: Component, offset: number, duration: number | undefined];
  dragstart: [widget: Component];
  dragend: [widget: Component];
};

const listDefaults: SlideListSettings = { width: 250, maxWidth: 250, itemCls: 'x-item-udf-cls', grouped: true };
const openCls = 'open';
/** On the page container while it stands aside, so that its scrim shows. */
const coveredCls = 'x-slidenavigation-covered';
const draggingCls = 'dragging';

/** Sort values of groups and entries: numbers (also numbers written as text) by value, anything else as text. */
function compareOrder(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a ?? '').localeCompare(String(b ?? ''));
}

/** Default row: icon then title; the icon gets an id derived from the entry. */
function entryLayout(record: SlideNavigationPanelItem): Node {
  const row = document.createElement('span');
  row.className = 'left-menu-list';
  const icon = document.createElement('img');
  icon.className = 'left-menu-list-span-img';
  icon.id = `__${record.menu_id ?? ''}`;
  icon.alt = '';
  const source = entryPicture(record.shortcut_icon);
  if (source) icon.src = source;
  else icon.hidden = true;
  const title = document.createElement('span');
  title.className = 'left-menu-list-title';
  title.textContent = record.title ?? '';
  row.append(icon, title);
  return row;
}

function defineSlideNavigation() {
  const { components } = sharedRuntime();
  // The widget's getActiveItem names the selected entry, not a card as a container's would.
  const Base = components.Container as unknown as new (config: ContainerConfig) => Omit<Container<SlideNavigationEvents>, 'getActiveItem'>;

  class SlideNavigation extends Base {
    readonly listSettings: SlideListSettings;
    readonly groups: MenuGroups;
    readonly listPosition: ListPosition;
    readonly slideSelector: string;
    readonly containerSlideDelay: number;
    readonly shadowStyle: string;
    readonly store: Store<SlideNavigationPanelItem>;
    readonly list: List<SlideNavigationPanelItem>;
    /** The page container: the home card first, then the pages opened from the menu. */
    readonly container: Container;
    /** Set once construction is over; opening or closing before then would act on half a widget. */
    __init = false;
    /** Numbers the entries that come without an index. */
    _indexCount = 0;
    /** How far the page container moves to uncover the list. */
    private readonly distance: number;
    /** How far the pages are pushed aside now: 0 when closed, ± `distance` when open. */
    private offset = 0;
    private dragStartOffset = 0;
    private readonly dragAllowed: boolean;

    constructor(config: SlideNavigationConfig = {}) {
      super({ id: 'slidenavigationview', cls: 'x-slidenavigation', layout: 'vbox' });
      addStyle('velmora-slide-navigation-style', style);
      this.listSettings = { ...listDefaults, ...config.list };
      this.groups = { ...config.groups };
      this.listPosition = config.listPosition ?? 'right';
      this.slideSelector = config.slideSelector ?? '';
      this.containerSlideDelay = config.containerSlideDelay ?? -1;
      this.shadowStyle = config.shadowStyle ?? '0 0 4px 1px #999';
      const { dragAllowed, id: _id, layout: _layout, ...containerExtra } = config.container ?? {};
      this.dragAllowed = dragAllowed === true;
      this.store = new components.Store<SlideNavigationPanelItem>({
        data: (config.items ?? []).map((entry) => this.toRecord(entry)),
        idProperty: 'index',
        groupField: 'group',
        groupSorter: (a, b) => compareOrder(a.groupOrder, b.groupOrder),
        sorters: [{ property: 'order' }],
      });
      this.distance = this.listSettings.width ?? 250;
      this.list = this.createList();
      this.container = new components.Container({
        ...containerExtra, id: 'slidenavigation-container', cls: 'x-slidenavigation-container', layout: 'card',
        items: [new components.Container({ id: 'slidenavigation-container-home', cls: 'x-slidenavigation-home' })],
      });
      this.element.style.setProperty('--velmora-slide-shadow', this.shadowStyle);
      this.element.style.setProperty('--velmora-slide-distance', `${this.distance}px`);
      this.add(this.list);
      this.add(this.container);
      this.container.element.append(this.createScrim());
      this.makeDraggable();
      const first = this.store.getAt(0);
      if (first) this.list.select(first);
      this.list.hide();
      this.__init = true;
      this.on('painted', () => ensureOperationForm());
    }

    /** Appends entries; those without `index` continue the numbering of earlier ones. */
    addItems(entries: MenuEntry | MenuEntry[]): void {
      this.store.add((Array.isArray(entries) ? entries : [entries]).map((entry) => this.toRecord(entry)));
    }

    /** Pushes the pages aside to reveal the menu (ignored during construction). */
    openContainer(duration?: number): void {
      if (!this.__init) return;
      this.fire('open', this.self, this.distance, duration);
      this.moveContainer(this, this.distance, duration);
    }

    /** Slides the pages back over the menu (ignored during construction). */
    closeContainer(duration?: number): void {
      if (!this.__init) return;
      this.fire('close', this.self, 0, duration);
      this.moveContainer(this, 0, duration);
    }

    /** Opens a closed widget, closes an open one; the screen is free afterwards and the back button knows where the user is. */
    toggleContainer(duration?: number): void {
      const { home, unlockScreen } = sharedRuntime();
      if (this.isClosed()) {
        this.list.show();
        this.openContainer(duration);
        unlockScreen();
        home.backState.setBackHome(true);
      } else {
        this.closeContainer(duration);
        this.list.hide();
        unlockScreen();
        home.backState.setBackHome(false);
      }
    }

    /**
     * Slides the pages to `offset`, measured towards the menu (0 closed, `distance` open), so a menu
     * on the right pushes them leftwards.
     */
    moveContainer(_widget: unknown, offset: number, duration?: number): void {
      let value = offset;
      if (this.listPosition === 'right') {
        value = -offset;
        // Only a closing move hides the list: an opening one is there to show it.
        if (value === 0) this.list.hide();
      }
      this.container.addCls(openCls);
      this.container.element.style.transitionDuration = duration === undefined ? '' : `${duration}ms`;
      this.setOffset(value);
    }

    isClosed(): boolean {
      return this.offset === 0;
    }

    isOpened(): boolean {
      return this.offset === this.openOffset();
    }

    /** true takes the page container's "open" look away, false gives it back. */
    setClosed(closed: boolean): void {
      if (closed) this.container.removeCls(openCls);
      else this.container.addCls(openCls);
    }

    /** The selected entry, or undefined. */
    getActiveItem(): SlideNavigationPanelItem | undefined {
      return this.list.getSelection()[0];
    }

    /**
     * Puts the page of `menuKey` in front, reusing it when it already exists and otherwise building
     * it from its module. Server scripts call it for in-place swaps, so the history is left alone.
     */
    createSelectLayout(menuKey: string, redirect_mode: number, paramList: ParamList, _is_offline?: unknown): void {
      const { ui, navigation, loadScript, lookupClass, exceptionHandling } = sharedRuntime();
      const pageName = navigation.pageNameOf(menuKey);
      const existing = ui.get<StackPage>(pageName);
      if (existing) {
        this.setContainerItem(this, existing, redirect_mode, paramList);
        return;
      }
      const failed = (error: unknown) => exceptionHandling(error, 'M10000');
      loadScript(navigation.pageModuleAddress(pageName), () => {
        try {
          const PageClass = lookupClass(menuKey);
          if (typeof PageClass !== 'function') throw new Error(`The page module did not define ${menuKey}.`);
          const page = new (PageClass as StackPageClass)({ pageParamList: paramList });
          this.container.add(page);
          this.setContainerItem(this, page, redirect_mode, paramList);
        } catch (error) {
          failed(error);
        }
      }, failed);
    }

    /** A menu choice, a redirect or mode 2 asks for fresh data; any other mode leaves the page as it is. */
    setContainerItem(_widget: unknown, page: StackPage, redirect_mode: number, paramList: ParamList): void {
      const mode = Number(redirect_mode);
      if ((mode === 0 || mode === 2 || mode === 3) && typeof page.loadPageData === 'function') page.loadPageData(paramList);
    }

    /** This widget as the component it is at run time. */
    private get self(): Component {
      return this as unknown as Component;
    }

    private toRecord(entry: MenuEntry): SlideNavigationPanelItem {
      const group = entry.group;
      const groupOrder = group !== undefined && this.groups[group] !== undefined ? this.groups[group] : group;
      return { ...entry, index: entry.index ?? this._indexCount++, groupOrder };
    }

    private createList(): List<SlideNavigationPanelItem> {
      const settings = this.listSettings;
      const side = this.listPosition;
      // On the left the list reaches as far as a drag may go, so nothing shows behind the container.
      const width = side === 'left' && settings.maxDrag !== undefined ? settings.maxDrag : settings.width;
      const list = new components.List<SlideNavigationPanelItem>({
        id: 'slidenavigation-list', cls: ['x-slidenavigation-list', `x-slidenavigation-list-${side}`], hidden: true,
        store: this.store, itemTpl: settings.itemTpl ?? entryLayout, grouped: settings.grouped !== false,
        itemCls: settings.itemCls, itemHeight: settings.itemHeight, scrollToTopOnRefresh: false,
        style: { width: `${width ?? 250}px`, ...(settings.maxWidth !== undefined && side === 'right' ? { maxWidth: `${settings.maxWidth}px` } : {}) },
      });
      settings.items?.forEach((item) => list.add(item));
      list.on('itemtap', (_list, _index, record) => {
        if (isFlagSet(record.is_offline)) {
          this.closeContainer();
          list.hide();
        }
        // Choosing the entry on screen again opens it afresh, as a menu choice does.
        if (list.isSelected(record)) this.onSelectEntry(record);
      });
      list.on('select', (_list, record) => this.onSelectEntry(record));
      return list;
    }

    private onSelectEntry(record: SlideNavigationPanelItem): void {
      const { home, navigation } = sharedRuntime();
      home.releaseShortcutButton();
      navigation.menuSelect(record.is_offline, record.menu_key, this.container);
    }

    private openOffset(): number {
      return this.listPosition === 'left' ? this.distance : -this.distance;
    }

    private setOffset(offset: number): void {
      this.offset = offset;
      this.container.element.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
      this.container.element.classList.toggle(coveredCls, offset !== 0);
    }

    /**
     * Dims the strip of the pages left beside the open list; a tap on it closes the list, as the
     * user expects of a drawer.
     */
    private createScrim(): HTMLElement {
      const scrim = document.createElement('div');
      scrim.className = 'x-slidenavigation-scrim';
      scrim.addEventListener('click', () => {
        if (!this.isClosed()) this.toggleContainer();
      });
      return scrim;
    }

    private makeDraggable(): void {
      const dispose = components.draggable(this.container.element, {
        shouldStart: (event) => this.mayDrag(event),
        onMove: (deltaX) => this.dragTo(this.dragStartOffset + deltaX),
        onEnd: ({ deltaX, duration }) => this.endDrag(deltaX, duration),
      });
      this.on('destroy', dispose);
    }

    /** Whether a sideways move on the pages may become a drag; the checks run in order and the first verdict holds. */
    private mayDrag(event: PointerEvent): boolean {
      if (sharedRuntime().navigation.historyLength() > 1) return false;
      this.list.show();
      if (this.slideSelector === '' && this.containerSlideDelay < 0) return false;
      if (this.dragAllowed) return this.beginDrag();
      if (this.slideSelector === '') return false;
      for (let node = event.target instanceof Element ? event.target : null; node; node = node.parentElement) {
        if (!node.classList.contains(this.slideSelector)) continue;
        this.fire('dragstart', this.self);
        return this.beginDrag();
      }
      return false;
    }

    private beginDrag(): true {
      this.dragStartOffset = this.offset;
      this.container.addCls(draggingCls);
      return true;
    }

    /** Follows the finger, no further than the list side allows. */
    private dragTo(offset: number): void {
      const reach = this.listSettings.maxDrag ?? this.distance;
      const [min, max] = this.listPosition === 'left' ? [0, reach] : [-reach, 0];
      this.setOffset(Math.min(max, Math.max(min, offset)));
    }

    private endDrag(deltaX: number, duration: number): void {
      this.container.removeCls(draggingCls);
      const target = dragEndTarget({ deltaX, duration, offset: this.offset, distance: this.distance, listPosition: this.listPosition });
      this.fire('dragend', this.self);
      this.moveContainer(this, target);
    }
  }

  return SlideNavigation;
}

export type SlideNavigationClass = ReturnType<typeof defineSlideNavigation>;
export type SlideNavigation = InstanceType<SlideNavigationClass>;

sharedRuntime().Velmora.ux.SlideNavigation = defineSlideNavigation();
