/**
 * The forgotten-password page, `Velmora.forget_password`. It ships with the client, since it is
 * needed before any sign-in, when no page module can be fetched; so all its texts are built-in
 * ones. It lies over the login screen and off the history: closing it destroys it, and the next
 * opening builds and loads it anew.
 */
import './forget-password.css';
import { exceptionHandling } from '../../errors/exception-handling';
import { eventNames } from '../../../../protocol/events';
import { builtInText, getResource } from '../../startup/localisation';
import { Velmora } from '../../startup/namespaces';
import {
  isScreenLocked, pageHideAnimation, pageShowAnimation, releaseAfterBackPress,
} from '../../startup/page-stack';
import type { ParamList } from '../../startup/param-list';
import { decodeReply, isHandled, pageRequestParams, postEvent } from '../../startup/server-request';
import { Button, Container, Toolbar, loadMask, messageBox, ui } from '../../ui';
import { EmailField, FormPanel, HiddenField, TextField } from '../../ui/signed-in';
import { decodeReplyEnvelope } from '../../../../protocol/reply-envelope';
import { loginScreenFields, loginScreenLanguage } from '../login-screen';
import { applyContactMode, buildForgetPasswordForm, type ForgetPasswordForm } from './forget-password-form';
import type { PageActions } from './page-actions';
import { forgetPasswordPageName, forgetPasswordPanelName, resetEventName, resetEventSettings } from './reset-event';

/** The form panel with what the page actions read of a panel. */
type ResetFormPanel = FormPanel & { picklistData: unknown[]; isUpload: 0 | 1 };

function paramTexts(values: ParamList): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, value === null || value === undefined ? '' : String(value)]));
}

export class ForgetPasswordPage extends Container {
  pageParamList: ParamList;
  readonly form: ResetFormPanel;
  private readonly markup: ForgetPasswordForm;
  private readonly actions: PageActions;
  private readonly userName: TextField;
  private readonly email: EmailField;
  /** Set once the data has arrived; until then an opening loads again rather than showing an empty page. */
  private loaded = false;
  /** While the locale request is out, a second tap sends nothing. */
  private sending = false;

  constructor(config: { pageParamList?: ParamList; actions: PageActions }) {
    super({ id: forgetPasswordPageName, hidden: true, layout: 'vbox', cls: 'velmora-forget' });
    this.pageParamList = config.pageParamList ?? {};
    this.actions = config.actions;
    this.element.lang = document.getElementById('loginFormPanel')?.lang ?? '';
    const back = new Button({ ui: 'back', icon: 'back', cls: 'velmora-forget-back', ariaLabel: 'Back', handler: () => this.backTapped() });
    this.add(new Toolbar({
      id: `${forgetPasswordPanelName}_toolbar_id`, docked: 'top', cls: 'velmora-forget-toolbar',
      title: builtInText('forget_password_panel_title'), items: [back],
    }));
    this.userName = new TextField({ id: `${forgetPasswordPanelName}_user_name_id`, name: 'user_name', hidden: true });
    this.email = new EmailField({ id: `${forgetPasswordPanelName}_email_id`, name: 'email', hidden: true });
    // Only the server's form data fills it; nothing the user types goes into it.
    const password = new HiddenField({ id: `${forgetPasswordPanelName}_password_id`, name: 'password' });
    const form = new FormPanel({ id: forgetPasswordPanelName, cls: 'velmora-forget-form', items: [this.userName, this.email, password] });
    this.form = Object.assign(form, { picklistData: [], isUpload: 0 as const });
    this.markup = buildForgetPasswordForm();
    this.form.body.append(this.markup.wrap);
    this.add(this.form);
    this.form.on('painted', () => this.paintForm());
    this.on('animationstart', (_animation, phase) => {
      if (phase === 'show') releaseAfterBackPress();
    });
    this.on('animationend', (_animation, phase) => {
      if (phase === 'hide') this.hideEnded();
    });
  }

  /** The second message after a reset, then the page closes; the reset action's after-success script calls it. */
  static passwordSent(): void {
    messageBox.alert(builtInText('success'), builtInText('email_sent'));
    ui.get(forgetPasswordPageName)?.hide(pageHideAnimation);
  }

  /** True once the page has its data; a page without it is shown only by loading again. */
  hasData(): boolean {
    return this.loaded;
  }

  /** Asks the server for the form and its mode, and shows the page when they are in. */
  loadPageData(paramList?: ParamList): void {
    const params: ParamList = { ...(paramList ?? this.pageParamList), panel_name: forgetPasswordPanelName };
    this.pageParamList.panel_name = forgetPasswordPanelName;
    this.form.picklistData = [];
    postEvent(eventNames.dynamicGetAdvFormData, { ...paramTexts(params), ...pageRequestParams() }).then(
      (reply) => {
        try {
          this.dataArrived(reply.text);
        } catch (error) {
          exceptionHandling(error, 'M10009');
        }
      },
      // No history exists before sign-in, so there is nothing to roll back; the page stays hidden.
      (error: unknown) => exceptionHandling(error, 'M10007'),
    );
  }

  /** Runs the page's action of this name; the page has only the reset. */
  fireEventByName(eventName: string): void {
    // The privilege table always grants this panel's events, even while it is still empty.
    if (eventName === resetEventName) this.actions.dynamicMobilePanelEvent(...resetEventSettings);
    else messageBox.alert('', getResource('no_data'));
  }

  /** The form has no rules of its own, so the check passes. */
  forget_pwd_form_clientSideValidation(eventName: string): boolean {
    return this.actions.mobileClientSideValidation(forgetPasswordPanelName, '', eventName) === 1;
  }

  private dataArrived(text: string): void {
    const reply = decodeReply(text);
    if (!isHandled(reply)) throw new Error('The form data reply has no success_msg.');
    applyContactMode(this.markup, String(reply.external_params_2 ?? '') === '1' ? 'phone' : 'email', builtInText);
    this.actions.runPicklistFilterAction(forgetPasswordPanelName, String(reply.external_params_1 ?? ''));
    this.form.reset();
    const values = reply.jsonObject;
    if (values !== null && typeof values === 'object') this.actions.setFormValues(this.form, values as ParamList);
    this.loaded = true;
    if (!this.isDestroyed()) this.show(pageShowAnimation);
  }

  private paintForm(): void {
    const { submit, account, contact, wrap } = this.markup;
    submit.textContent = builtInText('reset');
    submit.addEventListener('click', (event) => {
      event.preventDefault();
      this.submitTapped();
    });
    account.addEventListener('keydown', (event) => {
      // Enter that ends a composition (Chinese input) belongs to the keyboard.
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      contact.focus();
    });
    wrap.hidden = false;
    loadMask.hide();
  }

  /** The typed values go into the form's fields, the server is told the language, then the reset goes out. */
  private submitTapped(): void {
    if (this.sending || isScreenLocked()) return;
    this.userName.setValue(this.markup.account.value.trim());
    this.email.setValue(this.markup.contact.value.trim());
    this.sending = true;
    loadMask.show(builtInText('loading'));
    // Without an entry for the language the locale goes empty, and the server keeps its own.
    const locale = loginScreenLanguage()?.value ?? '';
    postEvent(eventNames.doResourceBundle, { locale }).then(
      (reply) => {
        this.sending = false;
        const decoded = decodeReplyEnvelope(reply.text);
        if (!decoded || !isHandled(decoded)) exceptionHandling(new Error('The locale reply has no success_msg.'), 'M10007');
        else this.fireEventByName(resetEventName);
      },
      (error: unknown) => {
        this.sending = false;
        exceptionHandling(error, 'M10007');
      },
    );
  }

  private backTapped(): void {
    if (!isScreenLocked()) this.hide(pageHideAnimation);
  }

  private hideEnded(): void {
    releaseAfterBackPress();
    this.destroy();
  }
}

/** The login screen's chosen server, which the page's requests carry. */
function initialParams(): ParamList {
  return { server_addr: loginScreenFields().server_addr };
}

/**
 * Shows the page, building it first when there is none. A page whose data never arrived is
 * loaded again rather than shown empty. An error is reported as "M10000".
 */
export function openForgetPasswordPage(actions: PageActions): void {
  try {
    Velmora[forgetPasswordPageName] = ForgetPasswordPage;
    const existing = ui.get(forgetPasswordPageName);
    if (existing instanceof ForgetPasswordPage && !existing.isDestroyed()) {
      if (existing.hasData()) existing.show(pageShowAnimation);
      else existing.loadPageData();
      return;
    }
    const page = new ForgetPasswordPage({ pageParamList: initialParams(), actions });
    (document.getElementById('app') ?? document.body).append(page.element);
    page.loadPageData();
  } catch (error) {
    exceptionHandling(error, 'M10000');
  }
}
