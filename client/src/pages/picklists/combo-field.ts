/**
 * A choice field whose choices come from the server: a list overlay with Done and Cancel, filled
 * the first time the field shows (not when it is made). While its list is open it stands among the
 * open pickers, so the back button closes it first.
 */
import { reportChoiceLoadFailure } from '../../errors/exception-handling';
import { registerPicker, unregisterPicker, type OpenPicker } from '../../home/picker-registry';
import { unlockScreen } from '../../startup/page-stack';
import { ui } from '../../ui';
import { SelectField, type SelectFieldConfig } from '../../ui/signed-in';
import { ChoiceLoadError, loadChoiceRows, type ChoiceSource } from './choice-data';

export const comboFieldType = 'picklistcombo';

export interface ComboFieldConfig extends SelectFieldConfig {
  choiceSource: ChoiceSource;
}

export class ComboField extends SelectField {
  private readonly source: ChoiceSource;
  private loadState: 'idle' | 'loading' | 'loaded' = 'idle';
  private readonly picker: OpenPicker;

  constructor(config: ComboFieldConfig) {
    super(config);
    this.source = config.choiceSource;
    this.picker = { hide: () => this.closeFromBack() };
    this.on('painted', () => this.load());
    this.on('focus', () => {
      registerPicker(this.picker);
      // A list that failed to load tries again when the user opens it.
      this.load();
    });
    this.on('blur', () => unregisterPicker(this.picker));
    this.on('destroy', () => unregisterPicker(this.picker));
  }

  /** Loads the choices unless they are in or on their way; resolves either way. */
  load(): Promise<void> {
    if (this.loadState !== 'idle') return Promise.resolve();
    this.loadState = 'loading';
    return loadChoiceRows(this.source).then(
      (rows) => {
        this.loadState = 'loaded';
        if (!this.isDestroyed()) this.setOptions(rows);
      },
      (error: unknown) => {
        this.loadState = 'idle';
        reportChoiceLoadFailure(error instanceof ChoiceLoadError ? error.replyText : '', error);
      },
    );
  }

  /** The back button locked the screen before asking the list to go; it is ours to free. */
  private closeFromBack(): void {
    this.closeList();
    unlockScreen();
  }
}

ui.define(comboFieldType, (config) => new ComboField(config as unknown as ComboFieldConfig));
