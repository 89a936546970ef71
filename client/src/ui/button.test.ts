// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type ButtonConfig } from './button';
import { Toolbar } from './toolbar';

/**
 * Collects what the tests build, so that the hook below can clean up even after a test that failed
 * halfway.
 */
const made: (Button | Toolbar)[] = [];
function button(config: ButtonConfig): Button {
  const created = new Button(config);
  made.push(created);
  return created;
}
// `splice(0)` hands back the contents and empties the array in one go, so no component is
// destroyed again after a later test.
afterEach(() => made.splice(0).forEach((component) => component.destroy()));

describe('Button', () => {
  it('is a real button of the given ui with its text', () => {
    const ok = button({ text: 'OK', ui: 'action' });
    expect(ok.element.tagName).toBe('BUTTON');
    expect(ok.element.type).toBe('button');
    expect(ok.hasCls('velmora-button-action')).toBe(true);
    expect(ok.getText()).toBe('OK');
    expect(ok.element.hasAttribute('aria-label')).toBe(false);
    // The label is written through `textContent`, so the markup stays plain characters and no `i`
    // element appears.
    ok.setText('<i>Done</i>');
    expect(ok.element.querySelector('i')).toBeNull();
    expect(ok.getText()).toBe('<i>Done</i>');
  });

  // For 'ux/images/leave_apply.png' the name comes from the last path part: 'leave_apply.png'
  // loses its extension and the underscore becomes a space, giving 'leave apply'. A configured
  // label wins over the icon's name. The back button has no icon element, hence the undefined tag,
  // and its name is fixed.
  it.each([
    [{ icon: 'settings' }, 'svg', 'settings'],
    [{ icon: 'ux/images/leave_apply.png' }, 'img', 'leave apply'],
    [{ icon: 'star' }, 'span', 'star'],
    [{ icon: 'home', ariaLabel: 'Home page' }, 'svg', 'Home page'],
    [{ ui: 'back' as const }, undefined, 'Back'],
  ])('has an accessible name without text: %o', (config, iconTag, name) => {
    const icon = button(config);
    expect(icon.element.querySelector('.velmora-icon')?.tagName.toLowerCase()).toBe(iconTag);
    expect(icon.element.getAttribute('aria-label')).toBe(name);
  });

  it('draws a chevron on a back button only while it has no icon', () => {
    const back = button({ ui: 'back' });
    expect(back.hasCls('velmora-button-chevron')).toBe(true);
    back.setIcon('back');
    expect(back.hasCls('velmora-button-chevron')).toBe(false);
    back.setIcon(undefined);
    expect(back.hasCls('velmora-button-chevron')).toBe(true);
    // The chevron depends on the ui, not on the icon's name: this button has the ui 'normal', so
    // `setIcon` leaves the class alone.
    expect(button({ icon: 'back' }).hasCls('velmora-button-chevron')).toBe(false);
  });

  it('draws an icon address as an image, and an unknown name as a style hook', () => {
    expect(button({ icon: 'a/b.png' }).element.querySelector('img')?.getAttribute('src')).toBe('a/b.png');
    expect(button({ icon: 'team"x' }).element.querySelector('span.velmora-icon')?.className).toBe('velmora-icon velmora-icon-teamx');
  });

  it('gives the name back to the text once there is text', () => {
    const icon = button({ icon: 'add' });
    icon.setText('Add');
    expect(icon.element.hasAttribute('aria-label')).toBe(false);
  });

  it('shows the badge only while it has text', () => {
    const mail = button({ text: 'Tasks', badgeText: '3' });
    // The badge element exists from construction and is merely hidden or shown, so this reference
    // stays valid after the text changes.
    const badge = mail.element.querySelector<HTMLElement>('.velmora-badge')!;
    expect([badge.hidden, mail.getBadgeText()]).toEqual([false, '3']);
    mail.setBadgeText('');
    expect(badge.hidden).toBe(true);
  });

  it('calls the handler with the button and the event, not while disabled', () => {
    const handler = vi.fn();
    const save = button({ text: 'Save', handler, disabled: true });
    // A disabled button dispatches no click here, and the listener checks `isDisabled` as well.
    // The later count of one call therefore covers both clicks.
    save.element.click();
    expect(handler).not.toHaveBeenCalled();
    save.setDisabled(false);
    save.element.click();
    expect(handler).toHaveBeenCalledOnce();
    expect(handler.mock.calls[0][0]).toBe(save);
    expect(handler.mock.calls[0][1]).toBeInstanceOf(Event);
  });
});

describe('Toolbar', () => {
  it('is a toolbar named by its title', () => {
    const toolbar = new Toolbar({ title: 'Leave', items: [new Button({ text: 'Back', ui: 'back' })] });
    // Registered by hand, because the helper above builds plain buttons.
    made.push(toolbar);
    expect(toolbar.element.getAttribute('role')).toBe('toolbar');
    expect(toolbar.element.getAttribute('aria-label')).toBe('Leave');
    expect(toolbar.layout).toBe('hbox');
    toolbar.setTitle('Approval');
    expect(toolbar.getTitle()).toBe('Approval');
    expect(toolbar.element.getAttribute('aria-label')).toBe('Approval');
  });
});
