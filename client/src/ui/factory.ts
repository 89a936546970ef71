/** Components from plain configs by type name, so that pages can be described as data. */
import { Button, type ButtonConfig } from './button';
import { Component, type ComponentConfig } from './component';
import { Container, type ContainerConfig } from './container';
import { Toolbar, type ToolbarConfig } from './toolbar';

/** A plain config: `type` names a defined type (default 'component'); `items` may nest configs. */
export interface ItemConfig {
  type?: string;
  items?: (ItemConfig | Component)[];
  [option: string]: unknown;
}

/** Builds a component of one type; `items` of the config arrive as components already. */
export type ComponentFactory = (config: ItemConfig) => Component;

const types = new Map<string, ComponentFactory>([
  ['component', (config) => new Component(config as ComponentConfig)],
  ['container', (config) => new Container(config as ContainerConfig)],
  ['panel', (config) => new Container(config as ContainerConfig)],
  ['toolbar', (config) => new Toolbar(config as ToolbarConfig)],
  ['button', (config) => new Button(config as ButtonConfig)],
  // Pushes the items after it to the far end of a toolbar or box.
  ['spacer', (config) => new Component({ ...(config as ComponentConfig), cls: ['velmora-spacer', ...[config.cls ?? []].flat() as string[]] })],
]);

/** Registers a type name. Throws when the name is already defined. */
export function define(type: string, factory: ComponentFactory): void {
  if (types.has(type)) throw new Error(`The component type "${type}" is already defined.`);
  types.set(type, factory);
}

/**
 * Creates the component that the config describes, its nested `items` first; a component passed in
 * is returned as it is. Throws for a type that is not defined; what was created by then is destroyed.
 */
export function create<T extends Component = Component>(config: ItemConfig | Component): T {
  if (config instanceof Component) return config as T;
  const type = config.type ?? 'component';
  const factory = types.get(type);
  if (!factory) throw new Error(`Unknown component type "${type}"; define it with ui.define first.`);
  if (!config.items) return factory(config) as T;
  const items = createAll(config.items);
  try {
    return factory({ ...config, items }) as T;
  } catch (error) {
    items.forEach((item) => item.destroy());
    throw error;
  }
}

function createAll(configs: (ItemConfig | Component)[]): Component[] {
  const made: Component[] = [];
  try {
    for (const config of configs) made.push(create(config));
  } catch (error) {
    made.forEach((item) => item.destroy());
    throw error;
  }
  return made;
}
