/** For tests: components made by a test are destroyed, and the page emptied, after each test. */
import { afterEach } from 'vitest';
import type { Component } from './component';

const made: Component[] = [];

afterEach(() => {
  made.splice(0).forEach((component) => component.destroy());
  document.body.replaceChildren();
});

/** Destroys the component after the test. */
export function track<T extends Component>(component: T): T {
  made.push(component);
  return component;
}
