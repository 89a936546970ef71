// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../../protocol/events';
import { httpFailure, type HttpFailure } from '../../platform/http/contract';
import { openBox } from '../../testing/message-boxes';
import { eventually } from '../../testing/waiting';
import type { Component } from '../../ui';
import type { Field } from '../../ui/fields/field';
import { fakeAnimations } from '../../ui/test-animations';
import type { VelmoraRuntime } from '../runtime';
import { requestsOf, startHome, suffix, type Started } from './home-test-fixture';

/** Home started up to defining the panel class, plus one panel created the way a home widget does. */
async function panelOf(settings: Record<string, string> = {}): Promise<Started & { panel: Component }> {
  const started = await startHome(settings);
  started.home.initHomeSystem();
  const panel = started.runtime.home.createOperationForm();
  return { ...started, panel };
}

/**
 * Fields come back in document order, which follows the form's items: index 0 is the language,
 * index 1 the role. The tables below rely on this through their `which` column. A hidden role
 * selector is still found.
 */
function selectors(runtime: VelmoraRuntime, panel: Component): Field[] {
  return [...panel.element.querySelectorAll('.velmora-field-select')].map((element) => runtime.ui.get<Field>(element.id) as Field);
}

/**
 * A missing input is passed over silently here; the failure then surfaces in listDialog, which
 * throws when no list is open.
 */
function openList(field: Field): void {
  document.getElementById(`${field.id}-input`)?.click();
}

function listDialog(): HTMLDialogElement {
  const dialog = document.querySelector<HTMLDialogElement>('dialog.velmora-select-list');
  if (!dialog) throw new Error('No choice list is open.');
  return dialog;
}

/**
 * Escape closes the list without choosing, so the selector gets no change and its lock has to be
 * freed on blur.
 */
function dismissList(): void {
  listDialog().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

/**
 * The index counts from zero in the order of the choices: 1 is language 101 or role MANAGER, while
 * 0 is the value a fresh panel starts with.
 */
function pick(index: number): void {
  listDialog().querySelector<HTMLElement>(`[role="option"][data-index="${index}"]`)?.click();
}

/**
 * Reads just the element's own hidden flag, so a button inside a hidden group or panel still
 * counts as shown. An id that is not in the document counts as not shown.
 */
function isShown(id: string): boolean {
  const element = document.getElementById(id);
  return element !== null && !element.hidden;
}

describe('Velmora.MoreOperation', () => {
  // The value 0 means guest mode, in which the form hides role, password and logout; the language
  // stays available in both modes.
  it.each([
    ['1', { role: true, password: true, logout: true }],
    ['0', { role: false, password: false, logout: false }],
  ])('with is_mobile_require_login_ %s shows %j; the update button starts hidden', async (requireLogin, shown) => {
    const { runtime, panel } = await panelOf({ is_mobile_require_login_: requireLogin });
    const [language, role] = selectors(runtime, panel);
    // The panel is built hidden and waits to be slid in, so the checks below are about the rows'
    // own state, not about what is on screen.
    expect(panel.isHidden()).toBe(true);
    expect(panel.hasCls('x-dynamic-card')).toBe(true);
    expect(language.isHidden()).toBe(false);
    expect({ role: !role.isHidden(), password: isShown('modify_pwd_btn'), logout: isShown('setting_logout_item') }).toEqual(shown);
    expect(isShown('app_update_btn')).toBe(false);
  });

  it('hides a group whose rows are all hidden, and shows it again with the first row that shows', async () => {
    const { runtime } = await panelOf({ is_mobile_require_login_: '0' });
    const group = (): HTMLElement => document.getElementById('app_update_btn')!.closest<HTMLElement>('.velmora-settings-group')!;
    // Guest mode hides the password row and no update is waiting, so both rows of the group are
    // hidden and the first pass at building time already hides it.
    expect(group().hidden).toBe(true);
    runtime.ui.get('app_update_btn')!.show();
    expect(group().hidden).toBe(false);
    runtime.ui.get('app_update_btn')!.hide();
    expect(group().hidden).toBe(true);
    // With login required the password row is visible, which is enough to keep its group open
    // although the update button is still hidden.
    expect((await panelOf({ is_mobile_require_login_: '1' })).panel.element.querySelectorAll('.velmora-settings-group[hidden]')).toHaveLength(0);
  });

  it('lists the stored choices and starts at the stored language and role', async () => {
    const { runtime, panel } = await panelOf({ _default_lang_id_: '101', _default_role_name_: 'MANAGER' });
    const [language, role] = selectors(runtime, panel);
    expect(language.getValue()).toBe('101');
    expect(language.element.textContent).toContain('简体中文');
    expect(role.getValue()).toBe('MANAGER');
    expect(role.element.textContent).toContain('Manager');
  });

  it('a new panel takes the place of the one before it, and shows the update button when an update already waits', async () => {
    const { runtime, panel } = await panelOf();
    // The mark is set after the first panel was built, so it is the second panel that reads it
    // while creating its update button.
    (await import('../../update/update-available')).markUpdateAvailable();
    const second = runtime.home.createOperationForm();
    // The buttons have fixed ids, so the old panel must be gone before the new one is built;
    // otherwise a lookup by id could find the old button.
    expect(panel.isDestroyed()).toBe(true);
    expect(runtime.home.state.getOperationForm()).toBe(second);
    expect(second.element.contains(document.getElementById('setting_logout_button'))).toBe(true);
    expect(isShown('app_update_btn')).toBe(true);
  });
});

describe('the selectors and the screen lock', () => {
  it.each([
    ['the language list dismissed', 0, dismissList],
    // The role selector starts at EMPLOYEE, the first choice.
    ['the current role picked again', 1, () => pick(0)],
  ])('a selector opened and closed without a change (%s) gives the lock back', async (_case, which, close) => {
    const { runtime, panel } = await panelOf();
    openList(selectors(runtime, panel)[which]);
    // Opening the list takes the lock without the mask; the mask appears once a request is under
    // way.
    expect(runtime.isScreenLocked()).toBe(true);
    expect(runtime.loadMask.isShown()).toBe(false);
    close();
    expect(runtime.isScreenLocked()).toBe(false);
  });

  it('a selector opened while the screen is locked neither takes nor gives back the lock', async () => {
    const { runtime, panel } = await panelOf();
    // The lock now belongs to someone else. The selector's focus handler returns early and
    // remembers no lock of its own, so the blur must leave this one alone.
    runtime.lockScreen();
    const [language] = selectors(runtime, panel);
    openList(language);
    dismissList();
    expect(runtime.isScreenLocked()).toBe(true);
  });

  // The form sent carries both settings, the changed one and the one left as it was: 101 with
  // EMPLOYEE, then 100 with MANAGER.
  it.each([
    ['language', 0, '_default_lang_id_', '101', eventNames.doChangeLocale, { language: '101', role_name: 'EMPLOYEE' }],
    ['role', 1, '_default_role_name_', 'MANAGER', eventNames.doChangeRole, { language: '100', role_name: 'MANAGER' }],
  ])('a change of the %s stores the new value and asks the server, and the lock stays with the request', async (
    _name, which, key, value, event, form,
  ) => {
    const { device, runtime, panel } = await panelOf();
    openList(selectors(runtime, panel)[which]);
    pick(1);
    expect(device.stores.persistent.get(key + suffix)).toBe(value);
    // The change handler gives up its claim on the lock, so closing the list does not free it
    // while the request still needs it.
    expect(runtime.isScreenLocked()).toBe(true);
    expect(runtime.loadMask.isShown()).toBe(true);
    await eventually(() => expect(requestsOf(device, event)).toBe(1));
    expect(device.http.requests.find((request) => request.url.includes(`event=${event}&`))?.form).toMatchObject(form);
  });
});

describe('a change that does not take effect', () => {
  // Each row holds a case name, the answer and the login setting. A string answer is sent as a
  // reply body, while a failure object is handed back as it is.
  const failures: Array<[string, string | HttpFailure, string]> = [
    ['the request fails', httpFailure('network', 'no connection'), '1'],
    ['the reply is unreadable', '<html>502</html>', '1'],
    ['the server refuses it in guest mode', JSON.stringify({ success_msg: '', flag: 'E', error_msg: 'Not now' }), '0'],
  ];
  const selectorCases = [
    { setting: 'language', which: 0, event: eventNames.doChangeLocale, oldValue: '100', oldText: 'English', newValue: '101' },
    { setting: 'role', which: 1, event: eventNames.doChangeRole, oldValue: 'EMPLOYEE', oldText: 'Employee', newValue: 'MANAGER' },
  ];

  describe.each(selectorCases)('in the $setting selector', ({ which, event, oldValue, oldText, newValue }) => {
    it.each(failures)('when %s, shows the value in force again, and picking the new one again asks again', async (_case, answer, requireLogin) => {
      const { device, runtime, panel } = await panelOf({ is_mobile_require_login_: requireLogin });
      // The failing answer goes to the tested event alone; other requests get an empty reply. The
      // "&" after the event name keeps a longer name with the same beginning from matching.
      device.http.handler = (request) => (request.url.includes(`event=${event}&`) ? (typeof answer === 'string' ? { text: answer } : answer) : { text: '' });
      const selector = selectors(runtime, panel)[which];
      openList(selector);
      pick(1);
      // The selector shows the new value while the request runs and goes back to the old one when
      // it fails.
      expect(selector.getValue()).toBe(newValue);
      await eventually(() => expect(openBox()).not.toBeNull());
      expect(selector.getValue()).toBe(oldValue);
      expect(selector.element.textContent).toContain(oldText);
      document.querySelector<HTMLElement>('dialog[open] [data-button-id="ok"]')?.click();
      // The second pick proves the selector was really set back. Had it kept the new value,
      // picking it again would be no change and the request count would stay at 1.
      openList(selector);
      pick(1);
      await eventually(() => expect(requestsOf(device, event)).toBe(2));
    });
  });
});

describe('the panel toolbar and buttons', () => {
  it('slides in and frees the screen when the slide ends; its back button slides it out and returns to the home', async () => {
    const { runtime, panel } = await panelOf();
    // Animations end when the test says so, which lets it look at the lock during a slide. Index 0
    // is the slide in, index 1 the slide out.
    const animations = fakeAnimations();
    // Starting from false lets the true at the end show that hiding the panel set it.
    runtime.home.backState.setBackHome(false);
    runtime.home.showOperationForm();
    expect(panel.isHidden()).toBe(false);
    expect(runtime.isScreenLocked()).toBe(true);
    animations[0].finish();
    expect(runtime.isScreenLocked()).toBe(false);

    const back = panel.element.querySelector<HTMLButtonElement>('.setting_and_back');
    expect(back?.querySelector('img')?.getAttribute('src')).toMatch(/velmora_client\/resources\/icons\/back\.\w+$/);
    // While the screen is locked the back button does nothing, so the animation count stays at 1
    // until the lock is released.
    runtime.lockScreen();
    back?.click();
    expect(animations).toHaveLength(1);
    runtime.unlockScreen();
    back?.click();
    expect(runtime.isScreenLocked()).toBe(true);
    // The end of the slide raises the panel's hide event, which marks the return to the home and
    // gives back the lock taken by the back button.
    animations[1].finish();
    expect(panel.isHidden()).toBe(true);
    expect(runtime.home.backState.getBackHome()).toBe(true);
    expect(runtime.isScreenLocked()).toBe(false);
  });

  it('the password button loads the password page module; the logout button asks first', async () => {
    const { device, panel } = await panelOf();
    expect(panel.element.querySelector('.velmora-toolbar-title')?.textContent).toBe('Settings');
    document.getElementById('modify_pwd_btn')?.click();
    expect(device.scripts.added.at(-1)?.url).toMatch(/dynamicGenerateScript\/modify_password\.js\?/);
    document.getElementById('setting_logout_button')?.click();
    // The click opens a question rather than signing out at once; the box may appear a little
    // later, so the test waits for it.
    await eventually(() => expect(openBox()?.title).toBe('logout_title'));
  });
});
