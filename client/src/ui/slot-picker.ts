/**
 * A sheet of wheels at the bottom of the screen over a dimmed mask, with Cancel and Done. Done
 * reports the wheels' values; Cancel, Escape, the back button or a tap on the mask put the wheels
 * back where they stood when the sheet opened.
 */
import './slot-picker.css';
import type { EventMap } from './emitter';
import type { ContainerEvents } from './container';
import { FloatingPanel, type FloatingPanelConfig } from './floating-panel';
import { pickerGone, pickerShown } from './open-pickers';
import { pickerTexts } from './picker-texts';
import { Slot, type SlotConfig, type SlotEntry } from './slot';

export type SlotValues = Record<string, unknown>;

export interface SlotPickerConfig extends Omit<FloatingPanelConfig, 'items' | 'layout' | 'scrollable'> {
  slots?: SlotConfig[];
  /** Default the framework's word for it ("Done"). */
  doneButton?: string;
  /** Default the framework's word for it ("Cancel"). */
  cancelButton?: string;
  /** Names the sheet for screen readers. */
  title?: string;
  /** Values to start with, by slot name. */
  value?: SlotValues;
}

// A type alias, not an interface: event maps need an index signature.
export type SlotPickerEvents = ContainerEvents & {
  /** The user moved a wheel to another entry. */
  pick: [picker: SlotPicker, slot: Slot, value: unknown];
  /** Done: the values of every wheel. */
  change: [picker: SlotPicker, values: SlotValues];
  /** Closed any other way; the wheels are back where they were. */
  cancel: [picker: SlotPicker];
};

export class SlotPicker<E extends SlotPickerEvents & EventMap = SlotPickerEvents> extends FloatingPanel<E> {
  protected static override idPrefix = 'slotpicker';

  private slots: Slot[] = [];
  private readonly wheels: HTMLDivElement;
  private readonly doneElement: HTMLButtonElement;
  private readonly cancelElement: HTMLButtonElement;
  private valuesAtOpen: SlotValues | undefined;
  private done = false;

  constructor(config: SlotPickerConfig = {}) {
    const { slots, doneButton, cancelButton, title, value, ...rest } = config;
    super({ ...rest, hideOnMaskTap: true, modal: true });
    this.addCls('velmora-slot-picker');
    if (title) this.element.setAttribute('aria-label', title);
    const bar = document.createElement('div');
    bar.className = 'velmora-slot-picker-bar';
    this.cancelElement = this.barButton(cancelButton ?? pickerTexts().cancel, 'cancel');
    this.doneElement = this.barButton(doneButton ?? pickerTexts().done, 'done');
    bar.append(this.cancelElement, this.doneElement);
    this.wheels = document.createElement('div');
    this.wheels.className = 'velmora-slot-picker-wheels';
    this.body.append(bar, this.wheels);
    this.setSlots(slots ?? []);
    if (value) this.setValues(value);

    this.cancelElement.addEventListener('click', () => this.hide());
    this.doneElement.addEventListener('click', () => this.finish());
    this.wheels.addEventListener('keydown', (event) => this.wheelKey(event));
    this.on('show', () => this.onOpen());
    this.on('hide', () => this.onClose());
    this.on('destroy', () => {
      pickerGone(this);
      this.slots.forEach((slot) => slot.destroy());
    });
  }

  /** Builds the wheels anew; values of slots that keep their name are kept where the entry still exists. */
  setSlots(configs: SlotConfig[]): void {
    const before = this.getValues();
    this.slots.forEach((slot) => slot.destroy());
    this.slots = configs.map((config, index) => new Slot(config, `${this.id}-slot-${index}`, (slot) => this.picked(slot)));
    this.wheels.replaceChildren(...this.slots.map((slot) => slot.element));
    configs.forEach((config, index) => {
      if (config.value === undefined && config.name in before) this.slots[index]!.setValue(before[config.name]);
    });
  }

  getSlots(): Slot[] {
    return [...this.slots];
  }

  getSlot(name: string): Slot | undefined {
    return this.slots.find((slot) => slot.name === name);
  }

  /** Replaces one wheel's entries. Does nothing for an unknown slot. */
  setSlotData(name: string, data: SlotEntry[]): void {
    this.getSlot(name)?.setData(data);
  }

  /** Each slot named in `values` moves to its entry; a slot without that entry stays where it is. */
  setValues(values: SlotValues): void {
    for (const [name, value] of Object.entries(values)) this.getSlot(name)?.setValue(value);
  }

  /** The chosen value of every wheel, by slot name. */
  getValues(): SlotValues {
    return Object.fromEntries(this.slots.map((slot) => [slot.name, slot.getValue()]));
  }

  /** The Done button: the sheet closes and reports the values. */
  finish(): void {
    if (this.isHidden()) return;
    this.done = true;
    const values = this.getValues();
    this.hide();
    this.fire('change', this, values);
  }

  override show(): this {
    super.show('slide-up');
    return this;
  }

  /** Off the list of open pickers at once, so a second back press reaches what lies below. */
  override hide(): this {
    pickerGone(this);
    super.hide('slide-down');
    return this;
  }

  private onOpen(): void {
    pickerShown(this);
    this.done = false;
    this.valuesAtOpen = this.getValues();
    // Wheels scroll only once they are laid out, which the sheet is now.
    this.slots.forEach((slot) => slot.align());
    this.slots[0]?.listbox.focus();
  }

  private onClose(): void {
    if (this.done || !this.valuesAtOpen) return;
    this.setValues(this.valuesAtOpen);
    this.fire('cancel', this);
  }

  private picked(slot: Slot): void {
    this.fire('pick', this, slot, slot.getValue());
  }

  /** Enter is Done; the left and right arrows go to the next wheel. */
  private wheelKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      this.finish();
      return;
    }
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const at = this.slots.findIndex((slot) => slot.listbox === document.activeElement);
    const next = this.slots[at + (event.key === 'ArrowLeft' ? -1 : 1)];
    if (at < 0 || !next) return;
    event.preventDefault();
    next.listbox.focus();
  }

  private barButton(text: string, role: 'done' | 'cancel'): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `velmora-slot-picker-${role}`;
    button.textContent = text;
    return button;
  }
}
