/**
 * A field that shows the name of an attached file. Tapping it asks its owner to choose a file;
 * a remove control beside a chosen name drops it. The owner puts the chosen file in with
 * `attachFile`, which, like the remove control, fires 'change': both are the user's doing.
 */
import { createIcon } from '../icons';
import { Field, valueText, type FieldConfig } from './field';

export interface FileNameFieldConfig extends FieldConfig {
  /** The user tapped the field to choose a file. */
  onChoose?: (field: FileNameField) => void;
  /** The user tapped the remove control; the value is already empty. */
  onClear?: (field: FileNameField) => void;
  /** The accessible name of the remove control. */
  removeText?: string;
}

export class FileNameField extends Field {
  protected declare readonly control: HTMLButtonElement;
  private readonly nameElement: HTMLSpanElement;
  private readonly removeButton: HTMLButtonElement;
  private readonly placeHolder: string;
  private value = '';

  constructor(config: FileNameFieldConfig = {}) {
    const control = document.createElement('button');
    control.type = 'button';
    super(config, 'file', control);
    // A button takes no aria-required; the mark beside the label shows that one is needed.
    control.removeAttribute('aria-required');
    this.placeHolder = config.placeHolder ?? '';
    this.nameElement = document.createElement('span');
    this.nameElement.id = `${this.id}-name`;
    this.nameElement.className = 'velmora-file-name';
    control.append(createIcon('attach'), this.nameElement);
    // The field's label and the file's name together say what the button holds.
    control.setAttribute('aria-labelledby', `${this.id}-label ${this.nameElement.id}`);
    control.addEventListener('click', () => {
      if (this.takesInput()) config.onChoose?.(this);
    });

    this.removeButton = document.createElement('button');
    this.removeButton.type = 'button';
    this.removeButton.className = 'velmora-file-remove';
    this.removeButton.setAttribute('aria-label', config.removeText ?? '');
    this.removeButton.append(createIcon('close'));
    this.removeButton.addEventListener('click', () => {
      if (!this.takesInput()) return;
      this.writeValue('');
      config.onClear?.(this);
      // Reported after the owner has dropped the file too, so listeners see the form without it.
      this.reportChange();
      this.control.focus();
    });
    control.after(this.removeButton);
    this.start(config.value);
  }

  /** Shows the file the user has just chosen and reports the change. */
  attachFile(name: string): void {
    this.writeValue(name);
    this.reportChange();
  }

  /** The file's name; empty when no file is attached. */
  override getValue(): string {
    return this.value;
  }

  protected override writeValue(value: unknown): void {
    this.value = valueText(value);
    this.nameElement.textContent = this.value || this.placeHolder;
    this.element.classList.toggle('velmora-file-empty', this.value === '');
    this.showRemove();
  }

  protected override applyDisabled(disabled: boolean): void {
    super.applyDisabled(disabled);
    this.showRemove();
  }

  /** A button takes no aria-readonly: a read-only field's button says it does nothing. */
  protected override applyReadOnly(readOnly: boolean): void {
    if (readOnly) this.control.setAttribute('aria-disabled', 'true');
    else this.control.removeAttribute('aria-disabled');
    this.showRemove();
  }

  private takesInput(): boolean {
    return !this.isDisabled() && !this.isReadOnly();
  }

  private showRemove(): void {
    // Called by the field's own constructor too, before the control exists.
    if (this.removeButton) this.removeButton.hidden = this.value === '' || !this.takesInput();
  }
}
