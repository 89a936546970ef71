/**
 * The visible part of the page: a short hint, the account and contact inputs with their labels,
 * and the reset button. The texts and input kinds follow the server's mode and are set by the
 * page; this file builds the structure only.
 */
import { setFieldIcon } from '../field-icons';

export interface ForgetPasswordForm {
  /** Hidden until the form panel is painted. */
  wrap: HTMLElement;
  hint: HTMLParagraphElement;
  accountField: HTMLElement;
  account: HTMLInputElement;
  accountLabel: HTMLLabelElement;
  contactField: HTMLElement;
  contact: HTMLInputElement;
  contactLabel: HTMLLabelElement;
  submit: HTMLButtonElement;
}

/** What the inputs ask for: a user name and an e-mail address, or an employee number and a phone number. */
export type ContactMode = 'email' | 'phone';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, id = ''): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (id) made.id = id;
  return made;
}

function inputField(id: string): { field: HTMLElement; input: HTMLInputElement; label: HTMLLabelElement } {
  const field = element('div', 'velmora-login-field');
  const label = element('label', 'velmora-login-visually-hidden');
  label.htmlFor = id;
  const input = element('input', 'velmora-login-input', id);
  input.type = 'text';
  // Account names and addresses are typed as they are: no capitals or corrections of the keyboard's own.
  input.setAttribute('autocapitalize', 'none');
  input.setAttribute('autocorrect', 'off');
  input.spellcheck = false;
  field.append(label, input);
  return { field, input, label };
}

export function buildForgetPasswordForm(): ForgetPasswordForm {
  const wrap = element('div', 'velmora-forget-wrap', 'forget_pw_wrap');
  wrap.hidden = true;
  const card = element('div', 'velmora-forget-card');
  const hint = element('p', 'velmora-forget-hint', 'forget_pw_hint');
  const account = inputField('forget_pw_input_username');
  account.input.setAttribute('enterkeyhint', 'next');
  const contact = inputField('forget_pw_input_email');
  contact.input.setAttribute('enterkeyhint', 'send');
  // Enter in the last input submits the surrounding form, which presses this button.
  const submit = element('button', 'velmora-button velmora-button-action velmora-login-submit', 'forget_pw_submit_button');
  submit.type = 'submit';
  card.append(hint, account.field, contact.field, submit);
  wrap.append(card);
  return {
    wrap, hint,
    accountField: account.field, account: account.input, accountLabel: account.label,
    contactField: contact.field, contact: contact.input, contactLabel: contact.label,
    submit,
  };
}

/** Placeholder, label, hint and input kinds of one mode; `text` looks a built-in text up. */
export function applyContactMode(form: ForgetPasswordForm, mode: ContactMode, text: (key: string) => string): void {
  const phone = mode === 'phone';
  const accountText = text(phone ? 'forget_pw_input_account' : 'sign_input_username');
  const contactText = text(phone ? 'forget_pw_input_phone' : 'forget_pw_input_email');
  form.account.placeholder = accountText;
  form.accountLabel.textContent = accountText;
  form.account.autocomplete = phone ? 'off' : 'username';
  form.contact.placeholder = contactText;
  form.contactLabel.textContent = contactText;
  form.contact.type = phone ? 'tel' : 'email';
  form.contact.autocomplete = phone ? 'tel' : 'email';
  form.contact.inputMode = phone ? 'tel' : 'email';
  form.hint.textContent = text(phone ? 'forget_pw_hint_phone' : 'forget_pw_hint_email');
  setFieldIcon(form.accountField, phone ? 'badge' : 'user');
  setFieldIcon(form.contactField, mode);
}
