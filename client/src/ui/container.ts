/** A component that holds other components in a layout, with docked items outside its scrolling body. */
import type { AnimationName } from './animation';
import { Component, type ComponentConfig, type ComponentEvents } from './component';
import type { EventMap } from './emitter';

/**
 * 'vbox' and 'hbox' lay the items out in a column or a row; 'fit' lets the item fill the body;
 * 'card' shows one item at a time, the active one.
 */
export type Layout = 'card' | 'vbox' | 'hbox' | 'fit';

export interface ContainerConfig extends ComponentConfig {
  /** Default 'vbox'. */
  layout?: Layout;
  /** With the card layout the first of these is the active item. */
  items?: Component[];
  /** Lets the body scroll; true means vertically. */
  scrollable?: boolean | 'vertical' | 'horizontal' | 'both';
}

export type ContainerEvents = ComponentEvents & {
  /** Card layout: a new item became the active one. */
  activeitemchange: [item: Component, previous: Component | undefined];
};

export class Container<E extends ContainerEvents & EventMap = ContainerEvents> extends Component<E> {
  protected static override idPrefix = 'container';

  readonly layout: Layout;
  /** Holds the items that are not docked; the part that scrolls. */
  readonly body: HTMLElement;
  private readonly items: Component[] = [];
  private readonly dockedItems: Component[] = [];
  private activeItem: Component | undefined;
  private textElement: HTMLElement | undefined;

  constructor(config: ContainerConfig = {}, tagName = 'div') {
    const { text, items, ...rest } = config;
    super(rest, tagName);
    this.layout = config.layout ?? 'vbox';
    this.addCls(['velmora-container', `velmora-layout-${this.layout}`]);
    this.body = document.createElement('div');
    this.body.className = 'velmora-container-body';
    if (config.scrollable) {
      this.body.classList.add(`velmora-scroll-${config.scrollable === true ? 'vertical' : config.scrollable}`);
    }
    this.element.append(this.body);
    if (text !== undefined) this.setText(text);
    items?.forEach((item, index) => this.place(index, item, index === 0));
  }

  /** The text stands before the items, inside the body. */
  override setText(text: string): void {
    if (!this.textElement) {
      this.textElement = document.createElement('div');
      this.textElement.className = 'velmora-container-text';
      this.body.prepend(this.textElement);
    }
    this.textElement.textContent = text;
  }

  /** The items that are not docked, in order. */
  getItems(): Component[] {
    return [...this.items];
  }

  getDockedItems(): Component[] {
    return [...this.dockedItems];
  }

  /** The item at `index` among the items that are not docked, or undefined. */
  getAt(index: number): Component | undefined {
    return this.items[index];
  }

  /** The position among the items that are not docked, or -1. */
  indexOf(item: Component): number {
    return this.items.indexOf(item);
  }

  /** The direct child, docked or not, with this id, or undefined. */
  child(id: string): Component | undefined {
    return this.items.find((item) => item.id === id) ?? this.dockedItems.find((item) => item.id === id);
  }

  getActiveItem(): Component | undefined {
    return this.activeItem;
  }

  add(item: Component): Component {
    return this.insert(this.items.length, item);
  }

  /**
   * Adds the item at `index` among the items that are not docked (docked items go to their edge
   * whatever the index), taking it from its former container. With the card layout an added item
   * stays hidden until `setActiveItem` makes it the active one.
   */
  insert(index: number, item: Component): Component {
    return this.place(index, item, false);
  }

  private place(index: number, item: Component, activate: boolean): Component {
    if (item === this.asContainer()) throw new Error('A container cannot hold itself.');
    item.getParent()?.remove(item, false);
    if (item.docked) {
      this.dockedItems.push(item);
      if (item.docked === 'top') this.body.before(item.element);
      else this.element.append(item.element);
    } else {
      const at = Math.max(0, Math.min(index, this.items.length));
      this.body.insertBefore(item.element, this.items[at]?.element ?? null);
      this.items.splice(at, 0, item);
      if (this.layout === 'card') {
        if (activate) this.activeItem = item;
        item.applyHidden(!activate);
      }
    }
    item.setParent(this.asContainer());
    item.checkPainted();
    return item;
  }

  /**
   * Takes the item out; destroys it unless `destroy` is false, else detaches its element. Removing
   * the active item leaves none active. Not a child: nothing happens.
   */
  remove(item: Component, destroy = true): void {
    const list = item.docked ? this.dockedItems : this.items;
    const index = list.indexOf(item);
    if (index < 0) return;
    list.splice(index, 1);
    if (item === this.activeItem) this.activeItem = undefined;
    item.setParent(undefined);
    if (destroy) item.destroy();
    else item.element.remove();
  }

  /** Removes every item that is not docked; the docked ones stay. */
  removeAll(destroy = true): void {
    for (const item of [...this.items]) this.remove(item, destroy);
  }

  /**
   * Card layout: shows the item (adding it when it is not a child yet) and hides the active one, both
   * with the animation when one is given, then fires 'activeitemchange'. The active item again:
   * nothing happens. Throws for another layout or an index with no item.
   */
  setActiveItem(itemOrIndex: Component | number, animation?: AnimationName): Component {
    if (this.layout !== 'card') throw new Error(`setActiveItem needs the card layout; "${this.id}" has "${this.layout}".`);
    const item = typeof itemOrIndex === 'number' ? this.items[itemOrIndex] : itemOrIndex;
    if (!item) throw new RangeError(`"${this.id}" has no item at ${String(itemOrIndex)}.`);
    if (item.getParent() !== this.asContainer()) this.add(item);
    const previous = this.activeItem;
    if (item === previous) return item;
    this.activeItem = item;
    item.show(animation);
    previous?.hide(animation);
    this.asContainer().fire('activeitemchange', item, previous);
    return item;
  }

  override checkPainted(): void {
    super.checkPainted();
    for (const item of [...this.dockedItems, ...this.items]) item.checkPainted();
  }

  protected override destroyChildren(): void {
    for (const item of [...this.dockedItems, ...this.items]) item.destroy();
  }

  /** This container seen with the container events, so it can fire them for every subclass. */
  private asContainer(): Container {
    return this as Container;
  }
}
