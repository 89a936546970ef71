// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  defaultServerAddr, demo_company_code, demo_password, demo_user_name, document_server_address, server_list_address,
} from '../build-settings';
import { httpFailure } from '../platform/http/contract';
import type { MemoryPlatform } from '../platform/memory';
import { loadMask, messageBox, ui } from '../ui';
import { startMemoryPlatform } from '../testing/memory-platform';
import { closeMessageBoxes, openBox } from '../testing/message-boxes';
import { getRemoteServerAddr, setRemoteServerAddr } from '../startup/server-address';
import { writeSetting } from '../startup/settings-store';
import {
  createLoginUI, hideLoginScreen, isLoginScreenHidden, loginScreenExists, loginScreenFields, loginScreenLanguage,
  runWindowOpen,
} from './login-screen';
import { rememberAgreement } from './agreement-memory';
import type { LanguageChoice } from './language-choices';

/** The server-list request of the newest screen, which stores the list in a callback on this same promise. */
const serverList = vi.hoisted(() => ({ requested: Promise.resolve() as Promise<unknown> }));
vi.mock('./server-list', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./server-list')>();
  return { ...actual, requestServerList: () => (serverList.requested = actual.requestServerList()) };
});

const languages: LanguageChoice[] = [
  { description: 'English', value: 'en_US', lang_id: '100' },
  { description: '简体中文', value: 'zh_CN', lang_id: '101' },
  { description: '繁體中文', value: 'zh_TW', lang_id: '102' },
];

const acmeServer = 'http://hr.acme.test/acme';
const serverListReply = JSON.stringify({
  totalcount: 2,
  query: { data: [{ server_id: 'acme', description: acmeServer }, { server_id: demo_company_code, description: 'http://elsewhere.test/demo' }] },
});

let device: MemoryPlatform;
let actions: { loginAction: Mock<() => void>; forgetPwd: Mock<() => void> };

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`No element #${id}`);
  return found as T;
}

/** Visible unless it or an element around it is hidden. */
function isShown(id: string): boolean {
  for (let at: HTMLElement | null = byId(id); at; at = at.parentElement) if (at.hidden) return false;
  return true;
}

function type(id: string, value: string): void {
  byId<HTMLInputElement>(id).value = value;
}

function tap(id: string): void {
  byId(id).click();
}

/** Opens the screen and waits for its server list: the screen's own callback has run once the await returns. */
async function openScreen(): Promise<void> {
  createLoginUI(languages, actions);
  await serverList.requested;
}

function serverListRequests(): number {
  return device.http.requests.filter((request) => request.url === server_list_address).length;
}

beforeEach(() => {
  device = startMemoryPlatform();
  writeSetting('_default_lang_id_', '100');
  setRemoteServerAddr(defaultServerAddr);
  device.http.handler = (request) => (request.url === server_list_address ? { text: serverListReply } : undefined);
  actions = { loginAction: vi.fn<() => void>(), forgetPwd: vi.fn<() => void>() };
});

afterEach(() => {
  ui.get('loginFormPanel')?.destroy();
  closeMessageBoxes();
  loadMask.hide();
});

describe('createLoginUI', () => {
  it('shows the painted form over the page and asks for the server list once, with no parameters', async () => {
    await openScreen();
    const panel = ui.get('loginFormPanel')!;
    expect(panel.element.isConnected).toBe(true);
    expect([loginScreenExists(), isLoginScreenHidden(), isShown('sign_wrap')]).toEqual([true, false, true]);
    expect(device.http.requests).toEqual([{ url: server_list_address, method: 'POST', form: {} }]);
    expect(byId<HTMLImageElement>('sign_title_img').width).toBe(160);
    expect(byId('sign_login_button').textContent).toBe('Login');
    expect(byId<HTMLInputElement>('sign_input_company').placeholder).toBe('Company code');
    expect(byId('user_agreement').textContent).toBe('Service Agreement');
  });

  it.each([
    ['100', 'I have read and agree to the Service Agreement and the Privacy Policy'],
    ['101', '我已阅读并同意《服务协议》和《隐私政策》'],
    ['102', '我已閱讀並同意《服務協議》和《隱私政策》'],
  ])('in language %s, the agreement reads as one sentence: %s', async (languageId, sentence) => {
    writeSetting('_default_lang_id_', languageId);
    await openScreen();
    expect(byId('agree_text').parentElement!.textContent).toBe(sentence);
    const named = byId('agree_option').getAttribute('aria-labelledby')!.split(' ').map((id) => byId(id).textContent).join('');
    expect(named.replace(/\s/g, '')).toBe(sentence.replace(/\s/g, ''));
  });

  it('speaks the current language and keeps its entry for the locale', async () => {
    writeSetting('_default_lang_id_', '102');
    await openScreen();
    expect(byId('sign_login_button').textContent).toBe('登錄');
    expect(byId<HTMLInputElement>('sign_input_password').placeholder).toBe('請輸入密碼');
    expect(loginScreenFields().language).toBe('102');
    expect(loginScreenLanguage()?.value).toBe('zh_TW');
  });

  it('gives each input a label and the autocomplete purpose of what it holds', async () => {
    await openScreen();
    const inputs = [['sign_input_company', 'organization'], ['sign_input_username', 'username'], ['sign_input_password', 'current-password']];
    for (const [id, purpose] of inputs) {
      const label = document.querySelector(`label[for="${id}"]`);
      expect(label?.textContent, id).not.toBe('');
      expect(byId(id).getAttribute('autocomplete')).toBe(purpose);
    }
    expect(byId<HTMLInputElement>('sign_input_password').type).toBe('password');
  });

  it('is hidden, not destroyed, by hideLoginScreen', async () => {
    await openScreen();
    hideLoginScreen();
    expect([loginScreenExists(), isLoginScreenHidden()]).toEqual([true, true]);
  });

  it('replaces an existing panel, which asks for the list again', async () => {
    await openScreen();
    await openScreen();
    expect(document.querySelectorAll('#loginFormPanel')).toHaveLength(1);
    expect(serverListRequests()).toBe(2);
  });

  it('reports no screen once the panel is destroyed', async () => {
    await openScreen();
    ui.get('loginFormPanel')!.destroy();
    expect([loginScreenExists(), isLoginScreenHidden(), loginScreenFields().server_addr]).toEqual([false, true, '']);
  });
});

describe('agreement box', () => {
  it('keeps the login and demo buttons inert until it is ticked, and again after unticking', async () => {
    await openScreen();
    type('sign_input_company', 'acme');
    const inert = () => ['sign_login_button', 'sign_demo_button'].map((id) => byId(id).classList.contains('agree_option_disabled') && byId(id).getAttribute('aria-disabled') === 'true');

    tap('sign_login_button');
    tap('sign_demo_button');
    expect(inert()).toEqual([true, true]);
    expect(actions.loginAction).not.toHaveBeenCalled();
    expect(openBox()).toBeNull();

    tap('agree_option');
    expect(inert()).toEqual([false, false]);
    tap('sign_login_button');
    expect(actions.loginAction).toHaveBeenCalledTimes(1);

    tap('agree_option');
    expect(inert()).toEqual([true, true]);
    tap('sign_login_button');
    tap('sign_demo_button');
    byId('sign_input_password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(actions.loginAction).toHaveBeenCalledTimes(1);
  });

  it.each(['sign_login_button', 'sign_demo_button'])('says why a tap on %s does nothing, until the box is ticked', async (button) => {
    await openScreen();
    type('sign_input_company', 'acme');
    const hint = byId('agree_hint');
    expect([hint.getAttribute('role'), hint.textContent]).toEqual(['status', '']);
    expect(byId(button).getAttribute('aria-describedby')).toBe('agree_hint');
    tap(button);
    expect(hint.textContent).toBe('Please accept the Service Agreement and the Privacy Policy first.');
    expect(actions.loginAction).not.toHaveBeenCalled();
    tap('agree_option');
    expect(hint.textContent).toBe('');
  });

  it('lets Enter in the password input sign in, Enter before it move on, and never submits the page', async () => {
    await openScreen();
    tap('agree_option');
    type('sign_input_company', 'acme');
    const enter = (id: string) => byId(id).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    enter('sign_input_company');
    expect(document.activeElement?.id).toBe('sign_input_username');
    expect(actions.loginAction).not.toHaveBeenCalled();
    enter('sign_input_password');
    expect(actions.loginAction).toHaveBeenCalledTimes(1);
    const submit = new Event('submit', { cancelable: true });
    byId('sign_login_button').closest('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe('stored user', () => {
  it.each([
    ['a returning user', 'alice', { username: 'alice', company: 'acme', companyShown: false, demoShown: false, linksShown: true, signsInTo: 'acme' }],
    ['the demo user', demo_user_name, { username: '', company: '', companyShown: true, demoShown: true, linksShown: false, signsInTo: null }],
    ['nobody', null, { username: '', company: '', companyShown: true, demoShown: true, linksShown: false, signsInTo: null }],
  ])('decides what %s sees', async (_who, user, expected) => {
    if (user !== null) writeSetting('_user_name_', user);
    writeSetting('_company_code', 'acme');
    await openScreen();
    expect({
      username: byId<HTMLInputElement>('sign_input_username').value,
      company: byId<HTMLInputElement>('sign_input_company').value,
      companyShown: isShown('sign_input_company'),
      demoShown: isShown('sign_demo_button'),
      linksShown: isShown('sign_change_company') && isShown('sign_forget_password'),
      signsInTo: isShown('sign_company_current') ? byId('sign_company_current').querySelector('strong')!.textContent : null,
    }).toEqual(expected);
  });

  it('shows the company input again, filled with the stored code, after "Change company name"', async () => {
    writeSetting('_user_name_', 'alice');
    writeSetting('_company_code', 'acme');
    await openScreen();
    type('sign_input_company', 'typed while hidden');
    tap('sign_change_company');
    expect([isShown('sign_input_company'), isShown('sign_change_company'), isShown('sign_company_current')]).toEqual([true, false, false]);
    expect(byId<HTMLInputElement>('sign_input_company').value).toBe('acme');
    expect(document.activeElement?.id).toBe('sign_input_company');
  });
});

describe('remembered agreement', () => {
  const agreed = () => byId<HTMLInputElement>('agree_option').checked;
  const typeAndSignal = (id: string, value: string) => {
    type(id, value);
    byId(id).dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('ticks the box for a returning user who agreed on this device, and the login goes out at once', async () => {
    rememberAgreement('acme', 'alice');
    writeSetting('_user_name_', 'alice');
    writeSetting('_company_code', 'ACME');
    await openScreen();
    expect(agreed()).toBe(true);
    tap('sign_login_button');
    expect(actions.loginAction).toHaveBeenCalledTimes(1);
  });

  it('follows the typed user: ticked for one who agreed, unticked again for another', async () => {
    rememberAgreement('acme', 'alice');
    await openScreen();
    typeAndSignal('sign_input_company', 'acme');
    expect(agreed()).toBe(false);
    typeAndSignal('sign_input_username', 'alice');
    expect(agreed()).toBe(true);
    typeAndSignal('sign_input_username', 'bob');
    expect(agreed()).toBe(false);
    expect(byId('sign_login_button').getAttribute('aria-disabled')).toBe('true');
  });

  it('leaves a box the user ticked alone when the typed user changes', async () => {
    rememberAgreement('acme', 'alice');
    await openScreen();
    tap('agree_option');
    typeAndSignal('sign_input_company', 'acme');
    typeAndSignal('sign_input_username', 'alice');
    typeAndSignal('sign_input_username', 'bob');
    expect(agreed()).toBe(true);
  });
});

describe('login button', () => {
  beforeEach(() => {
    writeSetting('_company_code', 'ACME');
    writeSetting('_default_server_addr_', 'http://stored.test/hr');
  });

  it.each([
    ['the stored company code goes to the stored server, before the list', 'ACME', 'http://stored.test/hr', ''],
    ['a code in capitals is found in the list in lower case', 'Acme', acmeServer, 'acme'],
    ['an https address is the server itself', 'https://hr.example.test/velmora', 'https://hr.example.test/velmora', ''],
    ['an http address is the server itself', 'http://10.0.0.5:8080/hr', 'http://10.0.0.5:8080/hr', ''],
  ])('signs in: %s', async (_rule, company, server, entry) => {
    await openScreen();
    tap('agree_option');
    type('sign_input_company', company);
    type('sign_input_username', 'bob');
    type('sign_input_password', 's3cret');
    tap('sign_login_button');
    expect(actions.loginAction).toHaveBeenCalledTimes(1);
    expect(loginScreenFields()).toEqual({ username: 'bob', password: 's3cret', server_addr: server, company, language: '100', server_addr_picklist: entry });
    expect(getRemoteServerAddr()).toBe(server);
    expect(openBox()).toBeNull();
  });

  it.each([
    ['an unknown code', 'nowhere'],
    ['an empty company', ''],
    ['an address without its scheme', 'hr.example.test/velmora'],
  ])('refuses %s with the error box and sends nothing', async (_case, company) => {
    await openScreen();
    tap('agree_option');
    type('sign_input_company', company);
    tap('sign_login_button');
    expect(openBox()).toMatchObject({ title: 'Login Error', message: 'Invalid company code' });
    expect(actions.loginAction).not.toHaveBeenCalled();
    expect(getRemoteServerAddr()).toBe(defaultServerAddr);
    expect(loginScreenFields().server_addr).toBe('');
  });

  it('looks a stored code up in the list when no server is stored with it', async () => {
    writeSetting('_company_code', 'acme');
    device.platform.persistent.remove('_default_server_addr_velmoramobile');
    await openScreen();
    tap('agree_option');
    type('sign_input_company', 'acme');
    tap('sign_login_button');
    expect(loginScreenFields().server_addr).toBe(acmeServer);
  });
});

describe('demo button', () => {
  it('signs the demo account in to the default server without consulting the list', async () => {
    await openScreen();
    tap('agree_option');
    tap('sign_demo_button');
    expect(actions.loginAction).toHaveBeenCalledTimes(1);
    expect(loginScreenFields()).toMatchObject({ username: demo_user_name, password: demo_password, company: demo_company_code, server_addr: defaultServerAddr });
    expect(byId<HTMLInputElement>('sign_input_username').value).toBe(demo_user_name);
    expect(byId<HTMLInputElement>('sign_input_password').value).toBe(demo_password);
    // The list names the demo code with another server: it plays no part.
    expect(getRemoteServerAddr()).toBe(defaultServerAddr);
    expect(serverListRequests()).toBe(1);
  });
});

describe('forgotten-password link', () => {
  it('points the client at the stored server, covers the screen and opens the page', async () => {
    writeSetting('_user_name_', 'alice');
    writeSetting('_default_server_addr_', 'http://stored.test/hr/');
    await openScreen();
    tap('sign_forget_password');
    expect(getRemoteServerAddr()).toBe('http://stored.test/hr');
    expect([loadMask.isShown(), loadMask.getText()]).toEqual([true, 'Loading...']);
    expect(actions.forgetPwd).toHaveBeenCalledTimes(1);
  });
});

describe('language links', () => {
  it.each([
    ['lang_zh_cn', '101'],
    ['lang_zh_hk', '102'],
    ['lang_en_us', '100'],
  ])('%s stores language %s and reloads without the splash', async (id, languageId) => {
    await openScreen();
    tap(id);
    expect(device.stores.persistent.get('_default_lang_id_velmoramobile')).toBe(languageId);
    expect(device.app.reloads).toEqual([{ splash: false }]);
  });

  it('highlights the current language only, in the fixed order with bars between', async () => {
    writeSetting('_default_lang_id_', '101');
    await openScreen();
    const links = [...document.querySelectorAll('.velmora-login-language')];
    expect(links.map((link) => [link.id, link.getAttribute('aria-current')])).toEqual([['lang_zh_cn', 'true'], ['lang_zh_hk', null], ['lang_en_us', null]]);
    expect(links[0].parentElement!.textContent).toBe('简体中文|繁體中文|English');
  });
});

describe('agreement documents', () => {
  it.each([
    ['100', 'user', 'Velmora_treaty_en.html', 'Service Agreement'],
    ['100', 'privacy', 'Velmora_privacy_policy_en.html', 'Privacy Policy'],
    ['102', 'user', 'Velmora_treaty_cntr.html', '服務協議'],
    ['101', 'user', 'Velmora_treaty_cn.html', '服务协议'],
    ['101', 'privacy', 'Velmora_privacy_policy_cn.html', '隐私政策'],
  ])('language %s, %s: opens %s over the client, headed %s', (languageId, kind, file, title) => {
    writeSetting('_default_lang_id_', languageId);
    runWindowOpen(kind);
    expect(device.browser.opened).toEqual([{ kind: 'page', url: `${document_server_address}/appdoc/${file}`, title }]);
  });

  it('opens from the links on the screen without ticking the box', async () => {
    writeSetting('_default_lang_id_', '102');
    await openScreen();
    tap('priv_policy');
    expect(device.browser.opened).toEqual([{ kind: 'page', url: `${document_server_address}/appdoc/Velmora_privacy_policy_cntr.html`, title: '隱私政策' }]);
    expect(byId<HTMLInputElement>('agree_option').checked).toBe(false);
  });
});

describe('server list unavailable', () => {
  it.each([
    ['the request fails', () => httpFailure('network', 'offline')],
    ['the server answers 500', () => httpFailure('status', 'HTTP 500', { status: 500, text: serverListReply, url: server_list_address })],
    ['the reply is not JSON', () => ({ text: '<html>maintenance</html>' })],
    ['the reply has no list', () => ({ text: JSON.stringify({ totalcount: 1, query: {} }) })],
  ])('when %s, only the stored code and typed addresses sign in', async (_case, answer) => {
    writeSetting('_company_code', 'stored');
    writeSetting('_default_server_addr_', 'http://stored.test/hr');
    device.http.handler = answer;
    await openScreen();
    tap('agree_option');
    const signIn = (company: string) => {
      type('sign_input_company', company);
      tap('sign_login_button');
      return loginScreenFields().server_addr;
    };
    expect(signIn('acme')).toBe('');
    expect(openBox()).toMatchObject({ title: 'Login Error', message: 'Invalid company code' });
    messageBox.hide();
    expect(signIn('stored')).toBe('http://stored.test/hr');
    expect(signIn('https://hr.acme.test/acme')).toBe('https://hr.acme.test/acme');
    expect(actions.loginAction).toHaveBeenCalledTimes(2);
  });
});
