/** A group of fields under an optional title, drawn as one card of rows. */
import './fields.css';
import { Container, type ContainerConfig } from '../container';

export interface FieldSetConfig extends ContainerConfig {
  /** Empty or absent: no title. */
  title?: string;
}

export class FieldSet extends Container {
  protected static override idPrefix = 'fieldset';

  private readonly legend: HTMLLegendElement;

  constructor(config: FieldSetConfig = {}) {
    const { title, ...rest } = config;
    super(rest, 'fieldset');
    this.addCls('velmora-fieldset');
    this.legend = document.createElement('legend');
    this.legend.className = 'velmora-fieldset-title';
    // The legend names the group only as the fieldset's first child.
    this.element.prepend(this.legend);
    this.setTitle(title ?? '');
  }

  getTitle(): string {
    return this.legend.textContent ?? '';
  }

  setTitle(title: string): void {
    this.legend.textContent = title;
    this.legend.hidden = title === '';
  }
}
