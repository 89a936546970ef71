/** A field that only shows its value, as text: a label and the value beside or below it. */
import { Field, valueText, type FieldConfig } from './field';

export interface DisplayFieldConfig extends FieldConfig {
  /** What shows a value, where plain text does not suit it (a date in words, a status pill, a link). */
  renderValue?: (value: unknown) => string | Node;
}

export class DisplayField extends Field {
  private value: unknown;
  private readonly renderValue: ((value: unknown) => string | Node) | undefined;

  constructor(config: DisplayFieldConfig = {}) {
    super(config, 'display', document.createElement('div'));
    this.renderValue = config.renderValue;
    this.start(config.value);
  }

  /** Whatever was last set, untouched by formatting; undefined if nothing was. */
  override getValue(): unknown {
    return this.value;
  }

  /** Its text is never editable, and its plain element takes no aria-readonly. */
  protected override applyReadOnly(): void {}

  /** Shown as text or as the renderer's nodes, never as HTML; null and undefined show nothing. */
  protected override writeValue(value: unknown): void {
    this.value = value;
    const empty = value === null || value === undefined || value === '';
    this.control.replaceChildren(this.renderValue && !empty ? this.renderValue(value) : valueText(value));
  }
}
