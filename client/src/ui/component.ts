/** The base of every component: one element, an id in the registry, classes, visibility and events. */
import { play, type AnimationName } from './animation';
import type { Container } from './container';
import { Emitter, type EventMap, type Listener } from './emitter';
import { nextId, register, unregister } from './registry';

export interface ComponentConfig {
  /** Registry id, also the element's id; a fresh "ui-<type>-<n>" when absent or empty. */
  id?: string;
  /** Style classes: a name, space-separated names or a list of them. */
  cls?: string | string[];
  /** Starts hidden. */
  hidden?: boolean;
  /** Content as plain text, never parsed as HTML. */
  text?: string;
  /** `cssText`, or properties in camel case or kebab case (custom properties too). */
  style?: string | Record<string, string>;
  ariaLabel?: string;
  /** In a container: kept outside its scrolling body, above or below it. */
  docked?: 'top' | 'bottom';
  /** In a vbox or hbox container: the share of the free space. */
  flex?: number;
  /** Not supported: server text is set as text. Passing it throws. */
  html?: never;
}

// A type alias, not an interface: event maps need an index signature.
export type ComponentEvents = {
  /** The component became visible (at the start of a show animation). */
  show: [];
  /** The component became invisible (at the end of a hide animation, before 'animationend'). */
  hide: [];
  /** The first time the component is in the document with it and its parent components visible. */
  painted: [];
  animationstart: [animation: AnimationName, phase: 'show' | 'hide'];
  animationend: [animation: AnimationName, phase: 'show' | 'hide'];
  /** A click, touch tap or keyboard activation on the element or inside it. */
  tap: [event: MouseEvent];
  /** Fired first thing in `destroy()` (`isDestroyed()` is already true), while children and element still exist. */
  destroy: [];
};

interface RunningAnimation {
  animation: Animation | undefined;
  complete: () => void;
}

function classList(cls: string | string[]): string[] {
  return (Array.isArray(cls) ? cls : [cls]).flatMap((name) => name.split(/\s+/)).filter(Boolean);
}

function applyStyle(element: HTMLElement, style: string | Record<string, string>): void {
  if (typeof style === 'string') {
    element.style.cssText = style;
    return;
  }
  for (const [name, value] of Object.entries(style)) {
    element.style.setProperty(name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), value);
  }
}

export class Component<E extends ComponentEvents & EventMap = ComponentEvents> {
  /** The type part of generated ids. */
  protected static idPrefix = 'component';

  readonly id: string;
  readonly element: HTMLElement;
  readonly docked: 'top' | 'bottom' | undefined;
  private readonly emitter = new Emitter<E>();
  private hidden: boolean;
  private painted = false;
  private destroyed = false;
  private running: RunningAnimation | undefined;
  private parent: Container | undefined;

  /** Throws when the id is taken by a live component, or when `html` is passed. */
  constructor(config: ComponentConfig = {}, tagName = 'div') {
    if ('html' in config) throw new TypeError('Components do not take html; set the content with text.');
    this.id = config.id || nextId((new.target as typeof Component).idPrefix);
    register(this);
    this.docked = config.docked;
    this.hidden = config.hidden === true;
    const element = (this.element = document.createElement(tagName));
    element.id = this.id;
    element.hidden = this.hidden;
    if (config.cls !== undefined) this.addCls(config.cls);
    if (config.style !== undefined) applyStyle(element, config.style);
    if (config.flex !== undefined) element.style.flex = String(config.flex);
    if (config.ariaLabel !== undefined) element.setAttribute('aria-label', config.ariaLabel);
    // Subclasses that place their text elsewhere take `text` out of the config they pass here.
    if (config.text !== undefined) element.textContent = config.text;
    element.addEventListener('click', (event) => this.asComponent().fire('tap', event));
  }

  /** This component seen with the base events, so the base class can fire them for every subclass. */
  private asComponent(): Component {
    return this as Component;
  }

  on<K extends keyof E & string>(name: K, fn: Listener<E[K]>): () => void {
    return this.emitter.on(name, fn);
  }

  fire<K extends keyof E & string>(name: K, ...args: E[K]): void {
    this.emitter.fire(name, ...args);
  }

  /** The container that holds this component, if any. */
  getParent(): Container | undefined {
    return this.parent;
  }

  /** Called by containers when they add or remove this component. */
  setParent(parent: Container | undefined): void {
    this.parent = parent;
  }

  setText(text: string): void {
    this.element.textContent = text;
  }

  addCls(cls: string | string[]): void {
    this.element.classList.add(...classList(cls));
  }

  removeCls(cls: string | string[]): void {
    this.element.classList.remove(...classList(cls));
  }

  hasCls(cls: string): boolean {
    return this.element.classList.contains(cls);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /**
   * Makes the component visible: 'show' (and 'painted' the first time it can be seen), then with an
   * animation 'animationstart' and, when it has run, 'animationend'. Without a way to animate (reduced
   * motion, no Web Animations API) both animation events still fire, at once. A running animation is
   * completed first. Does nothing when already visible or destroyed.
   */
  show(animation?: AnimationName): this {
    if (this.destroyed) return this;
    this.completeAnimation();
    if (!this.hidden) return this;
    this.applyHidden(false);
    this.asComponent().fire('show');
    this.checkPainted();
    if (animation) this.animate(animation, 'show', () => undefined);
    return this;
  }

  /**
   * Hides the component: with an animation 'animationstart', then when it has run the element is
   * hidden, 'hide' and 'animationend' fire; without one it is hidden and 'hide' fires at once.
   * `isHidden()` is true from the call on. Does nothing when already hidden or destroyed.
   */
  hide(animation?: AnimationName): this {
    if (this.destroyed) return this;
    this.completeAnimation();
    if (this.hidden) return this;
    this.hidden = true;
    const finish = (): void => {
      this.element.hidden = true;
      this.asComponent().fire('hide');
    };
    if (animation) this.animate(animation, 'hide', finish);
    else finish();
    return this;
  }

  /** Sets the visibility at once, without animation or events; layouts place their items with it. */
  applyHidden(hidden: boolean): void {
    this.completeAnimation();
    this.hidden = hidden;
    this.element.hidden = hidden;
  }

  /** Fires 'painted' once, when the component is in the document and it and its parents are visible. */
  checkPainted(): void {
    if (this.painted || this.destroyed || !this.element.isConnected) return;
    for (let c: Component | undefined = this.asComponent(); c; c = c.parent) if (c.hidden) return;
    this.painted = true;
    this.asComponent().fire('painted');
  }

  /** Removes the component, its children and its element, and frees its id. A second call does nothing. */
  destroy(): void {
    if (this.destroyed) return;
    // Marked first, so that a 'destroy' listener calling destroy() again does nothing.
    this.destroyed = true;
    this.asComponent().fire('destroy');
    this.running?.animation?.cancel();
    this.running = undefined;
    this.destroyChildren();
    this.parent?.remove(this.asComponent(), false);
    unregister(this.asComponent());
    this.element.remove();
    this.emitter.clear();
  }

  protected destroyChildren(): void {}

  private animate(name: AnimationName, phase: 'show' | 'hide', finish: () => void): void {
    const running: RunningAnimation = {
      animation: undefined,
      complete: () => {
        if (this.running !== running) return;
        this.running = undefined;
        finish();
        this.asComponent().fire('animationend', name, phase);
      },
    };
    this.running = running;
    this.asComponent().fire('animationstart', name, phase);
    // A listener may have destroyed the component or started another change.
    if (this.running !== running) return;
    running.animation = play(this.element, name, phase === 'show' ? 'in' : 'out', running.complete);
  }

  /** Ends a running animation now, with the events and the final state it would have had. */
  private completeAnimation(): void {
    const running = this.running;
    if (!running) return;
    running.animation?.cancel();
    running.complete();
  }
}
