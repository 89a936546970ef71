// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { loadMask, ui } from '../ui';
import { getMonthNames } from '../startup/localisation';
import { getAjaxTimeOut } from '../startup/server-request';
import { getAnimateFlagEnd } from '../startup/page-stack';
import { initSystem, languageChoices, loadLoginHomePage } from './login-start';
import { startMemoryPlatform, withSuffix } from '../testing/memory-platform';
import { sessionState } from './session-state';
import { setSignedInRuntime } from './signed-in-code';

/**
 * Stored keys end in this suffix, so an assertion that reads a store directly has to add it:
 * `_login_token_` is looked up as `_login_token_velmoramobile`.
 */
const suffix = 'velmoramobile';
let device: MemoryPlatform;

/**
 * Seeds both stores before the code under test reads them, so each test calls this first. Keys are
 * given without the suffix, and `device` then points at the new platform.
 */
function start(persistent: Record<string, string>, credentials: Record<string, string> = {}): void {
  device = startMemoryPlatform({ persistent: withSuffix(persistent), credentials: withSuffix(credentials) });
}

beforeEach(() => {
  // The login start begins fetching the signed-in part of the client, which the start provides.
  setSignedInRuntime(() => Promise.resolve());
});

// The panel, the mask and the scroll value outlive a test. Destroying the panel also fires its
// destroy handler, which makes the login screen forget it, so the next test starts without one.
afterEach(() => {
  ui.get('loginFormPanel')?.destroy();
  loadMask.hide();
  sessionState.setPreventScroll(0);
});

describe('loadLoginHomePage', () => {
  it('sets the run-time values, the month names and the device handlers, then decides', () => {
    // The old token is seeded so that its emptying can be seen; without it, the check for '' would
    // not show that a stored token was overwritten.
    start({ mobile_session_enable_: '1', _user_name_: 'alice.chen' }, { _login_token_: 'old' });
    loadLoginHomePage();
    expect(getAnimateFlagEnd()).toBe(1);
    expect(getAjaxTimeOut()).toBe(30000);
    // No server texts yet, only built-in ones, so the month names show as their keys.
    expect(getMonthNames()[0]).toBe('january');
    expect([device.events.count('pause'), device.events.count('resume')]).toEqual([1, 1]);
    // A new launch where sessions end with the app: the login screen, the token emptied.
    expect(device.stores.credentials.get(`_login_token_${suffix}`)).toBe('');
    expect(ui.get('loginFormPanel')?.isHidden()).toBe(false);
  });

  it('shows the mask on pause and hides it on resume', () => {
    start({});
    loadLoginHomePage();
    device.events.pause();
    expect([loadMask.isShown(), loadMask.getText()]).toEqual([true, 'Loading...']);
    device.events.resume();
    expect(loadMask.isShown()).toBe(false);
  });

  it('lets touches through unless an action list is shown, and those on an open dialog always, so its taps still work', () => {
    start({});
    loadLoginHomePage();
    const dialog = document.body.appendChild(document.createElement('dialog'));
    const button = dialog.appendChild(document.createElement('button'));
    // Returns true when a handler blocked the touch. The event must be cancelable, or
    // `preventDefault` would have no effect, and must bubble to reach handlers on ancestors.
    // Dispatch is synchronous, so the result is final on return.
    const touch = (target: Element) => {
      const event = new Event('touchstart', { cancelable: true, bubbles: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(touch(document.body)).toBe(false);
    sessionState.setPreventScroll(1);
    expect(touch(document.body)).toBe(true);
    // Only the open attribute changes here while the scroll value stays 1, so the body remains
    // blocked and the dialog and its button are let through.
    dialog.setAttribute('open', '');
    expect([touch(button), touch(dialog), touch(document.body)]).toEqual([false, false, true]);
    dialog.remove();
  });
});

describe('initSystem', () => {
  it('signs in by itself with the remembered session, without a login screen', () => {
    // With '0' here the stored token is kept and used, whereas the launch test above has '1' and
    // ends on the login screen.
    start({ mobile_session_enable_: '0', _user_name_: 'alice.chen' }, { _login_token_: 'token-1' });
    expect(initSystem()).toBe('remembered-session');
    expect(ui.get('loginFormPanel')).toBeUndefined();
    // Exactly one request goes out, with the stored token in the password field.
    expect(device.http.requests.map((request) => request.form?.password)).toEqual(['token-1']);
  });
});

describe('languageChoices', () => {
  // Bad input gives an empty list instead of an error. In the last case 1 and null are dropped,
  // while the object stays: its missing texts become '' and the number 101 becomes '101'.
  it.each([
    ['the stored list', '[{"description":"English","value":"en_US","lang_id":"100"}]', [{ description: 'English', value: 'en_US', lang_id: '100' }]],
    ['an unreadable list', '[{', []],
    ['a list that is no list', '{"a":1}', []],
    ['entries that are no objects', '[1,null,{"lang_id":101}]', [{ description: '', value: '', lang_id: '101' }]],
  ])('reads %s', (_case, text, choices) => {
    start({ langArray_: text });
    expect(languageChoices()).toEqual(choices);
  });
});
