/**
 * The markup of the login screen: real inputs with labels, the agreement box with its two
 * document links, the buttons and links, and the language links. Texts that depend on the
 * language are set when the screen is painted; this file builds the structure only.
 */
import { setFieldIcon, type FieldIcon } from './field-icons';

export interface LanguageLink {
  /** The language id the link switches to. */
  langId: string;
  element: HTMLButtonElement;
}

export interface LoginForm {
  /** The whole form; hidden until the panel is painted. */
  wrap: HTMLElement;
  titleImage: HTMLImageElement;
  form: HTMLFormElement;
  /** The company input with its label, hidden and shown as one. */
  companyField: HTMLElement;
  company: HTMLInputElement;
  companyLabel: HTMLLabelElement;
  username: HTMLInputElement;
  usernameLabel: HTMLLabelElement;
  password: HTMLInputElement;
  passwordLabel: HTMLLabelElement;
  agree: HTMLInputElement;
  agreeText: HTMLLabelElement;
  userAgreement: HTMLAnchorElement;
  agreeAnd: HTMLSpanElement;
  privPolicy: HTMLAnchorElement;
  /** Says why the buttons do nothing yet; a live region, so the words are read out when they appear. */
  agreeHint: HTMLElement;
  loginButton: HTMLButtonElement;
  demoButton: HTMLButtonElement;
  /** A returning user's company, shown beside the link that changes it. */
  currentCompany: HTMLElement;
  currentCompanyLabel: HTMLElement;
  currentCompanyCode: HTMLElement;
  changeCompany: HTMLButtonElement;
  forgetPassword: HTMLButtonElement;
  languageGroup: HTMLElement;
  languageLinks: LanguageLink[];
}

/** The language links in their order, with their fixed names and the language tag of each name. */
const languages = [
  { id: 'lang_zh_cn', langId: '101', name: '简体中文', lang: 'zh-Hans' },
  { id: 'lang_zh_hk', langId: '102', name: '繁體中文', lang: 'zh-Hant' },
  { id: 'lang_en_us', langId: '100', name: 'English', lang: 'en' },
];

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, id = ''): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (id) made.id = id;
  return made;
}

function textButton(id: string, className: string): HTMLButtonElement {
  const button = element('button', className, id);
  button.type = 'button';
  return button;
}

interface InputSpec {
  id: string;
  type: 'text' | 'password';
  autocomplete: string;
  enterKeyHint: 'next' | 'go';
  icon: FieldIcon;
}

function inputField(spec: InputSpec): { field: HTMLElement; input: HTMLInputElement; label: HTMLLabelElement } {
  const field = element('div', 'velmora-login-field');
  const label = element('label', 'velmora-login-visually-hidden');
  label.htmlFor = spec.id;
  const input = element('input', 'velmora-login-input', spec.id);
  input.type = spec.type;
  input.name = spec.id;
  input.autocomplete = spec.autocomplete as AutoFill;
  input.setAttribute('enterkeyhint', spec.enterKeyHint);
  if (spec.type === 'text') {
    // Codes and account names are typed as they are: no capitals or corrections of the keyboard's own.
    input.setAttribute('autocapitalize', 'none');
    input.setAttribute('autocorrect', 'off');
    input.spellcheck = false;
  }
  field.append(label, input);
  setFieldIcon(field, spec.icon);
  return { field, input, label };
}

type AgreementParts = Pick<LoginForm, 'agree' | 'agreeText' | 'userAgreement' | 'agreeAnd' | 'privPolicy' | 'agreeHint'>;

function agreementRow(): AgreementParts & { row: HTMLElement; hintRow: HTMLElement } {
  const row = element('div', 'velmora-login-agree');
  const agree = element('input', 'velmora-login-checkbox', 'agree_option');
  agree.type = 'checkbox';
  const agreeText = element('label', '', 'agree_text');
  agreeText.htmlFor = agree.id;
  const userAgreement = element('a', 'velmora-login-document', 'user_agreement');
  const agreeAnd = element('span', '', 'agree_and');
  const privPolicy = element('a', 'velmora-login-document', 'priv_policy');
  // The box's name is the whole sentence, so a screen reader says what is agreed to.
  agree.setAttribute('aria-labelledby', [agreeText, userAgreement, agreeAnd, privPolicy].map((part) => part.id).join(' '));
  const sentence = element('span', 'velmora-login-agree-text');
  sentence.append(agreeText, userAgreement, agreeAnd, privPolicy);
  row.append(agree, sentence);
  // The region stays in the page while empty: a live region added together with its words is often not read.
  const agreeHint = element('p', 'velmora-login-hint', 'agree_hint');
  agreeHint.setAttribute('role', 'status');
  return { row, hintRow: agreeHint, agree, agreeText, userAgreement, agreeAnd, privPolicy, agreeHint };
}

function languageBar(): { group: HTMLElement; links: LanguageLink[] } {
  const group = element('div', 'velmora-login-languages');
  group.setAttribute('role', 'group');
  const links = languages.map(({ id, langId, name, lang }, index) => {
    if (index > 0) {
      const bar = element('span', 'velmora-login-language-bar');
      bar.setAttribute('aria-hidden', 'true');
      bar.textContent = '|';
      group.append(bar);
    }
    const link = textButton(id, 'velmora-login-language');
    link.lang = lang;
    link.textContent = name;
    group.append(link);
    return { langId, element: link };
  });
  return { group, links };
}

export function buildLoginForm(): LoginForm {
  const wrap = element('div', 'velmora-login-wrap', 'sign_wrap');
  wrap.hidden = true;

  const header = element('header', 'velmora-login-header');
  const titleImage = element('img', '', 'sign_title_img');
  // Pixels, not the drawing: an SVG picture is set up as a document of its own as the screen first shows.
  titleImage.src = './sign_title.png';
  titleImage.srcset = './sign_title.png 2x, ./sign_title@3x.png 3x';
  titleImage.alt = 'Velmora Mobile';
  titleImage.width = 160;
  titleImage.height = 92;
  header.append(titleImage);

  const card = element('div', 'velmora-login-card');
  const form = element('form', 'velmora-login-form');
  form.noValidate = true;
  const company = inputField({ id: 'sign_input_company', type: 'text', autocomplete: 'organization', enterKeyHint: 'next', icon: 'company' });
  const username = inputField({ id: 'sign_input_username', type: 'text', autocomplete: 'username', enterKeyHint: 'next', icon: 'user' });
  const password = inputField({ id: 'sign_input_password', type: 'password', autocomplete: 'current-password', enterKeyHint: 'go', icon: 'password' });
  const { row: agreeRow, hintRow, ...agreement } = agreementRow();
  const loginButton = element('button', 'velmora-button velmora-button-action velmora-login-submit', 'sign_login_button');
  loginButton.type = 'submit';
  loginButton.setAttribute('aria-describedby', agreement.agreeHint.id);
  form.append(company.field, username.field, password.field, agreeRow, hintRow, loginButton);

  const demoButton = textButton('sign_demo_button', 'velmora-login-link velmora-login-demo');
  demoButton.setAttribute('aria-describedby', agreement.agreeHint.id);
  const links = element('div', 'velmora-login-links');
  const currentCompany = element('div', 'velmora-login-company', 'sign_company_current');
  const currentCompanyLabel = element('span', 'velmora-login-company-label');
  const currentCompanyCode = element('strong', 'velmora-login-company-code');
  const changeCompany = textButton('sign_change_company', 'velmora-login-link');
  currentCompany.append(currentCompanyLabel, currentCompanyCode, changeCompany);
  const forgetPassword = textButton('sign_forget_password', 'velmora-login-link velmora-login-forget');
  links.append(currentCompany, forgetPassword);
  card.append(form, demoButton, links);

  const languageLinks = languageBar();
  wrap.append(header, card, languageLinks.group);

  return {
    wrap, titleImage, form,
    companyField: company.field, company: company.input, companyLabel: company.label,
    username: username.input, usernameLabel: username.label,
    password: password.input, passwordLabel: password.label,
    ...agreement,
    loginButton, demoButton, currentCompany, currentCompanyLabel, currentCompanyCode, changeCompany, forgetPassword,
    languageGroup: languageLinks.group, languageLinks: languageLinks.links,
  };
}
