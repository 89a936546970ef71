// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { homeState } from '../home/home-state';
import { ui } from '../ui';
import { open, usePageScene } from './page-test-fixture';
import { getAppPriv, isGranted } from './privileges';

usePageScene();

describe('a form page', () => {
  it('hides an action the role is not granted', () => {
    // An empty table has no save_profile_form key, so no widget may exist under the save button's
    // id.
    homeState.setAppPriv({});
    open('profile');
    expect(ui.get('profile_form_save_id')).toBeUndefined();
  });
});

describe('isGranted', () => {
  // The key is event, underscore, panel, all in lower case: 'SAVE' on 'Profile_Form' looks up
  // save_profile_form. The two password pages are granted before the table is read.
  it.each([
    ['an event with its entry, whatever the case of the names', 'Profile_Form', 'SAVE', true],
    ['an event of another panel', 'leave_form', 'save', false],
    ['an event of the forgotten-password page without an entry', 'forget_pwd_form', 'submit', true],
    ['an event of the password page without an entry', 'MODIFY_PASSWORD_FORM', 'submit', true],
  ])('grants %s: %s', (_case, panelName, eventName, granted) => {
    // Only the presence of the key counts, so an empty value still grants.
    homeState.setAppPriv({ save_profile_form: '' });
    expect(isGranted(panelName, eventName)).toBe(granted);
  });
});

describe('getAppPriv', () => {
  // The flag may be text, since '1' is converted to a number. The forgotten-password page answers
  // 0 even with flag 1, because built-in pages return before the flag is looked at.
  it.each([
    ['granted', 'Profile_Form', 'save', 0, 0],
    ['granted, as display value', 'profile_form', 'SAVE', 1, 'inline'],
    ['not granted', 'profile_form', 'delete', 0, 1],
    ['not granted, as display value', 'profile_form', 'delete', '1', 'none'],
    ['the forgotten-password page, as display value', 'forget_pwd_form', 'reset', 1, 0],
    ['the password page without an entry', 'modify_password_form', 'submit', 0, 0],
  ])('answers for an event %s', (_case, panelName, eventName, returnFlag, answer) => {
    homeState.setAppPriv({ save_profile_form: '' });
    expect(getAppPriv(panelName, eventName, returnFlag)).toBe(answer);
  });
});
