/**
 * The base of form fields: a labelled control with a name and a value. Its events report what the
 * user did; values set by code (setValue, setChecked, reset) fire none, so that loading a form does
 * not look like the user's editing.
 */
import './fields.css';
import { Component, type ComponentConfig, type ComponentEvents } from '../component';
import type { EventMap } from '../emitter';

export type FieldKind =
  | 'text'
  | 'password'
  | 'email'
  | 'number'
  | 'textarea'
  | 'hidden'
  | 'select'
  | 'toggle'
  | 'checkbox'
  | 'radio'
  | 'display'
  | 'file'
  | 'datepicker';

export type LabelAlign = 'top' | 'left';

export interface FieldConfig extends ComponentConfig {
  /** The name its value goes under; several fields may share one. Default ''. */
  name?: string;
  /** Empty or absent: no label is shown. */
  label?: string;
  /** Default 'left'. */
  labelAlign?: LabelAlign;
  value?: unknown;
  disabled?: boolean;
  readOnly?: boolean;
  required?: boolean;
  placeHolder?: string;
}

// A type alias, not an interface: event maps need an index signature.
export type FieldEvents = ComponentEvents & {
  /**
   * The user changed the value (a check field: its checked state). Text is reported when the edit is
   * committed (the field is left or Enter pressed), not at every keystroke.
   */
  change: [field: Field, newValue: unknown, oldValue: unknown];
  focus: [field: Field];
  blur: [field: Field];
};

/** The classes that the read-only style sheet colours and dims. */
export const readOnlyCls = 'x-readonly-class';
export const disabledCls = 'x-item-disabled';

/** One value for two: the same value, or the same text (servers send numbers as text). */
export function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));
}

/** A flag as servers send one: true, 1, "1", "true" or "on" are set; anything else is not. */
export function toChecked(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && ['1', 'true', 'on'].includes(value.trim().toLowerCase());
}

/** A value as the text a control shows: null and undefined show nothing. */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const labelable = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);

export abstract class Field<E extends FieldEvents & EventMap = FieldEvents> extends Component<E> {
  protected static override idPrefix = 'field';

  readonly kind: FieldKind;
  /** The element the user works with; its id is the field's id followed by "-input". */
  protected readonly control: HTMLElement;
  private readonly name: string;
  private readonly labelElement: HTMLLabelElement;
  private disabled = false;
  private readOnly = false;
  private readonly required: boolean;
  /** The state as last set by code or reported in a 'change' event. */
  private lastState: unknown;
  private resetState: unknown;

  /** Subclasses finish with `start(config.value)`, once their control can take a value. */
  protected constructor(config: FieldConfig, kind: FieldKind, control: HTMLElement) {
    const { text: _text, ariaLabel, ...rest } = config;
    super(rest);
    this.kind = kind;
    this.name = config.name ?? '';
    this.required = config.required === true;
    this.addCls(['velmora-field', `velmora-field-${kind}`, `velmora-label-${config.labelAlign ?? 'left'}`]);
    if (this.required) this.addCls('velmora-field-required');

    this.control = control;
    control.id = `${this.id}-input`;
    control.classList.add('velmora-field-input');
    if (ariaLabel !== undefined) control.setAttribute('aria-label', ariaLabel);
    if (this.required) control.setAttribute('aria-required', 'true');

    this.labelElement = document.createElement('label');
    this.labelElement.id = `${this.id}-label`;
    this.labelElement.className = 'velmora-field-label';
    if (labelable.has(control.tagName)) this.labelElement.htmlFor = control.id;
    const body = document.createElement('div');
    body.className = 'velmora-field-body';
    body.append(control);
    this.element.append(this.labelElement, body);

    this.setLabel(config.label ?? '');
    this.setDisabled(config.disabled === true);
    this.setReadOnly(config.readOnly === true);
  }

  /** The value the field submits or shows; see the subclass for its type. */
  abstract getValue(): unknown;

  /** Sets the value without a 'change' event. */
  setValue(value: unknown): void {
    this.writeValue(value);
    this.settle();
  }

  getName(): string {
    return this.name;
  }

  getLabel(): string {
    return this.labelElement.textContent ?? '';
  }

  /** An empty label is hidden. */
  setLabel(label: string): void {
    this.labelElement.textContent = label;
    this.labelElement.hidden = label === '';
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  /** A disabled field takes no input and carries the class "x-item-disabled". */
  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    this.element.classList.toggle(disabledCls, disabled);
    this.applyDisabled(disabled);
  }

  isReadOnly(): boolean {
    return this.readOnly;
  }

  /** A read-only field shows its value but takes no input; it carries the class "x-readonly-class". */
  setReadOnly(readOnly: boolean): void {
    this.readOnly = readOnly;
    this.element.classList.toggle(readOnlyCls, readOnly);
    this.applyReadOnly(readOnly);
  }

  isRequired(): boolean {
    return this.required;
  }

  /** Back to the value it was created with, or the one set with setResetValue; no 'change' event. */
  reset(): void {
    this.restoreState(this.resetState);
  }

  /**
   * The value a reset restores; without an argument the current one (a check field: its checked
   * state), which suits every kind of field after a value was loaded.
   */
  setResetValue(value?: unknown): void {
    this.resetState = value === undefined ? this.state() : value;
  }

  /** Puts a value into the control, made fit for it. */
  protected abstract writeValue(value: unknown): void;

  /** What 'change' events and reset() are about: the value; check fields use their checked state. */
  protected state(): unknown {
    return this.getValue();
  }

  protected restoreState(state: unknown): void {
    this.setValue(state);
  }

  protected applyDisabled(disabled: boolean): void {
    if ('disabled' in this.control) (this.control as HTMLInputElement).disabled = disabled;
  }

  protected applyReadOnly(readOnly: boolean): void {
    if ('readOnly' in this.control) (this.control as HTMLInputElement).readOnly = readOnly;
    else this.control.setAttribute('aria-readonly', String(readOnly));
  }

  /** Sets the first value, which is also the one a reset restores. */
  protected start(value: unknown): void {
    this.writeValue(value);
    this.settle();
    this.resetState = this.state();
  }

  /** Takes the current state as known, so that only a later change by the user is reported. */
  protected settle(): void {
    this.lastState = this.state();
  }

  /** Fires 'change' when the user's doing left a state other than the last one known. */
  protected reportChange(): void {
    const state = this.state();
    const old = this.lastState;
    if (sameValue(state, old)) return;
    this.lastState = state;
    this.asField().fire('change', this.asField(), state, old);
  }

  /** Reports the control's own focus and blur as the field's. */
  protected relayFocus(): void {
    this.control.addEventListener('focus', () => this.asField().fire('focus', this.asField()));
    this.control.addEventListener('blur', () => this.asField().fire('blur', this.asField()));
  }

  private asField(): Field {
    return this as Field;
  }
}
