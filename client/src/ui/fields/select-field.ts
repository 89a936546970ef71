/**
 * A choice among records, shown by its display text. A tap opens a pop-up list; it fires 'focus'
 * on opening, 'change' if the value differs, and 'blur' on every way of closing, so listeners
 * holding the screen lock always get to free it.
 */
import { comboboxButton } from './combobox-button';
import { Field, sameValue, valueText, type FieldConfig } from './field';
import { openSelectList, type SelectList } from './select-list';

export type SelectOption = Record<string, unknown>;

export interface SelectFieldConfig extends FieldConfig {
  options?: SelectOption[];
  /** The record field shown; default 'text'. */
  displayField?: string;
  /** The record field that is the value; default 'value'. */
  valueField?: string;
  /** Texts of the list's confirm and cancel buttons; without them a tap in the list chooses at once. */
  confirmButtons?: { done: string; cancel: string };
}

export class SelectField extends Field {
  protected declare readonly control: HTMLButtonElement;
  private readonly displayField: string;
  private readonly valueField: string;
  private readonly placeHolder: string;
  private readonly textElement: HTMLSpanElement;
  private options: SelectOption[] = [];
  private value: unknown = null;
  private list: SelectList | undefined;
  private readonly confirmButtons: SelectFieldConfig['confirmButtons'];

  constructor(config: SelectFieldConfig = {}) {
    const control = comboboxButton();
    super(config, 'select', control);
    this.displayField = config.displayField ?? 'text';
    this.valueField = config.valueField ?? 'value';
    this.placeHolder = config.placeHolder ?? '';
    this.confirmButtons = config.confirmButtons;
    this.textElement = document.createElement('span');
    this.textElement.className = 'velmora-select-text';
    control.append(this.textElement);
    this.options = [...(config.options ?? [])];
    control.addEventListener('click', () => this.openList());
    control.addEventListener('keydown', (event) => {
      if (event.key !== 'ArrowDown') return;
      event.preventDefault();
      this.openList();
    });
    this.on('destroy', () => this.list?.remove());
    this.start(config.value);
  }

  /**
   * The chosen record's value; null when nothing is chosen. A value that no choice holds is kept as
   * it was set (the choices may come later) and shown as nothing chosen.
   */
  override getValue(): unknown {
    const record = this.getRecord();
    return record ? record[this.valueField] : this.value;
  }

  /** The record of the current value, or undefined. */
  getRecord(): SelectOption | undefined {
    if (this.value === null) return undefined;
    return this.options.find((record) => sameValue(record[this.valueField], this.value));
  }

  getOptions(): SelectOption[] {
    return [...this.options];
  }

  /** Replaces the choices; the value stays, shown once a choice holds it. An open list is dismissed. */
  setOptions(options: SelectOption[]): void {
    this.closeList();
    this.options = [...options];
    this.render();
  }

  isListOpen(): boolean {
    return this.list !== undefined;
  }

  /** Dismisses the open list, as Escape does ('blur' fires); no list open: nothing happens. */
  closeList(): void {
    if (this.list) this.listClosed(undefined);
  }

  protected override writeValue(value: unknown): void {
    this.value = value ?? null;
    this.render();
  }

  /** Opens the list; a disabled, read-only or already open field ignores the tap. */
  private openList(): void {
    if (this.isDisabled() || this.isReadOnly() || this.list) return;
    const options = this.options;
    const current = this.getRecord();
    this.list = openSelectList({
      id: `${this.id}-list`,
      title: this.getLabel(),
      choices: options.map((record) => valueText(record[this.displayField])),
      selected: current ? options.indexOf(current) : -1,
      onClose: (index) => this.listClosed(index === undefined ? undefined : options[index]),
      ...(this.confirmButtons ? { confirmButtons: this.confirmButtons } : {}),
    });
    this.control.setAttribute('aria-expanded', 'true');
    this.fire('focus', this);
  }

  private listClosed(picked: SelectOption | undefined): void {
    this.list?.remove();
    this.list = undefined;
    this.control.setAttribute('aria-expanded', 'false');
    this.control.focus();
    if (picked) {
      this.writeValue(picked[this.valueField]);
      this.reportChange();
    }
    this.fire('blur', this);
  }

  private render(): void {
    const record = this.getRecord();
    const text = record ? valueText(record[this.displayField]) : '';
    this.textElement.textContent = text || this.placeHolder;
    this.control.classList.toggle('velmora-select-empty', text === '');
  }
}
