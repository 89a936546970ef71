// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { Container } from './container';
import { create } from './factory';
import './signed-in';
import { FloatingPanel, type FloatingPanelConfig } from './floating-panel';
import { fakeAnimations } from './test-animations';
import { track } from './test-components';

/**
 * Checks how a floating panel's hidden state and its dialog's open state move together, whichever
 * side starts the change. Tests show the panel, then hide it by call, key, tap or the browser's
 * own close, and compare both states and the hide events. The host is put on the page before the
 * panel is added, because showModal throws on a dialog outside the document.
 */
function makePanel(config: FloatingPanelConfig = {}): FloatingPanel {
  const host = track(new Container());
  document.body.append(host.element);
  const panel = new FloatingPanel(config);
  host.add(panel);
  return panel;
}

/** The panel's box on screen: 10,10 to 240,193. */
function placeBox(panel: FloatingPanel): void {
  // Gives the panel a fixed box for the tap tests to measure against, whatever the layout.
  vi.spyOn(panel.element, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 10, right: 240, bottom: 193 } as DOMRect);
}

/**
 * Unlike element.click(), this carries coordinates, which tell a tap inside the box from one
 * outside when both land on the dialog.
 */
function clickAt(target: Element, clientX: number, clientY: number): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }));
}

describe('FloatingPanel', () => {
  it('starts hidden and opens as a modal dialog when shown, before show listeners run', () => {
    const panel = makePanel();
    const showModal = vi.spyOn(panel.element, 'showModal');
    expect(panel.element.localName).toBe('dialog');
    expect(panel.isHidden()).toBe(true);
    expect(panel.element.open).toBe(false);
    let openInListener: boolean | undefined;
    // Starts undefined, so a listener that never ran fails the check just as one that ran too
    // early does.
    panel.on('show', () => (openInListener = panel.element.open));
    const hidden = vi.fn();
    panel.on('hide', hidden);
    panel.show();
    expect(showModal).toHaveBeenCalledOnce();
    expect(openInListener).toBe(true);
    panel.hide();
    expect(panel.element.open).toBe(false);
    expect(hidden).toHaveBeenCalledOnce();
  });

  it('opens in place when not modal', () => {
    const panel = makePanel({ modal: false });
    // The spy still calls the real method; it only records whether the modal way was taken.
    const showModal = vi.spyOn(panel.element, 'showModal');
    panel.show();
    expect(showModal).not.toHaveBeenCalled();
    expect(panel.element.hasAttribute('open')).toBe(true);
  });

  it('keeps the dialog open while its hide animation plays', () => {
    const animations = fakeAnimations();
    const panel = makePanel();
    panel.show();
    panel.hide('fade');
    // Already asked to hide, the dialog must stay open here, or the fade would have nothing to
    // show. It closes when the last animation started is finished.
    expect(panel.element.open).toBe(true);
    animations.at(-1)!.finish();
    expect(panel.element.open).toBe(false);
  });

  // The last way closes the dialog without asking the panel, so the panel has to notice and mark
  // itself hidden.
  it.each([
    ['Escape', (panel: FloatingPanel) => panel.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a cancel request', (panel: FloatingPanel) => panel.element.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['the browser closing it', (panel: FloatingPanel) => panel.element.close()],
  ])('hides on %s', (_way, close) => {
    const panel = makePanel();
    const hidden = vi.fn();
    panel.on('hide', hidden);
    panel.show();
    close(panel);
    expect(panel.isHidden()).toBe(true);
    expect(panel.element.open).toBe(false);
    // Closing a dialog fires an event of its own, which must not be counted as a second hide.
    expect(hidden).toHaveBeenCalledOnce();
  });

  it('takes the Escape press, so it does not also reach the window as the back button', () => {
    const panel = makePanel();
    const back = vi.fn();
    // The press bubbles from the panel up to the window unless the panel stops it, so this
    // listener stands where a back-button handler would.
    window.addEventListener('keydown', back);
    panel.show();
    panel.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    window.removeEventListener('keydown', back);
    expect(panel.isHidden()).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });

  // The box spans 10 to 240 across and 10 to 193 down, so 300,50 lies right of it and 20,20
  // within. The third row uses 300,50 again but aims at the button: a tap on content keeps the
  // panel open whatever its coordinates.
  it.each([
    ['outside its box', true, (panel: FloatingPanel) => clickAt(panel.element, 300, 50), true],
    ['inside its box', true, (panel: FloatingPanel) => clickAt(panel.element, 20, 20), false],
    ['on its content', true, (panel: FloatingPanel) => clickAt(panel.getAt(0)!.element, 300, 50), false],
    ['outside, without hideOnMaskTap', false, (panel: FloatingPanel) => clickAt(panel.element, 300, 50), false],
  ])('a tap %s hides it: %s', (_where, hideOnMaskTap, tapIt, hides) => {
    const panel = makePanel({ hideOnMaskTap, items: [new Button({ text: 'Cancel' })] });
    placeBox(panel);
    panel.show();
    tapIt(panel);
    expect(panel.isHidden()).toBe(hides);
  });

  it('is placed and sized in px from numbers, with a border, when made by type name', () => {
    const panel = track(create<FloatingPanel>({
      type: 'floatingpanel', id: 'overlay', left: 0, top: 0, width: 230, height: '12rem', border: true, hideOnMaskTap: true,
      items: [{ type: 'toolbar', docked: 'top', title: 'Attach' }, { type: 'button', text: 'Cancel' }],
    }));
    expect(panel).toBeInstanceOf(FloatingPanel);
    const style = panel.element.style;
    // Numbers become px, with 0 counting as a given position, while the text '12rem' passes
    // through unchanged.
    expect([style.left, style.top, style.width, style.height]).toEqual(['0px', '0px', '230px', '12rem']);
    expect(panel.hasCls('velmora-floating-panel-placed')).toBe(true);
    expect(panel.hasCls('velmora-floating-panel-border')).toBe(true);
    expect(panel.isHidden()).toBe(true);
  });

  it('puts itself on the page when shown before being placed anywhere', () => {
    const panel = track(new FloatingPanel());
    panel.show();
    expect(panel.element.parentElement).toBe(document.body);
    expect(panel.element.open).toBe(true);
  });

  it('opens a panel created visible once it has been placed', async () => {
    const host = track(new Container());
    document.body.append(host.element);
    const panel = new FloatingPanel({ hidden: false });
    host.add(panel);
    // Lets queued microtasks run first, since the panel need not be open as soon as add returns.
    await Promise.resolve();
    // The panel stays where its host put it and is not moved to the page's body on opening.
    expect(panel.element.parentElement).toBe(host.body);
    expect(panel.element.open).toBe(true);
  });
});
