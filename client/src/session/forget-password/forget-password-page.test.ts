// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server_list_address } from '../../build-settings';
import { httpFailure, type HttpRequest } from '../../platform/http/contract';
import type { MemoryHttpAnswer, MemoryHttpHandles } from '../../platform/memory/http';
import { dynamicMobilePanelEvent } from '../../pages/actions/dispatcher';
import { mobileClientSideValidation } from '../../pages/actions/validation';
import { setFormValues } from '../../pages/form-values';
import { runPicklistFilterAction } from '../../pages/picklists/picklist-filter';
import { buildTextTable } from '../../startup/localisation';
import { Velmora } from '../../startup/namespaces';
import { isScreenLocked, unlockScreen } from '../../startup/page-stack';
import { startMemoryPlatform, withSuffix } from '../../testing/memory-platform';
import { closeMessageBoxes, openBox, pressBoxButton } from '../../testing/message-boxes';
import { eventually } from '../../testing/waiting';
import { loadMask, ui } from '../../ui';
import { removeAnimate } from '../../ui/test-animations';
import { eventNames } from '../../../../protocol/events';
import { decodePanelEventSettings } from '../../../../protocol/panel-event-settings';
import { forgetPwd } from '../forget-password';
import { createLoginUI } from '../login-screen';
import { setPageActionsLoader } from './page-actions';
import { resetEventSettings } from './reset-event';

/**
 * Replaced by each `start`, so `sentTo` looks at the requests of the latest start.
 */
let http: MemoryHttpHandles;
let restoreAnimate: () => void;
/**
 * Replies by event name. The handler looks an entry up when a request comes in, so a test may swap
 * one between two requests. The reset's own event has no entry by default; tests that care about
 * its outcome add one.
 */
let answers: Record<string, MemoryHttpAnswer | undefined>;

/**
 * The event name travels in the query string, while the parameters are read from `request.form`. A
 * URL without an event gives an empty string.
 */
const eventOf = (request: HttpRequest) => new URL(request.url).searchParams.get('event') ?? '';
const sentTo = (event: string) => http.requests.filter((request) => eventOf(request) === event);
const reply = (fields: Record<string, unknown>): MemoryHttpAnswer => ({ text: JSON.stringify(fields) });
/**
 * `mode` is unknown because the reply may carry it as text or as a number. The page compares its
 * string form with '1', so '1' and 1 both choose the phone inputs, while '0' and '' choose e-mail.
 */
const formData = (mode: unknown) => reply({ success_msg: 'OK', flag: 'S', external_params_2: mode, external_params_1: '', jsonObject: { user_name: '', email: '', password: '' } });
/**
 * The cast hides a missing element: `getElementById` then gives null, and the test fails at the
 * first property it reads.
 */
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looked up afresh on each call. A test that follows a page through its closing keeps the instance
 * in a constant first, since a reopened page is a different object.
 */
const page = () => ui.get('forget_password');

/**
 * `beforeEach` has already run this with the defaults; a test that needs another language or
 * stored setting calls it again. That replaces `http` and `answers`, so replies must be set after
 * the call, not before.
 */
function start(language = '100', stored: Record<string, string> = {}): void {
  const device = startMemoryPlatform({ persistent: withSuffix({ _default_lang_id_: language, ...stored }) });
  buildTextTable(language);
  http = device.http;
  answers = { [eventNames.dynamicGetAdvFormData]: formData('0'), [eventNames.doResourceBundle]: reply({ success_msg: 'OK', flag: 'S' }) };
  // The server list comes back empty, so no server is chosen and the page's requests carry an
  // empty `server_addr`. Other requests are answered by their event name.
  http.handler = (request) => (request.url === server_list_address ? { text: '{"totalcount":0,"query":{"data":[]}}' } : answers[eventOf(request)]);
  createLoginUI([
    { description: 'English', value: 'en_US', lang_id: '100' },
    { description: '简体中文', value: 'zh_CN', lang_id: '101' },
    { description: '繁體中文', value: 'zh_TW', lang_id: '102' },
  ], { loginAction: () => undefined, forgetPwd });
}

/** Opens the page as the login screen's link does and waits until it is on screen. */
async function openPage(): Promise<void> {
  forgetPwd();
  // `forgetPwd` returns before the page's code and data are in, hence the polling. While no page
  // exists the expression is undefined, which is not false, so the wait goes on.
  await eventually(() => expect(page()?.isHidden()).toBe(false));
}

/**
 * Sets the values without input events, which is enough because the page reads both inputs at the
 * click. The click handler runs before this returns, but the replies arrive later, so callers must
 * wait for the outcome.
 */
async function typeAndReset(account: string, contact: string): Promise<void> {
  element<HTMLInputElement>('forget_pw_input_username').value = account;
  element<HTMLInputElement>('forget_pw_input_email').value = contact;
  element<HTMLButtonElement>('forget_pw_submit_button').click();
}

beforeEach(() => {
  // Pages come and go at once, as they do with reduced motion.
  restoreAnimate = removeAnimate();
  // The real page actions are handed over, so the tests run through the dispatcher itself. Without
  // a loader `forgetPwd` would return without opening anything.
  setPageActionsLoader(async () => ({ dynamicMobilePanelEvent, mobileClientSideValidation, setFormValues, runPicklistFilterAction }));
  // The reset's after-success script reaches the page through the global namespace.
  Object.assign(window, { Velmora });
  start();
});

afterEach(() => {
  closeMessageBoxes();
  // A page whose load failed stays registered while hidden. Left in place, it would be picked up
  // by the next opening instead of a new one being built.
  page()?.destroy();
  ui.get('loginFormPanel')?.destroy();
  // A reset left waiting for its reply holds the lock; the next test starts free.
  unlockScreen();
  restoreAnimate();
});

describe('opening the page', () => {
  it('asks for the form data before any sign-in and shows the page only when it has arrived', async () => {
    forgetPwd();
    await eventually(() => expect(sentTo(eventNames.dynamicGetAdvFormData)).toHaveLength(1));
    expect(sentTo(eventNames.dynamicGetAdvFormData)[0]?.form).toMatchObject({
      panel_name: 'forget_pwd_form', server_addr: '', username: '', password: '', role_name: '',
    });
    await eventually(() => expect(page()?.isHidden()).toBe(false));
    expect(page()?.element.querySelector('.velmora-toolbar-title')?.textContent).toBe('Forget Password');
    // The wrapper starts hidden and is revealed by the panel's `painted` event, which also sets
    // the button's text.
    expect(element('forget_pw_wrap').hidden).toBe(false);
    expect(element('forget_pw_submit_button').textContent).toBe('Reset Password');
  });

  it.each([
    ['100', '1', 'Employee No', 'Phone Number', 'tel'],
    ['100', 1, 'Employee No', 'Phone Number', 'tel'],
    ['100', '0', 'Username', 'Email Address', 'email'],
    ['100', '', 'Username', 'Email Address', 'email'],
    ['101', '1', '请输入工号', '请输入手机号', 'tel'],
    ['101', '0', '请输入帐号', '请输入邮箱', 'email'],
    ['102', '0', '請輸入帳號', '請輸入郵箱', 'email'],
  ])('in language %s and mode %j asks for "%s" and "%s"', async (language, mode, account, contact, kind) => {
    // Runs before the reply is set, because `start` fills `answers` anew.
    start(language);
    answers[eventNames.dynamicGetAdvFormData] = formData(mode);
    await openPage();
    expect(element<HTMLInputElement>('forget_pw_input_username').placeholder).toBe(account);
    expect(element<HTMLInputElement>('forget_pw_input_email').placeholder).toBe(contact);
    expect(element<HTMLInputElement>('forget_pw_input_email').type).toBe(kind);
    // The visually hidden label must carry the same text as the placeholder.
    expect(document.querySelector('label[for="forget_pw_input_email"]')?.textContent).toBe(contact);
    // `querySelectorAll` keeps document order, so the account's icon comes first and the contact's
    // second.
    const icons = [...element('forget_pw_wrap').querySelectorAll('.velmora-login-field-icon')].map((icon) => icon.getAttribute('data-icon'));
    expect(icons).toEqual(kind === 'tel' ? ['badge', 'phone'] : ['user', 'email']);
  });

  it('applies the filter text of the data reply to the form before filling it', async () => {
    // The filter text makes the e-mail field read-only and the data names a user. The form is
    // reset between the two steps, so the name survives only if the values are filled in last.
    answers[eventNames.dynamicGetAdvFormData] = reply({
      success_msg: 'OK', flag: 'S', external_params_2: '0', external_params_1: '"readonly_list":"email","readonly_list_type":"emailfield"',
      jsonObject: { user_name: 'alice.chen', email: '', password: '' },
    });
    await openPage();
    expect(element('forget_pwd_form_email_id').querySelector('input')?.classList.contains('x-readonly-class')).toBe(true);
    // This is the form's own hidden field, not the visible input the user types into.
    expect(element('forget_pwd_form_user_name_id').querySelector('input')?.value).toBe('alice.chen');
  });

  // A request that fails is reported as M10007. The other two replies do arrive but cannot be
  // used, so they end as M10009.
  it.each([
    ['fails', httpFailure('network', 'offline'), 'The server could not be reached. Please check your network and try again. (M10007)'],
    ['has no success_msg', reply({ flag: 'E', error_msg: 'no' }), 'The form could not be loaded. (M10009)'],
    ['is no JSON', { text: '<html>' }, 'The form could not be loaded. (M10009)'],
  ])('reports a data request that %s with its built-in text, and the next tap loads again', async (_, failure, text) => {
    answers[eventNames.dynamicGetAdvFormData] = failure;
    forgetPwd();
    await eventually(() => expect(openBox()).toMatchObject({ title: 'Exception', message: text }));
    // The page has been built but stays hidden, and the load mask must not be left over the login
    // screen.
    expect(page()?.isHidden()).toBe(true);
    expect(loadMask.isShown()).toBe(false);
    closeMessageBoxes();
    answers[eventNames.dynamicGetAdvFormData] = formData('0');
    await openPage();
    // The second tap finds the existing page without data and loads it again: one failed request
    // and one good one make two.
    expect(sentTo(eventNames.dynamicGetAdvFormData)).toHaveLength(2);
  });

  it('shows the built-in Chinese text of a failure before sign-in', async () => {
    start('101');
    answers[eventNames.dynamicGetAdvFormData] = httpFailure('timeout', 'slow');
    forgetPwd();
    await eventually(() => expect(openBox()).toMatchObject({ title: '系统异常', message: '无法连接服务器，请检查网络后重试。（M10007）' }));
  });
});

describe('the reset', () => {
  it('sends the locale, then the form through the dispatcher, with the settings of the reset and no password', async () => {
    start('102');
    await openPage();
    // The spaces around the name are there to be trimmed; the form sent below has 'alice.chen'.
    await typeAndReset(' alice.chen ', 'alice@example.com');
    // The reset goes out after the locale reply, so once it is seen the locale request can be
    // checked without waiting. Language 102 has the value zh_TW in the login list.
    await eventually(() => expect(sentTo(eventNames.dynamicBackGround)).toHaveLength(1));
    expect(sentTo(eventNames.doResourceBundle).map((request) => request.form)).toEqual([{ locale: 'zh_TW' }]);
    // The password stays empty because its hidden field is filled from the form data alone, which
    // holds an empty one here.
    expect(sentTo(eventNames.dynamicBackGround)[0]?.form).toMatchObject({
      user_name: 'alice.chen', email: 'alice@example.com', password: '', panel_name: 'forget_pwd_form', event_name: 'reset',
      is_validate: '1', server_addr: '',
    });
    expect(decodePanelEventSettings(resetEventSettings)).toMatchObject({
      handlerType: 'BACKGROUND', isRequireConfirmation: '0', isRequireSuccessTip: '1', isCloseWindowAfterAction: '1',
      resetFormAfterSuccess: '0', isRequireReloadGrid: '0', menuKey: 'forget_password', panelType: 'AdvFormPanel', is_offline: '0',
    });
  });

  it('shows the server\'s text under "Success", then that the password was sent, and closes the page', async () => {
    answers[eventNames.dynamicBackGround] = reply({ flag: 'S', success_msg: 'If these details match an account, a new password has been sent.' });
    await openPage();
    const first = page();
    await typeAndReset('alice.chen', 'alice@example.com');
    await eventually(() => expect(openBox()).toMatchObject({ title: 'Success', message: 'If these details match an account, a new password has been sent.' }));
    // Closing the success tip runs the after-success script, which calls `passwordSent` through
    // the global namespace. The second box is therefore open as soon as the press returns.
    pressBoxButton('ok');
    expect(openBox()).toMatchObject({ title: 'Success', message: 'New password has been sent successfully' });
    // Hiding destroys the page once the hide animation has ended, so this needs a wait even with
    // animations removed.
    await eventually(() => expect(first?.isDestroyed()).toBe(true));
    expect(isScreenLocked()).toBe(false);
    expect(ui.get('loginFormPanel')?.isHidden()).toBe(false);

    // Opening it once more builds the page afresh and asks for the form data once more.
    closeMessageBoxes();
    await openPage();
    expect(page()).not.toBe(first);
    expect(sentTo(eventNames.dynamicGetAdvFormData)).toHaveLength(2);
  });

  it('shows a refusal and keeps the page', async () => {
    answers[eventNames.dynamicBackGround] = reply({ flag: 'E', success_msg: '', error_msg: 'Please fill in both fields.' });
    await openPage();
    // Empty inputs are sent as well: the form has no rules of its own, and the refusal comes from
    // the server's reply.
    await typeAndReset('', '');
    await eventually(() => expect(openBox()).toMatchObject({ title: 'Error', message: 'Please fill in both fields.' }));
    pressBoxButton('ok');
    // With the page still shown and the lock released, the user can correct the input and try
    // again.
    expect([page()?.isHidden(), isScreenLocked()]).toEqual([false, false]);
  });

  it.each([
    ['fails', httpFailure('network', 'offline')],
    ['has no success_msg', reply({ flag: 'E' })],
    ['is no JSON', { text: 'oops' }],
  ])('sends no reset when the locale request %s', async (_, failure) => {
    answers[eventNames.doResourceBundle] = failure;
    await openPage();
    await typeAndReset('alice.chen', 'alice@example.com');
    // Unlike the form data, an unusable locale reply gets the same code as a failed request.
    await eventually(() => expect(openBox()?.message).toContain('(M10007)'));
    expect(sentTo(eventNames.dynamicBackGround)).toHaveLength(0);
    expect(page()?.isHidden()).toBe(false);
  });

  it('sends one reset for two quick taps', async () => {
    await openPage();
    await typeAndReset('alice.chen', 'alice@example.com');
    // The first click has already set the sending flag, before any reply could arrive, so this one
    // returns at once.
    element<HTMLButtonElement>('forget_pw_submit_button').click();
    await eventually(() => expect(sentTo(eventNames.dynamicBackGround)).toHaveLength(1));
    // A tap that gets through starts with a locale request, so a single one shows that the second
    // tap sent nothing at all.
    expect(sentTo(eventNames.doResourceBundle)).toHaveLength(1);
  });
});

describe('closing the page', () => {
  // The page lies off the history, so the stored menu model must make no difference to how it
  // closes.
  it.each(['0', '1', '2'])('closes with the back button in menu model %s', async (model) => {
    start('100', { mobile_menu_model_: model });
    await openPage();
    const shown = page();
    (shown?.element.querySelector('.velmora-forget-back') as HTMLButtonElement).click();
    await eventually(() => expect(shown?.isDestroyed()).toBe(true));
  });
});
