/** An on/off switch whose value is 1 or 0. */
import { Field, toChecked, type FieldConfig } from './field';

/**
 * The switch keeps its state in the button's aria-checked attribute alone, so what is announced
 * and what getValue returns cannot drift apart. A tap writes the opposite value first and then
 * reports it.
 */
export type ToggleFieldConfig = FieldConfig;

export class ToggleField extends Field {
  protected declare readonly control: HTMLButtonElement;

  constructor(config: ToggleFieldConfig = {}) {
    const control = document.createElement('button');
    control.type = 'button';
    control.setAttribute('role', 'switch');
    super(config, 'toggle', control);
    this.relayFocus();
    control.addEventListener('click', () => {
      // A button has no read-only state of its own, so the click still arrives and is dropped
      // here.
      if (this.isReadOnly()) return;
      this.writeValue(this.getValue() === 1 ? 0 : 1);
      this.reportChange();
    });
    this.start(config.value);
  }

  override getValue(): 0 | 1 {
    return this.control.getAttribute('aria-checked') === 'true' ? 1 : 0;
  }

  /** On for true, 1, "1", "true" or "on"; off for anything else. */
  protected override writeValue(value: unknown): void {
    this.control.setAttribute('aria-checked', String(toChecked(value)));
  }
}
