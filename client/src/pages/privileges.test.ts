// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { homeState } from '../home/home-state';
import { ui } from '../ui';
import { open, usePageScene } from './page-test-fixture';
import { isGranted } from './privileges';

usePageScene();

describe('a form page', () => {
  it('hides an action the role is not granted', () => {
    homeState.setAppPriv({});
    open('profile');
    expect(ui.get('profile_form_save_id')).toBeUndefined();
  });
});

describe('isGranted', () => {
  it.each([
    ['an event with its entry, whatever the case of the names', 'Profile_Form', 'SAVE', true],
    ['an event of another panel', 'leave_form', 'save', false],
    ['an event of the forgotten-password page without an entry', 'forget_pwd_form', 'submit', true],
    ['an event of the password page without an entry', 'MODIFY_PASSWORD_FORM', 'submit', true],
  ])('grants %s: %s', (_case, panelName, eventName, granted) => {
    homeState.setAppPriv({ save_profile_form: '' });
    expect(isGranted(panelName, eventName)).toBe(granted);
  });
});
