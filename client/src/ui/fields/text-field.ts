/** Fields the user types into, on a real `<input>` or `<textarea>`, and the hidden field. */
import { Field, valueText, type FieldConfig, type FieldKind } from './field';

export type TextFieldConfig = FieldConfig;

type TextControl = HTMLInputElement | HTMLTextAreaElement;

function input(type: string, attributes: Record<string, string> = {}): HTMLInputElement {
  const element = document.createElement('input');
  element.type = type;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

/** Single-line inputs whose value may be longer than the row: never a password's. */
const titledTypes = new Set(['text', 'email', 'number']);

/** A field on an `<input>` or `<textarea>` that reports an edit once it is committed. */
abstract class InputField extends Field {
  protected declare readonly control: TextControl;

  protected constructor(config: TextFieldConfig, kind: FieldKind, control: TextControl) {
    super(config, kind, control);
    if (config.name) control.name = config.name;
    if (config.placeHolder !== undefined) control.placeholder = config.placeHolder;
    this.relayFocus();
    // 'change' comes when an edit is committed, so one edit is reported once, not per keystroke.
    control.addEventListener('change', () => this.reportChange());
    control.addEventListener('input', () => this.titleWholeValue());
    this.start(config.value);
  }

  protected override writeValue(value: unknown): void {
    this.control.value = valueText(value);
    this.titleWholeValue();
  }

  /** A single line ends in an ellipsis when it is too long; its title keeps the whole value at hand. */
  protected titleWholeValue(): void {
    const { control } = this;
    if (!(control instanceof HTMLInputElement) || !titledTypes.has(control.type)) return;
    if (control.value) control.title = control.value;
    else control.removeAttribute('title');
  }
}

/** The value is the text, '' when empty. */
abstract class StringField extends InputField {
  override getValue(): string {
    return this.control.value;
  }
}

export class TextField extends StringField {
  constructor(config: TextFieldConfig = {}) {
    super(config, 'text', input('text'));
  }
}

export class PasswordField extends StringField {
  constructor(config: TextFieldConfig = {}) {
    super(config, 'password', input('password', { autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' }));
  }
}

export class EmailField extends StringField {
  constructor(config: TextFieldConfig = {}) {
    super(config, 'email', input('email', { inputmode: 'email', autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' }));
  }
}

/** Its value is a number; null stands for an empty field or one holding something unparseable. */
export class NumberField extends InputField {
  constructor(config: TextFieldConfig = {}) {
    super(config, 'number', input('number', { inputmode: 'decimal' }));
  }

  override getValue(): number | null {
    const text = this.control.value.trim();
    const number = text === '' ? NaN : Number(text);
    return Number.isFinite(number) ? number : null;
  }

  /** A number, or a text that holds one; anything else empties the field. */
  protected override writeValue(value: unknown): void {
    const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
    this.control.value = Number.isFinite(number) ? String(number) : '';
    this.titleWholeValue();
  }
}

export class TextAreaField extends StringField {
  constructor(config: TextFieldConfig = {}) {
    const textarea = document.createElement('textarea');
    textarea.rows = 3;
    super(config, 'textarea', textarea);
  }
}

/** A value that the form carries without showing it; it has no visible element. */
export class HiddenField extends StringField {
  constructor(config: TextFieldConfig = {}) {
    super({ ...config, label: '' }, 'hidden', input('hidden'));
  }
}
