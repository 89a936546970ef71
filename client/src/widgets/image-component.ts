/**
 * The image component that page modules ask for as "image" or "img". By default the picture
 * becomes the element's CSS background, so it scales with the component; a hidden loader picture
 * fetches it first, because a background cannot report load or error. Other modes use an `<img>`.
 */
import { Component, ui, type ComponentConfig, type ComponentEvents } from '../ui';
import './image-component.css';

/** The type names page modules use for pictures. */
export const imageTypeNames = ['image', 'img'] as const;

const backgroundMode = 'background';

export interface ImageConfig extends ComponentConfig {
  /** Picture address; anything but a string means no picture. */
  src?: unknown;
  /** "1": values that form filling puts here are complete addresses; otherwise they get the server address in front. */
  isAbsolutePath?: unknown;
  /** "background" (default) draws the picture as the element's background; any other value uses an `<img>`. */
  mode?: string;
  /** A number is pixels; a text is a CSS length. */
  width?: number | string;
  height?: number | string;
  /** The picture's text alternative; absent or empty marks the picture as decoration. */
  alt?: string;
}

// A type alias, not an interface: event maps need an index signature.
export type ImageEvents = ComponentEvents & {
  /** The picture at the current address has loaded. */
  load: [image: ImageComponent, event: Event];
  /** The picture at the current address could not be loaded; in background mode it is still set as the background. */
  error: [image: ImageComponent, event: Event];
};

function cssLength(value: number | string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}

/** The address as a CSS `url()`, quoted, so no address can end the value early. */
function cssUrl(address: string): string {
  const escaped = address.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

export class ImageComponent extends Component<ImageEvents> {
  protected static override idPrefix = 'image';

  private src: string;
  /** The address the loader or the `<img>` was last given, '' when none. */
  private shownAddress = '';
  private mode: string;
  private width: string | undefined;
  private height: string | undefined;
  private readonly alt: string;
  private readonly absolutePath: boolean;
  /** Kept from one source to the next in background mode. */
  private loader: HTMLImageElement | undefined;
  private picture: HTMLImageElement | undefined;
  /** Ends the wait for the current load or error. */
  private waiting: AbortController | undefined;

  constructor(config: ImageConfig = {}) {
    super(config);
    this.src = typeof config.src === 'string' ? config.src : '';
    this.alt = config.alt ?? '';
    this.absolutePath = Number(config.isAbsolutePath) === 1;
    this.mode = config.mode ?? backgroundMode;
    this.width = cssLength(config.width);
    this.height = cssLength(config.height);
    this.addCls('velmora-image');
    this.applyMode();
    this.applySize();
    // No picture is fetched before the component can be seen, nor held while it is hidden.
    this.on('painted', () => this.showSource());
    this.on('show', () => this.showSource());
    this.on('hide', () => this.load(''));
    this.on('destroy', () => this.discard());
  }

  getSrc(): string {
    return this.src;
  }

  /** Sets the picture's address; while hidden it is remembered and loaded when the component is shown. */
  setSrc(src: unknown): void {
    this.src = typeof src === 'string' ? src : '';
    if (!this.isHidden()) this.load(this.src);
  }

  /** Whether form values for this component are complete addresses. */
  isAbsolutePath(): boolean {
    return this.absolutePath;
  }

  getMode(): string {
    return this.mode;
  }

  isBackgroundMode(): boolean {
    return this.mode === backgroundMode;
  }

  /** Switches between background and picture-element mode, and sets the source again in the new one. */
  setMode(mode: string): void {
    if (mode === this.mode) return;
    this.load('');
    this.mode = mode;
    this.applyMode();
    this.applySize();
    this.showSource();
  }

  /** A number is pixels, a text a CSS length; undefined leaves that side to the layout. */
  setSize(width: number | string | undefined, height: number | string | undefined): void {
    this.width = cssLength(width);
    this.height = cssLength(height);
    this.applySize();
    if (this.isBackgroundMode()) this.applyBackgroundSize();
  }

  private showSource(): void {
    if (this.isHidden() || this.isDestroyed() || this.shownAddress === this.src) return;
    this.load(this.src);
  }

  private applyMode(): void {
    const background = this.isBackgroundMode();
    this.element.classList.toggle('velmora-image-background', background);
    this.element.classList.toggle('velmora-image-element', !background);
    if (background) {
      this.picture?.remove();
      this.picture = undefined;
      // The background carries no text alternative of its own.
      if (this.alt) {
        this.element.setAttribute('role', 'img');
        this.element.setAttribute('aria-label', this.alt);
      }
      return;
    }
    this.element.style.backgroundImage = '';
    this.element.style.backgroundSize = '';
    if (this.alt) {
      this.element.removeAttribute('role');
      this.element.removeAttribute('aria-label');
    }
    this.picture = document.createElement('img');
    this.picture.alt = this.alt;
    this.picture.style.width = '100%';
    this.picture.style.height = '100%';
    this.element.append(this.picture);
  }

  private applySize(): void {
    this.element.style.width = this.width ?? '';
    this.element.style.height = this.height ?? '';
  }

  private applyBackgroundSize(): void {
    this.element.style.backgroundSize = this.width || this.height ? `${this.width ?? 'auto'} ${this.height ?? 'auto'}` : '';
  }

  /** Gives the address to the loader or the `<img>` and waits for its load or error; '' clears the picture. */
  private load(address: string): void {
    this.stopWaiting();
    this.shownAddress = address;
    const background = this.isBackgroundMode();
    if (background) this.applyBackgroundSize();
    const target = background ? (this.loader ??= document.createElement('img')) : this.picture;
    if (!target) return;
    if (!address) {
      // Nothing to fetch, so nothing to wait for: an empty address would only report an error.
      target.removeAttribute('src');
      if (background) this.element.style.backgroundImage = '';
      return;
    }
    const waiting = (this.waiting = new AbortController());
    const settle = (name: 'load' | 'error') => (event: Event) => {
      // A late event of an address given before this one.
      if (target.getAttribute('src') !== address) return;
      this.stopWaiting();
      if (background) this.element.style.backgroundImage = cssUrl(address);
      this.fire(name, this, event);
    };
    target.addEventListener('load', settle('load'), { signal: waiting.signal });
    target.addEventListener('error', settle('error'), { signal: waiting.signal });
    target.setAttribute('src', address);
  }

  private stopWaiting(): void {
    this.waiting?.abort();
    this.waiting = undefined;
  }

  private discard(): void {
    this.stopWaiting();
    this.loader?.removeAttribute('src');
    this.loader = undefined;
    this.picture?.remove();
    this.picture = undefined;
  }
}

let installed = false;

/** Makes page modules' "image" and "img" configs create this component. A second call does nothing. */
export function installImageComponent(): void {
  if (installed) return;
  installed = true;
  for (const type of imageTypeNames) ui.define(type, (config) => new ImageComponent(config as ImageConfig));
}
