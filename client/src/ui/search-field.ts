/**
 * A search box over a list: the query goes out while the user types, once the typing has paused,
 * and at once on Enter or when the clear button empties the box. The same query is not sent twice
 * in a row, so a pause after Enter or a clear that found the box empty sends nothing.
 */
import { Component, type ComponentConfig, type ComponentEvents } from './component';
import { createIcon } from './icons';

export interface SearchFieldConfig extends Omit<ComponentConfig, 'text'> {
  /** The name the box submits under. */
  name?: string;
  /** Shown in the empty box and read out as its name. */
  placeHolder: string;
  /** The clear button's accessible name. */
  clearText: string;
  /** How long typing must pause before the query goes out, in ms; default 250. */
  delay?: number;
}

// A type alias, not an interface: event maps need an index signature.
export type SearchFieldEvents = ComponentEvents & {
  /** A new query, '' when the box was emptied. */
  search: [query: string];
};

export class SearchField extends Component<SearchFieldEvents> {
  protected static override idPrefix = 'search';

  private readonly input: HTMLInputElement;
  private readonly clear: HTMLButtonElement;
  private readonly delay: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sent = '';

  constructor(config: SearchFieldConfig) {
    const { name, placeHolder, clearText, delay, ...rest } = config;
    super(rest);
    this.delay = delay ?? 250;
    this.addCls('velmora-search');
    this.input = document.createElement('input');
    this.input.type = 'search';
    this.input.id = `${this.id}-input`;
    this.input.className = 'velmora-search-input';
    this.input.enterKeyHint = 'search';
    this.input.setAttribute('enterkeyhint', 'search');
    this.input.autocomplete = 'off';
    this.input.placeholder = placeHolder;
    this.input.setAttribute('aria-label', placeHolder);
    if (name) this.input.name = name;
    this.clear = document.createElement('button');
    this.clear.type = 'button';
    this.clear.className = 'velmora-search-clear';
    this.clear.setAttribute('aria-label', clearText);
    this.clear.append(createIcon('close'));
    const icon = createIcon('search');
    icon.classList.add('velmora-search-icon');
    this.element.append(icon, this.input, this.clear);
    this.showClear();
    this.input.addEventListener('input', () => this.typed());
    this.input.addEventListener('keydown', (event) => this.keyDown(event));
    this.clear.addEventListener('click', () => this.cleared());
    this.on('destroy', () => this.cancelPending());
  }

  getValue(): string {
    return this.input.value;
  }

  private typed(): void {
    this.showClear();
    this.cancelPending();
    this.timer = setTimeout(() => this.send(), this.delay);
  }

  private keyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    this.send();
    // Leaving the box closes the phone's keyboard, which would hide the rows found.
    this.input.blur();
  }

  private cleared(): void {
    this.input.value = '';
    this.showClear();
    this.send();
    this.input.focus();
  }

  private send(): void {
    this.cancelPending();
    const query = this.input.value.trim();
    if (query === this.sent) return;
    this.sent = query;
    this.fire('search', query);
  }

  private cancelPending(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private showClear(): void {
    this.clear.hidden = this.input.value === '';
  }
}
