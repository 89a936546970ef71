/**
 * Check boxes and radio buttons: the value is what the field submits, and it is sent only while
 * the field is checked. Radio buttons of one name in one form panel are a group, one checked at most.
 */
import { Field, sameValue, toChecked, type FieldConfig, type FieldKind } from './field';
import { get } from '../registry';

export interface CheckFieldConfig extends FieldConfig {
  /** The value it submits while checked; default ''. */
  value?: unknown;
  checked?: boolean;
}

/** 'change' reports the checked state: (field, checked, was checked). */
export abstract class CheckField extends Field {
  protected declare readonly control: HTMLInputElement;
  private submitValue: unknown = '';

  protected constructor(config: CheckFieldConfig, kind: FieldKind & ('checkbox' | 'radio')) {
    const control = document.createElement('input');
    control.type = kind;
    super(config, kind, control);
    if (config.name) control.name = config.name;
    this.relayFocus();
    // A read-only box keeps its state: the click that would change it is cancelled.
    control.addEventListener('click', (event) => {
      if (this.isReadOnly()) event.preventDefault();
    });
    control.addEventListener('change', () => this.onUserCheck());
    control.checked = config.checked === true;
    this.start(config.value);
  }

  /** The value it submits while checked, whatever its state. */
  override getValue(): unknown {
    return this.submitValue;
  }

  /** Its value when checked, else ''. */
  getSubmitValue(): unknown {
    return this.isChecked() ? this.submitValue : '';
  }

  isChecked(): boolean {
    return this.control.checked;
  }

  /** Without a 'change' event. */
  setChecked(checked: boolean): void {
    this.control.checked = checked;
    this.settle();
  }

  protected override state(): boolean {
    return this.isChecked();
  }

  /** A reset state is a flag as servers send one (see toChecked). */
  protected override restoreState(state: unknown): void {
    this.setChecked(typeof state === 'boolean' ? state : toChecked(state));
  }

  protected override writeValue(value: unknown): void {
    this.submitValue = value ?? '';
    this.control.value = String(this.submitValue);
  }

  protected override applyReadOnly(readOnly: boolean): void {
    this.control.setAttribute('aria-readonly', String(readOnly));
  }

  protected onUserCheck(): void {
    this.reportChange();
  }
}

export class CheckboxField extends CheckField {
  constructor(config: CheckFieldConfig = {}) {
    super(config, 'checkbox');
  }
}

export class RadioField extends CheckField {
  constructor(config: CheckFieldConfig = {}) {
    super(config, 'radio');
  }

  /** Checking one radio button unchecks the others of its group. */
  override setChecked(checked: boolean): void {
    super.setChecked(checked);
    if (checked) this.uncheckOthers();
  }

  /** The value of the checked radio button of the group, or null when none is checked. */
  getGroupValue(): unknown {
    const checked = this.group().find((radio) => radio.isChecked());
    return checked ? checked.getValue() : null;
  }

  /** Checks the radio button of the group with this value; no such button: none stays checked. */
  setGroupValue(value: unknown): void {
    for (const radio of this.group()) radio.setChecked(sameValue(radio.getValue(), value));
  }

  /**
   * The radio buttons of its name in the same form panel (or, outside one, in the same document),
   * itself included, in document order; a radio button without a name is a group of its own.
   */
  group(): RadioField[] {
    const name = this.getName();
    if (!name || !this.element.isConnected) return [this];
    const form = this.element.closest('form');
    return [...(form ?? this.element.ownerDocument).querySelectorAll<HTMLInputElement>('input[type="radio"]')]
      .filter((input) => input.name === name && input.closest('form') === form)
      .map((input) => get(input.closest('.velmora-field')?.id ?? ''))
      .filter((field): field is RadioField => field instanceof RadioField);
  }

  protected override onUserCheck(): void {
    this.uncheckOthers();
    this.reportChange();
  }

  // The browser unchecks the others of the group itself; this keeps their known state in step, so
  // that checking one of them again is reported, and covers a group that the browser does not see.
  private uncheckOthers(): void {
    for (const radio of this.group()) if (radio !== this) radio.setChecked(false);
  }
}
