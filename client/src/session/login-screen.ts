/**
 * The login screen (`loginFormPanel`, full screen). One client serves many companies, so the user
 * names a company by its code, which is resolved to the right HR server before the credentials
 * go out. After a manual sign-in the panel is hidden rather than destroyed; the next reload
 * clears it.
 */
import { defaultServerAddr, demo_company_code, demo_password, demo_user_name } from '../build-settings';
import { platform } from '../platform/current';
import { Container, loadMask, messageBox } from '../ui';
import { builtInText, getDefaultLangId } from '../startup/localisation';
import { setRemoteServerAddr } from '../startup/server-address';
import { isFilled, readSetting, writeSetting } from '../startup/settings-store';
import { documentAddress, runWindowOpen } from './agreement-documents';
import { isAgreementRemembered } from './agreement-memory';
import { resolveCompanyServer } from './company-resolution';
import { buildLoginForm, type LoginForm } from './login-form';
import { requestServerList, type ServerListEntry } from './server-list';
import type { LanguageChoice } from './language-choices';
import './login-screen.css';

export { runWindowOpen };

export interface LoginScreenActions {
  loginAction(): void;
  forgetPwd(): void;
}

/** The values the login request is built from: invisible fields plus the company input. */
export interface LoginScreenFields {
  username: string;
  password: string;
  /** Server the company code resolved to; empty until a login or demo tap resolved one. */
  server_addr: string;
  company: string;
  /** The current language id. */
  language: string;
  /** The `server_id` of the server-list entry that gave the address; empty when none did. */
  server_addr_picklist: string;
}

interface HiddenFields {
  username: string;
  password: string;
  language: string;
  server_addr_picklist: ServerListEntry | null;
  server_addr: string;
}

interface LoginScreen {
  panel: Container;
  form: LoginForm;
  languages: LanguageChoice[];
  actions: LoginScreenActions;
  /** Empty until the server list has arrived, and for good when it cannot be had. */
  serverList: ServerListEntry[];
  fields: HiddenFields;
}

/** Dimmed look of both sign-in buttons until the agreement is accepted. */
const disabledStyle = 'agree_option_disabled';
const currentLanguageStyle = 'velmora-login-language-current';
const languageTags: Record<string, string> = { '100': 'en', '101': 'zh-Hans', '102': 'zh-Hant' };

let screen: LoginScreen | undefined;

/**
 * Creates the panel over the page and shows it; painting fills in the form. The server list is
 * asked for once per panel. A panel that exists already is replaced.
 */
export function createLoginUI(languages: LanguageChoice[], actions: LoginScreenActions): void {
  screen?.panel.destroy();
  const form = buildLoginForm();
  const panel = new Container({ id: 'loginFormPanel', cls: 'velmora-login', hidden: true, scrollable: true });
  panel.element.lang = languageTags[getDefaultLangId()] ?? '';
  panel.body.append(form.wrap);
  const created: LoginScreen = {
    panel,
    form,
    languages,
    actions,
    serverList: [],
    fields: { username: readSetting('_user_name_') ?? '', password: '', language: getDefaultLangId(), server_addr_picklist: null, server_addr: '' },
  };
  screen = created;
  panel.on('destroy', () => {
    if (screen === created) screen = undefined;
  });
  panel.on('painted', () => paint(created));
  (document.getElementById('app') ?? document.body).append(panel.element);
  panel.show();
  void requestServerList().then((list) => {
    created.serverList = list;
  });
}

export function loginScreenExists(): boolean {
  return screen !== undefined;
}

/** True while the screen is hidden, and when there is none. */
export function isLoginScreenHidden(): boolean {
  return screen === undefined || screen.panel.isHidden();
}

/** No screen: nothing happens. */
export function hideLoginScreen(): void {
  screen?.panel.hide();
}

/** Empty texts when there is no screen. */
export function loginScreenFields(): LoginScreenFields {
  if (!screen) return { username: '', password: '', server_addr: '', company: '', language: '', server_addr_picklist: '' };
  const { fields, form } = screen;
  return {
    username: fields.username,
    password: fields.password,
    server_addr: fields.server_addr,
    company: form.company.value,
    language: fields.language,
    server_addr_picklist: fields.server_addr_picklist?.server_id ?? '',
  };
}

/**
 * The language choice of the current language, whose `value` is its locale; undefined when there
 * is no screen or the language list has no entry for the language.
 */
export function loginScreenLanguage(): LanguageChoice | undefined {
  if (!screen) return undefined;
  const { languages, fields } = screen;
  return languages.find((choice) => String(choice.lang_id) === fields.language);
}

/** Both sign-in buttons follow the box; ticking it also takes back a hint that asked for it. */
function applyAgreement(form: LoginForm): void {
  setDisabledStyle(form.loginButton, !form.agree.checked);
  setDisabledStyle(form.demoButton, !form.agree.checked);
  if (form.agree.checked) showAgreementHint(form, false);
}

function showAgreementHint(form: LoginForm, shown: boolean): void {
  form.agreeHint.textContent = shown ? builtInText('agree_required') : '';
  form.agree.closest('.velmora-login-agree')?.classList.toggle('velmora-login-agree-needed', shown);
}

/** A user who agreed on this device before finds the box ticked, and only that user. */
function tickIfRemembered(form: LoginForm): void {
  const remembered = isAgreementRemembered(form.company.value, form.username.value);
  if (remembered === form.agree.checked) return;
  if (remembered || form.agree.dataset.remembered === 'true') {
    form.agree.checked = remembered;
    form.agree.dataset.remembered = String(remembered);
    applyAgreement(form);
  }
}

function setDisabledStyle(button: HTMLButtonElement, disabled: boolean): void {
  button.classList.toggle(disabledStyle, disabled);
  // Still focusable, so the user can find it; the screen reader says it is not available yet.
  if (disabled) button.setAttribute('aria-disabled', 'true');
  else button.removeAttribute('aria-disabled');
}

function hasDisabledStyle(button: HTMLButtonElement): boolean {
  return button.classList.contains(disabledStyle);
}

/** Link texts carry blanks that set them off from the sentence; the blanks stay outside the link. */
function setLinkText(link: HTMLAnchorElement, text: string): void {
  const [, before, inner, after] = /^(\s*)([\s\S]*?)(\s*)$/.exec(text) ?? ['', '', text, ''];
  link.textContent = inner;
  if (before) link.before(before);
  if (after) link.after(after);
}

function setTexts(form: LoginForm): void {
  form.company.placeholder = builtInText('sign_input_company');
  form.companyLabel.textContent = builtInText('sign_input_company');
  form.username.placeholder = builtInText('sign_input_username');
  form.usernameLabel.textContent = builtInText('username');
  form.password.placeholder = builtInText('sign_input_password');
  form.passwordLabel.textContent = builtInText('password');
  form.agreeText.textContent = builtInText('agree_text');
  setLinkText(form.userAgreement, builtInText('user_agreement'));
  form.agreeAnd.textContent = builtInText('agree_and');
  setLinkText(form.privPolicy, builtInText('priv_policy'));
  form.loginButton.textContent = builtInText('login_text');
  form.currentCompanyLabel.textContent = builtInText('sign_company_current');
  form.changeCompany.textContent = builtInText('sign_change_company');
  form.forgetPassword.textContent = builtInText('forget_password');
  form.demoButton.textContent = builtInText('sign_demo_button');
  form.languageGroup.setAttribute('aria-label', builtInText('language'));
}

/** A returning user signs in again with the stored user and company; others see the full form. */
function applyStoredUser(form: LoginForm): void {
  const user = readSetting('_user_name_');
  if (isFilled(user) && user !== demo_user_name) {
    form.username.value = user;
    form.company.value = readSetting('_company_code') ?? '';
    form.currentCompanyCode.textContent = form.company.value;
    form.demoButton.hidden = true;
    form.companyField.hidden = true;
  } else {
    form.currentCompany.hidden = true;
    form.forgetPassword.hidden = true;
  }
}

function paint(current: LoginScreen): void {
  const { form } = current;
  const languageId = getDefaultLangId();
  for (const link of form.languageLinks) {
    link.element.addEventListener('click', () => chooseLanguage(link.langId));
    const isCurrent = link.langId === languageId;
    link.element.classList.toggle(currentLanguageStyle, isCurrent);
    if (isCurrent) link.element.setAttribute('aria-current', 'true');
  }
  setTexts(form);
  setDisabledStyle(form.loginButton, true);
  setDisabledStyle(form.demoButton, true);
  form.agree.addEventListener('change', () => {
    delete form.agree.dataset.remembered;
    applyAgreement(form);
  });
  applyStoredUser(form);
  tickIfRemembered(form);
  for (const input of [form.company, form.username]) input.addEventListener('input', () => tickIfRemembered(form));
  attachHandlers(current, languageId);
  form.wrap.hidden = false;
}

function chooseLanguage(languageId: string): void {
  writeSetting('_default_lang_id_', languageId);
  void platform().app.reload({ splash: false });
}

/** Enter moves on to the next input, and in the password input signs in. */
function onEnter(input: HTMLInputElement, step: () => void): void {
  input.addEventListener('keydown', (event) => {
    // Enter also ends a composition of the input method (Chinese text): that Enter is the keyboard's.
    if (event.key !== 'Enter' || event.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    step();
  });
}

function nextInput(current: LoginScreen, after: HTMLInputElement): void {
  const { form } = current;
  const order = form.companyField.hidden ? [form.username, form.password] : [form.company, form.username, form.password];
  order[order.indexOf(after) + 1]?.focus();
}

function attachHandlers(current: LoginScreen, languageId: string): void {
  const { form } = current;
  // The form never submits to anywhere: the submit is the login button's tap.
  form.form.addEventListener('submit', (event) => {
    event.preventDefault();
    pressLogin(current);
  });
  onEnter(form.company, () => nextInput(current, form.company));
  onEnter(form.username, () => nextInput(current, form.username));
  onEnter(form.password, () => form.form.requestSubmit());
  form.demoButton.addEventListener('click', () => pressDemo(current));
  form.changeCompany.addEventListener('click', () => changeCompany(current));
  form.forgetPassword.addEventListener('click', () => forgetPassword(current));
  for (const [link, type] of [[form.userAgreement, 'user'], [form.privPolicy, 'privacy']] as const) {
    link.href = documentAddress(type, languageId);
    link.addEventListener('click', (event) => {
      event.preventDefault();
      runWindowOpen(type);
    });
  }
}

function useServer(current: LoginScreen, address: string, entry: ServerListEntry | null): void {
  current.fields.server_addr_picklist = entry;
  current.fields.server_addr = address;
  setRemoteServerAddr(address);
}

function pressLogin(current: LoginScreen): void {
  const { form, fields } = current;
  if (hasDisabledStyle(form.loginButton)) {
    showAgreementHint(form, true);
    return;
  }
  fields.username = form.username.value;
  fields.password = form.password.value;
  const server = resolveCompanyServer(form.company.value, {
    storedCode: readSetting('_company_code'),
    storedServer: readSetting('_default_server_addr_'),
    serverList: current.serverList,
  });
  if (!server) {
    messageBox.alert(builtInText('login_error'), builtInText('invalid_company_code'));
    return;
  }
  useServer(current, server.address, server.entry);
  current.actions.loginAction();
}

/** The demo account always lives on the default server of this build, so no lookup is needed. */
function pressDemo(current: LoginScreen): void {
  const { form, fields } = current;
  if (hasDisabledStyle(form.demoButton)) {
    showAgreementHint(form, true);
    return;
  }
  form.company.value = demo_company_code;
  form.username.value = fields.username = demo_user_name;
  form.password.value = fields.password = demo_password;
  useServer(current, defaultServerAddr, null);
  current.actions.loginAction();
}

function changeCompany(current: LoginScreen): void {
  const { form } = current;
  form.company.value = readSetting('_company_code') ?? '';
  form.companyField.hidden = false;
  // The input now shows the company, and the link has done its work.
  form.currentCompany.hidden = true;
  // The link that had the focus is gone; the input it revealed takes it.
  form.company.focus();
}

function forgetPassword(current: LoginScreen): void {
  const stored = readSetting('_default_server_addr_');
  if (isFilled(stored)) setRemoteServerAddr(stored);
  loadMask.show(builtInText('loading'));
  current.actions.forgetPwd();
}
