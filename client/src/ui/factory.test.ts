// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Button } from './button';
import { Component, type ComponentConfig } from './component';
import { Container } from './container';
import { create, define } from './factory';
import { get } from './registry';
import { Toolbar } from './toolbar';

const made: Component[] = [];
// `splice(0)` empties the list as it hands the components over, so each is destroyed once and its
// id is free for the next test.
afterEach(() => made.splice(0).forEach((component) => component.destroy()));

describe('create', () => {
  it('builds nested configs into components of their types', () => {
    const root = create<Container>({
      type: 'container',
      id: 'form',
      layout: 'vbox',
      items: [
        { type: 'toolbar', docked: 'top', title: 'Leave', items: [{ type: 'button', text: 'Back', ui: 'back' }] },
        { type: 'panel', layout: 'hbox', items: [{ type: 'button', id: 'ok-button', text: 'OK' }, { type: 'spacer' }] },
        { text: 'plain' },
      ],
    });
    made.push(root);
    expect(root).toBeInstanceOf(Container);
    expect(root.layout).toBe('vbox');
    // The docked toolbar is listed apart from the other items, so `getItems` below starts with the
    // panel.
    const [toolbar] = root.getDockedItems();
    expect(toolbar).toBeInstanceOf(Toolbar);
    expect((toolbar as Toolbar).getTitle()).toBe('Leave');
    expect((toolbar as Toolbar).getAt(0)).toBeInstanceOf(Button);
    const [panel, plain] = root.getItems();
    expect((panel as Container).layout).toBe('hbox');
    expect(get('ok-button')).toBe((panel as Container).getAt(0));
    expect((panel as Container).getAt(1)?.hasCls('velmora-spacer')).toBe(true);
    // The config without a `type` falls back to 'component'. Comparing the constructor rules out
    // subclasses, which an instance check would let through.
    expect(plain.constructor).toBe(Component);
    expect(plain.element.textContent).toBe('plain');
  });

  it('passes components through, inside items too', () => {
    const existing = new Component({ id: 'existing' });
    const root = create<Container>({ type: 'container', items: [existing] });
    made.push(root);
    // A component is handed back before its type or items are looked at, so asking again for one
    // that already sits in a container changes nothing.
    expect(create(existing)).toBe(existing);
    expect(root.getAt(0)).toBe(existing);
  });

  it('creates a type that is defined later, with its items already components', () => {
    class Card extends Component {
      constructor(readonly config: ComponentConfig & { caption?: string; items?: Component[] }) {
        super({ ...config, text: config.caption });
      }
    }
    // Definitions live in a map of the factory module and cannot be taken back, so this name stays
    // defined for the tests after this one.
    define('test-card', (config) => new Card(config as ConstructorParameters<typeof Card>[0]));
    const root = create<Container>({ type: 'container', items: [{ type: 'test-card', caption: 'Hi', items: [{ type: 'button' }] }] });
    made.push(root);
    const card = root.getAt(0) as Card;
    expect(card).toBeInstanceOf(Card);
    expect(card.element.textContent).toBe('Hi');
    // `create` builds the nested configs before it calls the factory, so `Card` receives a
    // finished button in `items`, not the plain config.
    expect(card.config.items?.[0]).toBeInstanceOf(Button);
  });

  it('refuses a type name that is defined already', () => {
    // The check comes before the map is written, so 'button' keeps its own factory.
    expect(() => define('button', (config) => new Component(config as ComponentConfig))).toThrow(/already defined/);
  });

  it('names an unknown type, and destroys what it had created by then', () => {
    // Items are built in order: the button exists and holds the id 'early' when the second type
    // turns out unknown. `createAll` then destroys what it has made and rethrows, before the
    // container's factory is ever called.
    expect(() => create({ type: 'container', items: [{ type: 'button', id: 'early' }, { type: 'no-such-type' }] })).toThrow(
      /"no-such-type"/,
    );
    expect(get('early')).toBeUndefined();
  });

  it('destroys the created items when the factory of their container fails', () => {
    // The inner button is built first and takes the id 'twin', so the container with the same id
    // fails in its factory. Here the catch in `create` does the cleaning up, as `createAll` had
    // already finished.
    expect(() => create({ type: 'container', id: 'twin', items: [{ type: 'button', id: 'twin' }] })).toThrow(/"twin"/);
    expect(get('twin')).toBeUndefined();
  });
});
