/** Pages for the user's own matters: profile, new password, announcements. */
import { eventNames } from '../../../../protocol/events';
import type { PageDefinition } from '../../../../protocol/page-definition';
import { action } from '../panel-events';
import { pageRule, requiredRule } from '../validation-rules';
import { encodeValidationString } from '../../../../protocol/validation-string';

/** An email address is needed and must look like one; a phone number, if given, is digits and the usual signs. */
const profileRules = encodeValidationString([
  requiredRule('profile', 'email'),
  pageRule({ pageName: 'profile', fields: ['email'], messageKey: 'email_invalid', body: String.raw`return /^([^\s@]+@[^\s@]+\.[^\s@]+)?$/.test('this.email');` }),
  pageRule({ pageName: 'profile', fields: ['phone'], messageKey: 'phone_invalid', body: String.raw`return /^(\+?[0-9 ()-]{6,20})?$/.test('this.phone');` }),
]);

/** Every password is needed, and the new one typed the same twice. */
const modifyPasswordRules = encodeValidationString([
  ...['old_password', 'new_password', 'confirm_password'].map((field) => requiredRule('modify_password', field)),
  pageRule({
    pageName: 'modify_password', fields: ['new_password', 'confirm_password'], messageKey: 'passwords_differ',
    body: "return 'this.new_password' === 'this.confirm_password';",
  }),
]);

/**
 * Only the email and the phone can be edited; the four fields above them are read-only. The two
 * patterns in the rules also accept an empty value: for the email this leaves the empty case to
 * the required rule, so one mistake does not fail two rules, and for the phone it is what makes
 * the field optional. A phone takes an optional plus and then 6 to 20 characters, with spaces and
 * brackets counted: "12345" is refused, "123456" passes. The rules name the fields by text, as in
 * 'this.email', so a renamed field must be renamed there too.
 */
export const profile: PageDefinition = {
  name: 'profile',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'profile_form',
    isUpload: 0,
    trackResetOnLoad: true,
    fields: [
      { type: 'textfield', name: 'display_name', label: 'display_name', readOnly: true },
      { type: 'textfield', name: 'employee_no', label: 'employee_no', readOnly: true },
      { type: 'textfield', name: 'department', label: 'department', readOnly: true },
      { type: 'textfield', name: 'job_title', label: 'job_title', readOnly: true },
      { type: 'emailfield', name: 'email', label: 'email', required: true },
      { type: 'textfield', name: 'phone', label: 'phone' },
    ],
    actions: [action({
      panelName: 'profile_form', eventName: 'save', pageName: 'profile', panelType: 'AdvFormPanel', handlerType: 'BACKGROUND',
      handlerEvent: eventNames.saveProfile, successTip: true,
    })],
    picklistData: [],
    validation: profileRules,
  }],
};

/**
 * Two empty passwords are equal and so pass the comparison; the required rules are what stop an
 * empty form. The comparison is exact, so "Abc1" and "abc1" differ. The old password is only
 * checked for being filled in here. Unlike the profile, this page closes once the save succeeds.
 */
export const modifyPassword: PageDefinition = {
  name: 'modify_password',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'modify_password_form',
    isUpload: 0,
    fields: [
      { type: 'passwordfield', name: 'old_password', label: 'old_password', required: true },
      { type: 'passwordfield', name: 'new_password', label: 'new_password', required: true },
      { type: 'passwordfield', name: 'confirm_password', label: 'confirm_password', required: true },
    ],
    actions: [action({
      panelName: 'modify_password_form', eventName: 'save', pageName: 'modify_password', panelType: 'AdvFormPanel', handlerType: 'BACKGROUND',
      handlerEvent: eventNames.modifyPassword, successTip: true, closeAfterSuccess: true,
    })],
    picklistData: [],
    validation: modifyPasswordRules,
  }],
};

/**
 * Tapping a row runs the action whose event name equals `rowTapEvent`, so the two must change
 * together; the same holds for `redirectPage` and the name of the detail page. The action requires
 * a selected row because the detail page is opened with that row's `announcement_id`. Rows come in
 * pages of 20, so 45 announcements take three requests: 20, 20 and 5. The keys of `valueFormats`
 * are column names, and here only `published_on` is given a format.
 */
export const announcements: PageDefinition = {
  name: 'announcements',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'list',
    name: 'announcement_list',
    isUpload: 0,
    dataEvent: eventNames.dynamicGetListData,
    pageSize: 20,
    item: { title: 'title', detail: ['published_on', 'summary'], badge: 'category', valueFormats: { published_on: 'date' } },
    searchable: true,
    rowTapEvent: 'view_detail',
    actions: [action({
      panelName: 'announcement_list', eventName: 'view_detail', pageName: 'announcements', panelType: 'DataView', handlerType: 'REDIRECT',
      requireRowSelection: true, redirectPage: 'announcement_detail',
    })],
  }],
};

/** One announcement, whole, opened from the list with the row's `announcement_id`. */
export const announcementDetail: PageDefinition = {
  name: 'announcement_detail',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'announcement_detail_form',
    isUpload: 0,
    fields: [
      { type: 'displayfield', name: 'title', label: 'title' },
      { type: 'displayfield', name: 'category', label: 'category' },
      { type: 'displayfield', name: 'published_on', label: 'published_on', valueFormat: 'date' },
      { type: 'displayfield', name: 'summary', label: 'summary' },
    ],
    actions: [],
    picklistData: [],
  }],
};
