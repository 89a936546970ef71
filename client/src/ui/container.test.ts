// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Component } from './component';
import { Container } from './container';
import { Toolbar } from './toolbar';
import { Viewport } from './viewport';
import { track } from './test-components';
import { fakeAnimations } from './test-animations';


function ids(components: Component[]): string[] {
  return components.map((component) => component.id);
}

describe('items', () => {
  it('adds, inserts and removes items in order, in the body and in the list', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => new Component({ id }));
    const container = track(new Container({ items: [a, c] }));
    // The list is [a, c] here, so index 1 puts b in front of c, and the same position decides
    // where its element goes among the children of the body.
    container.insert(1, b);
    expect(ids(container.getItems())).toEqual(['a', 'b', 'c']);
    expect([...container.body.children].map((element) => element.id)).toEqual(['a', 'b', 'c']);
    expect(container.getAt(2)).toBe(c);
    expect(container.indexOf(b)).toBe(1);
    expect(container.child('b')).toBe(b);
    expect(b.getParent()).toBe(container);

    // Passing false only detaches the element and clears the parent; b stays alive and keeps its
    // id registered.
    container.remove(b, false);
    expect(b.isDestroyed()).toBe(false);
    expect(b.getParent()).toBeUndefined();
    expect(b.element.isConnected).toBe(false);
    container.remove(a);
    expect(a.isDestroyed()).toBe(true);
    expect(ids(container.getItems())).toEqual(['c']);
    // The container no longer holds b, so destroying the container would not reach it. Without
    // this call the id 'b' stays taken, and the next component created with it throws.
    b.destroy();
  });

  it('moves an item from its former container', () => {
    const item = new Component();
    const first = track(new Container({ items: [item] }));
    const second = track(new Container());
    // `add` first has the former container remove the item without destroying it, so the same live
    // component moves over and is never in both lists.
    second.add(item);
    expect(first.getItems()).toEqual([]);
    expect(second.getItems()).toEqual([item]);
    expect(item.element.parentElement).toBe(second.body);
  });

  it('removes all items but keeps the docked ones', () => {
    const bar = new Toolbar({ docked: 'top' });
    const items = [new Component(), new Component()];
    const container = track(new Container({ items: [bar, ...items] }));
    // Only the undocked list is walked, so the toolbar stays although it came in through the same
    // `items` config.
    container.removeAll();
    expect(items.every((item) => item.isDestroyed())).toBe(true);
    expect(container.getItems()).toEqual([]);
    expect(container.getDockedItems()).toEqual([bar]);
  });

  it('keeps docked items outside the scrolling body, top ones above and bottom ones below', () => {
    const top1 = new Toolbar({ id: 'top1', docked: 'top' });
    const top2 = new Toolbar({ id: 'top2', docked: 'top' });
    const bottom = new Toolbar({ id: 'bottom', docked: 'bottom' });
    const content = new Component({ id: 'content' });
    const container = track(new Container({ scrollable: true, items: [top1, content, bottom] }));
    // The index is ignored for a docked item. A top one goes directly above the body, which puts
    // top2 below top1 and not at the very top.
    container.insert(0, top2);
    // The body has no id, so it shows up by its class names; `scrollable: true` gives the vertical
    // scroll class.
    expect([...container.element.children].map((element) => element.id || element.className)).toEqual([
      'top1', 'top2', 'velmora-container-body velmora-scroll-vertical', 'bottom',
    ]);
    expect(container.getItems()).toEqual([content]);
    // The docked list keeps the order of adding, which differs from the order on screen: top2 came
    // last, after bottom.
    expect(ids(container.getDockedItems())).toEqual(['top1', 'bottom', 'top2']);
    expect(container.child('bottom')).toBe(bottom);
  });

  it('puts its text before the items, as text', () => {
    const container = track(new Container({ text: 'a <b>', items: [new Component({ id: 'after' })] }));
    // Parsed as HTML, the `<b>` would become an element and the text would read only 'a '.
    expect(container.body.firstElementChild?.textContent).toBe('a <b>');
    expect(container.body.lastElementChild?.id).toBe('after');
  });

  it('refuses to hold itself', () => {
    const container = track(new Container());
    expect(() => container.add(container)).toThrow();
  });
});

describe('card layout', () => {
  // The ids are fixed, so a second set can only be made once the first is destroyed. Item a is
  // active because it stands at index 0 of the config; b and c are hidden without any event.
  function cards(): { container: Container; a: Component; b: Component; c: Component } {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => new Component({ id }));
    return { container: track(new Container({ layout: 'card', items: [a, b, c] })), a, b, c };
  }

  it('shows only the first configured item, and keeps later items hidden until activated', () => {
    const { container, a, b, c } = cards();
    // Being added later never activates an item, so it starts hidden even though it was created
    // visible.
    const late = container.add(new Component());
    expect(container.getActiveItem()).toBe(a);
    expect([a, b, c, late].map((item) => item.isHidden())).toEqual([false, true, true, true]);
    expect(container.hasCls('velmora-layout-card')).toBe(true);
  });

  it('switches the active item by item or index, with events on both and activeitemchange', () => {
    const { container, a, b, c } = cards();
    const events: string[] = [];
    for (const item of [a, b, c]) {
      item.on('show', () => events.push(`show ${item.id}`));
      item.on('hide', () => events.push(`hide ${item.id}`));
    }
    container.on('activeitemchange', (item, previous) => events.push(`change ${item.id} from ${previous?.id}`));
    container.setActiveItem(2);
    // Repeating the active item returns early, so this call adds nothing to the events.
    container.setActiveItem(2);
    container.setActiveItem(b);
    // The new item is shown before the old one is hidden, and the change is announced last, when
    // both already have their final state.
    expect(events).toEqual(['show c', 'hide a', 'change c from a', 'show b', 'hide c', 'change b from c']);
    expect([a, b, c].map((item) => item.isHidden())).toEqual([true, false, true]);
    expect(container.getActiveItem()).toBe(b);
  });

  it('slides the new item in and the old one out together', () => {
    const animations = fakeAnimations();
    const { container, a, b } = cards();
    const ends: string[] = [];
    for (const item of [a, b]) item.on('animationend', (_name, phase) => ends.push(`${item.id} ${phase}`));
    container.setActiveItem(b, 'slide-left');
    // b comes first because its show animation starts before a's hide animation; a leaves to the
    // left while b enters from the right.
    expect(animations.map((animation) => [animation.element.id, animation.keyframes[0], animation.keyframes[1]])).toEqual([
      ['b', { transform: 'translateX(100%)' }, { transform: 'none' }],
      ['a', { transform: 'none' }, { transform: 'translateX(-100%)' }],
    ]);
    // `a.isHidden()` is already true at this point, but its element must stay visible until the
    // animation ends, or there would be nothing to see sliding out.
    expect(a.element.hidden).toBe(false);
    animations.forEach((animation) => animation.finish());
    expect(ends).toEqual(['b show', 'a hide']);
    expect(a.element.hidden).toBe(true);
  });

  it('adds an item that is not a child yet when it is activated', () => {
    const { container, a } = cards();
    const page = new Component({ id: 'page' });
    // The page has no parent yet, so it is first added at the end, index 3 after a, b and c, and
    // hidden, then shown like any other item.
    container.setActiveItem(page);
    expect(container.getAt(3)).toBe(page);
    expect(page.isHidden()).toBe(false);
    expect(a.isHidden()).toBe(true);
  });

  it('has no active item after the active one is removed', () => {
    const { container, a, b } = cards();
    container.remove(a);
    // No neighbour is promoted: the body shows nothing until the next activation, which then has
    // no previous item to hide.
    expect(container.getActiveItem()).toBeUndefined();
    expect(b.isHidden()).toBe(true);
    container.setActiveItem(b);
    expect(container.getActiveItem()).toBe(b);
  });

  it('refuses an index without item, and a container of another layout', () => {
    const { container } = cards();
    expect(() => container.setActiveItem(7)).toThrow(RangeError);
    // The layout is checked before the index, so this empty container complains about its layout
    // and not about a missing item 0.
    expect(() => track(new Container({ layout: 'vbox' })).setActiveItem(0)).toThrow(/card layout/);
  });
});

describe('Viewport', () => {
  it('mounts on #app as a card container and paints its active item', () => {
    const app = document.createElement('div');
    app.id = 'app';
    // An element outside the document never counts as painted, so the mount point has to be
    // attached first.
    document.body.append(app);
    const page = new Component();
    let painted = false;
    // 'painted' fires once, so the listener must be in place before the viewport is built.
    page.on('painted', () => (painted = true));
    const viewport = track(new Viewport({ items: [page] }));
    expect(viewport.element.parentElement).toBe(app);
    expect(viewport.layout).toBe('card');
    expect(viewport.hasCls('velmora-viewport')).toBe(true);
    expect(painted).toBe(true);
  });

  it('says where it cannot mount', () => {
    expect(() => new Viewport()).toThrow(/"app"/);
  });
});
