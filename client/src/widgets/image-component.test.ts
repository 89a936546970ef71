// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ui, type Component } from '../ui';
import { ImageComponent, installImageComponent, type ImageConfig } from './image-component';

// happy-dom loads data addresses at once and reports an address it cannot parse as an error.
const loadable = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
/**
 * The bracket opens an IPv6 host that is never closed, so the address stays unparsable whatever is
 * appended to it. Tests can add "?again" and still get an error.
 */
const broken = 'http://[broken/photo.cjpg';

/**
 * A component built without image() has to be pushed here by the test itself, or afterEach will
 * not destroy it.
 */
const made: Component[] = [];

function image(config: ImageConfig = {}): ImageComponent {
  const component = new ImageComponent(config);
  made.push(component);
  return component;
}

/** Puts the component on screen, which sets its source. */
function paint<T extends Component>(component: T): T {
  document.body.append(component.element);
  component.checkPainted();
  return component;
}

/**
 * Records only what fires after this call, so its place before or after paint() decides whether
 * the first load is in the list. The address is read when the event fires, not when the listener
 * is added.
 */
function recordLoads(component: ImageComponent): string[] {
  const events: string[] = [];
  component.on('load', (source) => events.push(`load:${source.getSrc()}`));
  component.on('error', (source) => events.push(`error:${source.getSrc()}`));
  return events;
}

/**
 * Finds only an img inside the component's element. The loader of background mode is never
 * attached there, so this gives null in that mode.
 */
const picture = (component: Component) => component.element.querySelector('img');
const background = (component: Component) => component.element.style.backgroundImage;

beforeAll(() => installImageComponent());

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test does not destroy
  // the same components again.
  made.splice(0).forEach((component) => component.destroy());
  document.body.replaceChildren();
});

describe('installImageComponent', () => {
  it.each(['image', 'img'])('lets a page module create the component as "%s"', (type) => {
    // The flag comes as text: Number('1') === 1 makes it true.
    const component = ui.create({ type, id: 'leave_photo_id', src: loadable, isAbsolutePath: '1' });
    made.push(component);
    expect(component).toBeInstanceOf(ImageComponent);
    expect(ui.get('leave_photo_id')).toBe(component);
    expect((component as ImageComponent).isAbsolutePath()).toBe(true);
  });

  it('can be called again, as every login start does', () => {
    // beforeAll has already installed the types, so this is a repeat call and returns at the
    // installed flag.
    expect(() => installImageComponent()).not.toThrow();
  });
});

describe('ImageComponent in background mode', () => {
  it('fetches nothing until it is drawn, then shows the loaded picture as its background', () => {
    const component = image({ src: loadable, width: 80, height: 60 });
    // Listening has to start before paint(), because happy-dom fires the load while the source is
    // being set.
    const events = recordLoads(component);
    expect(background(component)).toBe('');
    paint(component);
    expect(events).toEqual([`load:${loadable}`]);
    expect(background(component)).toContain(loadable);
    expect(picture(component)).toBeNull();
    expect(component.hasCls('velmora-image-background')).toBe(true);
    expect([component.element.style.width, component.element.style.height]).toEqual(['80px', '60px']);
    expect(component.element.style.backgroundSize).toBe('80px 60px');
  });

  // The first broken address fails inside paint(), before anything is recorded. The suffix gives
  // the second one its own address, so the single expected event can only come from setSrc.
  it('sets a picture that fails to load as its background all the same, and reports the error', () => {
    const component = paint(image({ src: broken }));
    const events = recordLoads(component);
    component.setSrc(broken + '?again');
    expect(events).toEqual([`error:${broken}?again`]);
    expect(background(component)).toContain(`${broken}?again`);
  });

  // Unescaped, a quote would end the quoted url() value and a backslash would change the character
  // after it. The escaping turns #o"neil into #o\"neil and doubles the single backslash of the
  // second case.
  it.each(['#o"neil', '#back\\slash', '#x";color:red;"'])(
    'shows an address ending in %s as the background, its quotes and backslashes kept inside the value',
    (ending) => {
      const component = paint(image());
      component.setSrc(loadable + ending);
      expect(background(component)).toMatch(/^url\(/);
      // The third ending carries a colour declaration; an empty colour shows that it stayed part
      // of the address.
      expect(component.element.style.color).toBe('');
    },
  );

  // Neither component is painted: the constructor sets the role and label, independently of any
  // picture being loaded.
  it('names the picture for assistive technology only when it has a text alternative', () => {
    expect(image({ alt: 'Employee photo' }).element.getAttribute('aria-label')).toBe('Employee photo');
    expect(image().element.getAttribute('role')).toBeNull();
  });
});

describe('ImageComponent in picture-element mode', () => {
  it('loads into an <img> with its text alternative that fills the sized component', () => {
    const component = image({ mode: 'img', src: loadable, alt: 'Signature', width: 120, height: '4em' });
    const events = recordLoads(component);
    paint(component);
    const img = picture(component);
    expect([img?.getAttribute('src'), img?.alt]).toEqual([loadable, 'Signature']);
    // The configured size goes on the component's element and the img takes all of it, so a later
    // resize has only the outer element to change.
    expect([img?.style.width, img?.style.height]).toEqual(['100%', '100%']);
    expect([component.element.style.width, component.element.style.height]).toEqual(['120px', '4em']);
    expect(events).toEqual([`load:${loadable}`]);
    expect(background(component)).toBe('');
    expect(component.hasCls('velmora-image-element')).toBe(true);
  });

  it('keeps the <img> at the full size when the component is resized', () => {
    const component = paint(image({ mode: 'img', src: loadable }));
    component.setSize(200, 150);
    expect([component.element.style.width, component.element.style.height]).toEqual(['200px', '150px']);
    expect([picture(component)?.style.width, picture(component)?.style.height]).toEqual(['100%', '100%']);
  });

  it('reports an error of the <img>', () => {
    const component = paint(image({ mode: 'img' }));
    const events = recordLoads(component);
    component.setSrc(broken);
    expect(events).toEqual([`error:${broken}`]);
  });
});

describe('ImageComponent sources', () => {
  it.each([
    ['a number', 42],
    ['null', null],
    ['an object', { url: loadable }],
  ])('treats %s as no picture, without a load or error', (_name, value) => {
    // Starts from a loaded picture, so the missing src below proves a removal and not just that
    // none was ever set.
    const component = paint(image({ mode: 'img', src: loadable }));
    const events = recordLoads(component);
    component.setSrc(value);
    expect(component.getSrc()).toBe('');
    expect(picture(component)?.hasAttribute('src')).toBe(false);
    // An empty address returns before any listener is added, so clearing the picture reports
    // nothing.
    expect(events).toEqual([]);
  });

  it.each(['img', 'background'])('holds no picture while hidden and shows the same one again (%s mode)', (mode) => {
    const component = paint(image({ mode, src: loadable }));
    const events = recordLoads(component);
    component.hide();
    // Background mode has no img to ask, so the fallback gives false and one expectation serves
    // both modes.
    expect([picture(component)?.hasAttribute('src') ?? false, background(component)]).toEqual([false, '']);
    component.show();
    expect(component.getSrc()).toBe(loadable);
    // Hiding cleared the shown address but kept the source. The two differ on show, which causes
    // one new load; the load from paint() came before recording.
    expect(events).toEqual([`load:${loadable}`]);
    expect(mode === 'img' ? picture(component)?.getAttribute('src') : background(component)).toContain(loadable);
  });

  it('remembers a source given while hidden and loads it when shown', () => {
    const component = paint(image({ mode: 'img', src: loadable, hidden: true }));
    const events = recordLoads(component);
    // Replaces the first address before it was ever fetched, so only the #next one loads on show.
    component.setSrc(`${loadable}#next`);
    expect(events).toEqual([]);
    component.show();
    expect(events).toEqual([`load:${loadable}#next`]);
  });
});

describe('ImageComponent.setMode', () => {
  it('moves the picture between an <img> and the background, with the matching class', () => {
    const component = paint(image({ src: loadable }));
    // The old mode's picture is cleared before the mode changes, while the load still targets the
    // loader; afterwards the source is set again on the new img.
    component.setMode('img');
    expect(picture(component)?.getAttribute('src')).toBe(loadable);
    expect([background(component), component.hasCls('velmora-image-background'), component.hasCls('velmora-image-element')]).toEqual(['', false, true]);
    component.setMode('background');
    expect(picture(component)).toBeNull();
    expect(background(component)).toContain(loadable);
    expect([component.hasCls('velmora-image-background'), component.hasCls('velmora-image-element')]).toEqual([true, false]);
  });
});
