/**
 * Cards side by side, one in view at a time, that the user swipes through; optionally with page
 * dots. The cards are built at once; swiping starts when the touch code (Swiper) has loaded, and
 * until then the active card is shown and changed through setActiveItem, next and previous.
 */
import type { AnimationName } from './animation';
import type { Swiper } from './carousel-swiper';
import type { Component } from './component';
import { Container, type ContainerConfig, type ContainerEvents } from './container';
import type { Listener } from './emitter';

export interface CarouselConfig extends Omit<ContainerConfig, 'layout' | 'scrollable' | 'text'> {
  /** Page dots; default true. */
  indicator?: boolean;
  /** Default 'horizontal'. */
  direction?: 'horizontal' | 'vertical';
}

// A type alias, not an interface: event maps need an index signature.
export type CarouselEvents = Omit<ContainerEvents, 'activeitemchange'> & {
  /**
   * Another card became the active one, by a swipe or a call. Not fired for the first card of a new
   * or emptied carousel, which is active from the start.
   */
  activeitemchange: [carousel: Carousel, item: Component, previous: Component | undefined];
  /** A swipe began to move the cards. */
  dragstart: [carousel: Carousel];
  /** The finger that moved the cards was lifted. */
  dragend: [carousel: Carousel];
  /** The carousel's content box changed size, and once when it is first laid out. */
  resize: [carousel: Carousel, width: number, height: number];
};

type AnyListener = Listener<unknown[]>;
type AnyFire = (name: string, ...args: unknown[]) => void;

export class Carousel extends Container {
  protected static override idPrefix = 'carousel';

  readonly direction: 'horizontal' | 'vertical';
  private activeIndex = 0;
  private swiper: Swiper | undefined;
  private dragging = false;
  private readonly ready: Promise<void>;
  private readonly resizeObserver: ResizeObserver | undefined;

  constructor(config: CarouselConfig = {}) {
    const { indicator, direction = 'horizontal', ...rest } = config;
    super({ ...rest, layout: direction === 'vertical' ? 'vbox' : 'hbox' });
    this.direction = direction;
    // Swiper's own class names, so that its styles apply: the element, the wrapper and the slides.
    this.addCls(['velmora-carousel', `velmora-carousel-${direction}`, 'swiper']);
    this.body.classList.add('swiper-wrapper');
    for (const card of this.getItems()) card.addCls('swiper-slide');
    const pagination = indicator === false ? undefined : this.createPagination();
    this.resizeObserver = this.observeSize();
    this.on('destroy', () => {
      this.resizeObserver?.disconnect();
      this.swiper?.destroy();
      this.swiper = undefined;
    });
    this.ready = import('./carousel-swiper').then(({ startSwiper }) => {
      if (this.isDestroyed()) return;
      this.body.style.transform = '';
      this.swiper = startSwiper({
        element: this.element,
        direction,
        initialSlide: this.activeIndex,
        pagination,
        onSlideChange: (index) => this.onSlideChange(index),
        onDragStart: () => this.onDragStart(),
        onDragEnd: () => this.onDragEnd(),
      });
    });
  }

  // The carousel's 'activeitemchange' names the carousel too, unlike a container's; the second
  // signatures only keep the carousel usable where a container is expected.
  override on<K extends keyof CarouselEvents & string>(name: K, fn: Listener<CarouselEvents[K]>): () => void;
  override on<K extends keyof ContainerEvents & string>(name: K, fn: Listener<ContainerEvents[K]>): () => void;
  override on(name: string, fn: AnyListener): () => void {
    return (super.on as (name: string, fn: AnyListener) => () => void).call(this, name, fn);
  }

  override fire<K extends keyof CarouselEvents & string>(name: K, ...args: CarouselEvents[K]): void;
  override fire<K extends keyof ContainerEvents & string>(name: K, ...args: ContainerEvents[K]): void;
  override fire(name: string, ...args: unknown[]): void {
    (super.fire as AnyFire).call(this, name, ...args);
  }

  /**
   * Resolves when swiping works. Rejects when the touch code could not be loaded; the cards stay
   * usable through setActiveItem, next and previous.
   */
  whenReady(): Promise<void> {
    return this.ready;
  }

  getCount(): number {
    return this.getItems().length;
  }

  /** The position of the card in view; -1 without cards. */
  getActiveIndex(): number {
    return this.getCount() === 0 ? -1 : this.activeIndex;
  }

  /** The card in view; undefined without cards. */
  override getActiveItem(): Component | undefined {
    return this.getAt(this.activeIndex);
  }

  /**
   * Brings the card (adding it when it is not one yet) into view, sliding unless `animation` is
   * false (an animation name slides as well), then fires 'activeitemchange'. Works before swiping
   * is ready. The active card again: nothing happens. Throws for an index with no card.
   */
  override setActiveItem(cardOrIndex: Component | number, animation?: AnimationName | boolean): Component {
    const card = typeof cardOrIndex === 'number' ? this.getAt(cardOrIndex) : cardOrIndex;
    if (card && card.getParent() !== this) this.add(card);
    const index = card ? this.indexOf(card) : -1;
    if (!card || index < 0) throw new RangeError(`"${this.id}" has no card at ${String(cardOrIndex)}.`);
    if (index === this.activeIndex) return card;
    const previous = this.getActiveItem();
    this.activeIndex = index;
    if (this.swiper) this.swiper.slideTo(index, animation === false ? 0 : undefined);
    else this.placeCards();
    this.fire('activeitemchange', this, card, previous);
    return card;
  }

  /** The last card: nothing happens. */
  next(): void {
    if (this.activeIndex < this.getCount() - 1) this.setActiveItem(this.activeIndex + 1);
  }

  /** The first card: nothing happens. */
  previous(): void {
    if (this.activeIndex > 0) this.setActiveItem(this.activeIndex - 1);
  }

  /** A card inserted before the active one leaves the same card in view. */
  override insert(index: number, item: Component): Component {
    super.insert(index, item);
    if (item.docked) return item;
    item.addCls('swiper-slide');
    if (this.getCount() > 1 && this.indexOf(item) <= this.activeIndex) this.activeIndex++;
    this.update();
    return item;
  }

  /** Removing the card in view brings the next one (the previous one for the last card) into view. */
  override remove(item: Component, destroy = true): void {
    const index = this.indexOf(item);
    if (index >= 0) item.removeCls('swiper-slide');
    super.remove(item, destroy);
    if (index < 0 || this.isDestroyed()) return;
    const wasActive = index === this.activeIndex;
    if (index < this.activeIndex || this.activeIndex >= this.getCount()) this.activeIndex = Math.max(0, this.activeIndex - 1);
    this.update();
    const active = this.getActiveItem();
    if (wasActive && active) this.fire('activeitemchange', this, active, item);
  }

  private update(): void {
    if (!this.swiper) return this.placeCards();
    this.swiper.update();
    this.swiper.slideTo(this.activeIndex, 0, false);
  }

  /** Before Swiper runs, the wrapper is moved by whole cards to show the active one. */
  private placeCards(): void {
    const axis = this.direction === 'vertical' ? 'Y' : 'X';
    this.body.style.transform = this.activeIndex === 0 ? '' : `translate${axis}(${-100 * this.activeIndex}%)`;
  }

  private onSlideChange(index: number): void {
    if (index === this.activeIndex || !this.getAt(index)) return;
    const previous = this.getActiveItem();
    this.activeIndex = index;
    this.fire('activeitemchange', this, this.getAt(index)!, previous);
  }

  private onDragStart(): void {
    this.dragging = true;
    this.fire('dragstart', this);
  }

  private onDragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.fire('dragend', this);
  }

  private createPagination(): HTMLElement {
    const dots = document.createElement('div');
    dots.className = 'swiper-pagination velmora-carousel-indicator';
    this.element.append(dots);
    return dots;
  }

  private observeSize(): ResizeObserver | undefined {
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box && !this.isDestroyed()) this.fire('resize', this, box.width, box.height);
    });
    observer.observe(this.element);
    return observer;
  }
}
