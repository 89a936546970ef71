/** The one registry of live components by id. */
import type { Component } from './component';

const components = new Map<string, Component>();
let lastNumber = 0;

/** A fresh id "ui-<prefix>-<n>" that no live component holds. */
export function nextId(prefix: string): string {
  let id: string;
  do id = `ui-${prefix}-${++lastNumber}`;
  while (components.has(id));
  return id;
}

/** Throws when a live component already holds the id: ids name one component at a time. */
export function register(component: Component): void {
  if (components.has(component.id)) {
    throw new Error(`A component with the id "${component.id}" already exists; destroy it first or choose another id.`);
  }
  components.set(component.id, component);
}

export function unregister(component: Component): void {
  if (components.get(component.id) === component) components.delete(component.id);
}

/** The live component with this id, or undefined when there is none (never created, or destroyed). */
export function get<T extends Component = Component>(id: string): T | undefined {
  return components.get(id) as T | undefined;
}
