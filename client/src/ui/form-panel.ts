/** A scrolling container of fields: it finds its fields by name and resets them. */
import { Container, type ContainerConfig } from './container';
import { Field } from './fields/field';
import { get } from './registry';

export interface FormPanelConfig extends ContainerConfig {
  /** A value loaded into a field becomes the value its reset restores. */
  trackResetOnLoad?: boolean;
}

export class FormPanel extends Container {
  protected static override idPrefix = 'formpanel';

  declare readonly element: HTMLFormElement;
  private readonly trackResetOnLoad: boolean;

  /** Scrolls vertically unless `scrollable` says otherwise. */
  constructor(config: FormPanelConfig = {}) {
    const { trackResetOnLoad, ...rest } = config;
    super({ scrollable: true, ...rest }, 'form');
    this.trackResetOnLoad = trackResetOnLoad === true;
    this.addCls('velmora-form-panel');
    // A real form scopes its radio groups; the browser must neither submit it (Enter in a field
    // would reload the client) nor validate it, which the client does itself.
    this.element.noValidate = true;
    this.element.addEventListener('submit', (event) => event.preventDefault());
  }

  isTrackResetOnLoad(): boolean {
    return this.trackResetOnLoad;
  }

  /** Every field inside, in nested containers and docked items too, in document order. */
  getFields(): Field[] {
    return [...this.element.querySelectorAll('.velmora-field')]
      .map((element) => get(element.id))
      .filter((component): component is Field => component instanceof Field);
  }

  /** The fields with this name, in document order; none: an empty list. */
  getFieldsByName(name: string): Field[] {
    return this.getFields().filter((field) => field.getName() === name);
  }

  /** Resets every field to its reset value, without 'change' events. */
  reset(): void {
    for (const field of this.getFields()) field.reset();
  }
}
