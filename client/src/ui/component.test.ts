// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { Container } from './container';
import { get } from './registry';
import { track } from './test-components';
import { fakeAnimations, preferReducedMotion, removeAnimate } from './test-animations';


/** Records every event of the component as "name" or "name:animation:phase". */
function recordEvents(component: Component): string[] {
  // The array is live: callers compare it again after each step, so the order across different
  // events is checked too.
  const events: string[] = [];
  for (const name of ['show', 'hide', 'painted', 'destroy'] as const) component.on(name, () => events.push(name));
  // The two animation events are recorded with their arguments, so that a show and a hide can be
  // told apart in one list.
  component.on('animationstart', (animation, phase) => events.push(`animationstart:${animation}:${phase}`));
  component.on('animationend', (animation, phase) => events.push(`animationend:${animation}:${phase}`));
  return events;
}

describe('registry', () => {
  it('finds a component by its id, which is also its element id', () => {
    const component = track(new Component({ id: 'greeting', text: 'Hello' }));
    expect(get('greeting')).toBe(component);
    expect(component.element.id).toBe('greeting');
    expect(component.element.textContent).toBe('Hello');
  });

  it('gives components without an id distinct generated ids', () => {
    const first = track(new Component());
    const second = track(new Component({ id: '' }));
    const container = track(new Container());
    expect(first.id).toMatch(/^ui-component-\d+$/);
    expect(second.id).toMatch(/^ui-component-\d+$/);
    expect(second.id).not.toBe(first.id);
    // The middle part of a generated id comes from the class, so a container's id differs in form
    // from a plain component's.
    expect(container.id).toMatch(/^ui-container-\d+$/);
    expect(get(first.id)).toBe(first);
  });

  it('refuses a second live component with the same id, and frees the id on destroy', () => {
    const first = new Component({ id: 'twice' });
    expect(() => new Component({ id: 'twice' })).toThrow(/"twice" already exists/);
    // The failed construction must not replace the registered owner of the id.
    expect(get('twice')).toBe(first);
    first.destroy();
    expect(get('twice')).toBeUndefined();
    expect(track(new Component({ id: 'twice' })).id).toBe('twice');
  });

  it('destroys and unregisters the children of a destroyed container, once each', () => {
    const button = new Component({ id: 'inner-button' });
    // Neither the button nor the containers are tracked for cleanup, because destroying `outer` is
    // expected to reach them all.
    const inner = new Container({ id: 'inner', items: [button] });
    const outer = new Container({ id: 'outer', items: [inner] });
    document.body.append(outer.element);
    const destroyed: string[] = [];
    for (const c of [button, inner, outer]) c.on('destroy', () => destroyed.push(c.id));
    outer.destroy();
    // The second call must have no effect; otherwise an id would appear twice in the list below.
    outer.destroy();
    // Sorted, so the test does not fix whether parents or children announce their destruction
    // first.
    expect(destroyed.sort()).toEqual(['inner', 'inner-button', 'outer']);
    expect([get('outer'), get('inner'), get('inner-button')]).toEqual([undefined, undefined, undefined]);
    expect([button, inner, outer].every((c) => c.isDestroyed())).toBe(true);
    // This looks at the whole body, so an element left attached by an earlier test would fail it
    // as well.
    expect(document.body.children).toHaveLength(0);
  });

  it('takes a destroyed child out of its container', () => {
    const child = new Component();
    const container = track(new Container({ items: [child] }));
    // Here the destruction starts from the child, and the container has to drop both the list
    // entry and the element.
    child.destroy();
    expect(container.getItems()).toEqual([]);
    expect(container.body.children).toHaveLength(0);
  });
});

describe('config', () => {
  it('refuses html: content is text', () => {
    // The cast gets the unknown option past the type checker, so that the refusal at run time is
    // what is tested.
    expect(() => new Component({ html: '<b>x</b>' } as never)).toThrow(/text/);
  });

  it('sets text without parsing it', () => {
    const component = track(new Component({ text: '<img src=x onerror=alert(1)>' }));
    // No child element means that no image was created, and so its `onerror` code could not run.
    expect(component.element.children).toHaveLength(0);
    expect(component.element.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('applies classes, style and the aria label', () => {
    // One entry of the list may hold several classes separated by spaces, as 'b c' does, and
    // `removeCls` splits its argument in the same way. The style covers both an ordinary property
    // and a custom one, which has to be read with `getPropertyValue`.
    const component = track(new Component({ cls: ['a', 'b c'], style: { backgroundColor: 'red', '--gap': '4px' }, ariaLabel: 'Box' }));
    expect(component.hasCls('a') && component.hasCls('b') && component.hasCls('c')).toBe(true);
    component.removeCls('b c');
    component.addCls('d');
    expect([...component.element.classList]).toEqual(['a', 'd']);
    expect(component.element.style.backgroundColor).toBe('red');
    expect(component.element.style.getPropertyValue('--gap')).toBe('4px');
    expect(component.element.getAttribute('aria-label')).toBe('Box');
  });
});

describe('show and hide', () => {
  it('fires show and hide without animation at once, and only on a change', () => {
    const component = track(new Component({ hidden: true }));
    const events = recordEvents(component);
    component.show();
    component.show();
    expect(component.isHidden()).toBe(false);
    expect(component.element.hidden).toBe(false);
    component.hide();
    component.hide();
    expect(component.isHidden()).toBe(true);
    expect(component.element.hidden).toBe(true);
    // The repeated calls add nothing. 'painted' is absent as well, because the component is not in
    // the document.
    expect(events).toEqual(['show', 'hide']);
  });

  it('runs a show animation: show first, animationend when the animation has finished', () => {
    // Installed before the animation starts. The fakes finish when the test says so, which lets it
    // inspect the state in between.
    const animations = fakeAnimations();
    const component = track(new Component({ hidden: true }));
    const events = recordEvents(component);
    component.show('slide-left');
    expect(events).toEqual(['show', 'animationstart:slide-left:show']);
    expect(animations).toHaveLength(1);
    // 'slide-left' enters from the right, so its first frame stands one full width to the right.
    expect(animations[0].keyframes[0]).toEqual({ transform: 'translateX(100%)' });
    animations[0].finish();
    expect(events).toEqual(['show', 'animationstart:slide-left:show', 'animationend:slide-left:show']);
  });

  it('keeps a hiding component on screen until its animation has finished', () => {
    const animations = fakeAnimations();
    const component = track(new Component());
    const events = recordEvents(component);
    component.hide('slide-down');
    // The two flags differ on purpose during a hide animation: `isHidden` tells the state already
    // decided, while the element's `hidden` follows once the animation is over. The 'hide' event
    // goes with the latter.
    expect(component.isHidden()).toBe(true);
    expect(component.element.hidden).toBe(false);
    expect(events).toEqual(['animationstart:slide-down:hide']);
    animations[0].finish();
    expect(component.element.hidden).toBe(true);
    expect(events).toEqual(['animationstart:slide-down:hide', 'hide', 'animationend:slide-down:hide']);
  });

  it('completes a running animation when the next change starts', () => {
    const animations = fakeAnimations();
    const component = track(new Component());
    const events = recordEvents(component);
    component.hide('fade');
    // Starting the show first completes the hide, so 'hide' and its 'animationend' come before
    // 'show'. A cancelled animation does not call its `done` callback, so the component has to
    // complete the old change itself, or listeners would see a hide that started and never ended.
    component.show('fade');
    expect(animations[0].cancelled).toBe(true);
    expect(events).toEqual([
      'animationstart:fade:hide', 'hide', 'animationend:fade:hide',
      'show', 'animationstart:fade:show',
    ]);
    // The cancelled animation's late finish changes nothing.
    animations[0].finish();
    // If that late finish still applied the end of the hide, the component now being shown would
    // vanish.
    expect(component.element.hidden).toBe(false);
  });

  it('lets an animationend listener destroy the component', () => {
    const animations = fakeAnimations();
    const component = new Component();
    // The component is destroyed from inside its own event. The code that fired it, and the finish
    // handler that cancels the animation afterwards, still run on and must cope with that.
    component.on('animationend', () => component.destroy());
    component.hide('fade');
    animations[0].finish();
    expect(component.isDestroyed()).toBe(true);
    expect(get(component.id)).toBeUndefined();
  });

  // Each set-up returns the function that undoes it. Both cases make `play` call `done` before it
  // returns, so the events are complete as soon as `show` or `hide` returns.
  it.each([
    ['without the Web Animations API', removeAnimate],
    ['when reduced motion is preferred', () => { preferReducedMotion(); return () => undefined; }],
  ])('still fires every event, at once, %s', (_case, setUp) => {
    const restore = setUp();
    try {
      const component = track(new Component({ hidden: true }));
      const events = recordEvents(component);
      component.show('slide-up');
      component.hide('slide-up');
      // The two directions are not mirror images: 'show' comes before its animation starts,
      // whereas 'hide' comes after its animation is over and just before 'animationend'.
      expect(events).toEqual([
        'show', 'animationstart:slide-up:show', 'animationend:slide-up:show',
        'animationstart:slide-up:hide', 'hide', 'animationend:slide-up:hide',
      ]);
      expect(component.element.hidden).toBe(true);
    } finally {
      // Runs even when an assertion fails, so that later tests find `animate` in place again.
      restore();
    }
  });

  it('ends a real Web Animations API animation with animationend', async () => {
    const component = track(new Component());
    const events = recordEvents(component);
    component.hide('fade');
    // Nothing finishes this animation by hand, so the test has to wait. The limit of two seconds
    // is ten times the 200 ms an animation lasts.
    await vi.waitFor(() => expect(events).toContain('animationend:fade:hide'), { timeout: 2000 });
    expect(component.element.hidden).toBe(true);
  });
});

describe('painted', () => {
  it('fires once, when the component is in the document and visible with its parents', () => {
    const child = new Component();
    const parent = track(new Container({ hidden: true, items: [child] }));
    const events = recordEvents(child);
    expect(events).toEqual([]);
    document.body.append(parent.element);
    // Appending the element directly does not tell the component that it is in the document, hence
    // the explicit check. The parent is still hidden, so nothing fires.
    parent.checkPainted();
    expect(events).toEqual([]);
    // The first `show` makes parent and child visible and fires the child's event; the hide and
    // second show must not repeat it.
    parent.show();
    parent.hide();
    parent.show();
    expect(events).toEqual(['painted']);
  });

  it('fires for an item added to a container that is on screen', () => {
    const parent = track(new Container());
    document.body.append(parent.element);
    const child = new Component();
    // The recorder has to be attached before `add`, because the event fires during that call.
    const events = recordEvents(child);
    parent.add(child);
    expect(events).toEqual(['painted']);
  });
});

describe('events', () => {
  it('fires tap on a click, and stops calling a listener once unsubscribed', () => {
    const component = track(new Component());
    const taps: Event[] = [];
    const off = component.on('tap', (event) => taps.push(event));
    component.element.click();
    // `on` returns the function that removes its listener, so the second click goes unrecorded.
    off();
    component.element.click();
    expect(taps).toHaveLength(1);
    expect(taps[0].type).toBe('click');
  });

  it('fires the destroy event once, while the element is still in the document', () => {
    const component = new Component();
    document.body.append(component.element);
    let connected: boolean | undefined;
    const destroyed = vi.fn(() => {
      // Read inside the listener, since the element has left the document by the time `destroy`
      // returns.
      connected = component.element.isConnected;
      // Destroying again from within the event must neither fire it a second time nor recurse.
      component.destroy();
    });
    component.on('destroy', destroyed);
    component.destroy();
    expect(destroyed).toHaveBeenCalledOnce();
    expect(connected).toBe(true);
    expect(component.element.isConnected).toBe(false);
  });
});
