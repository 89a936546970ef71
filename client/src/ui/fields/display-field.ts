/** A field that only shows its value, as text: a label and the value beside or below it. */
import { Field, valueText, type FieldConfig } from './field';

export type DisplayFieldConfig = FieldConfig;

export class DisplayField extends Field {
  private value: unknown;

  constructor(config: DisplayFieldConfig = {}) {
    super(config, 'display', document.createElement('div'));
    this.start(config.value);
  }

  /** Whatever was last set, untouched by formatting; undefined if nothing was. */
  override getValue(): unknown {
    return this.value;
  }

  /** Its text is never editable, and its plain element takes no aria-readonly. */
  protected override applyReadOnly(): void {}

  /** Shown as text, never as HTML; null and undefined show nothing. */
  protected override writeValue(value: unknown): void {
    this.value = value;
    this.control.textContent = valueText(value);
  }
}
