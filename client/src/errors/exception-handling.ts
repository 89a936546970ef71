/**
 * Where every failure ends, so none leaves the screen locked or goes unseen: the user gets the
 * screen back and a text keyed by the exception code, and the server's log gets the detail, so
 * support sees faults that users can only describe.
 */
import { eventNames } from '../../../protocol/events';
import { exceptionTexts, withCode } from '../../../protocol/exception-texts';
import { platform } from '../platform/current';
import { builtInText, getDefaultLangId, getResource, i18n_object, languageColumn } from '../startup/localisation';
import { unlockScreen } from '../startup/page-stack';
import { pageRequestParams, postEvent } from '../startup/server-request';
import { settingEquals } from '../startup/settings-store';
import { messageBox, ui } from '../ui';
import { detailText, escapeHtml, logDetailText } from './error-detail';
import { isExceptionCode, messageKeyOf, systemExceptionKey } from './exception-codes';
import './exception-handling.css';

/** The language module arrives with the signed-in code; until then only built-in texts exist. */
function isLanguageModuleLoaded(): boolean {
  return Object.hasOwn(i18n_object, '_exception');
}

function exceptionTitle(): string {
  return isLanguageModuleLoaded() ? getResource('exception') : builtInText('exception');
}

/** On the login screen, with no language module yet: a failure there comes from the pages that work before sign-in. */
function isBeforeSignIn(): boolean {
  const loginScreen = ui.get('loginFormPanel');
  return !isLanguageModuleLoaded() && loginScreen !== undefined && !loginScreen.isDestroyed() && !loginScreen.isHidden();
}

/** The client's own text of a known code in the current language, with the code after it; undefined for another code. */
function builtInExceptionText(code: string): string | undefined {
  return isExceptionCode(code) ? withCode(code, exceptionTexts[code])[languageColumn(getDefaultLangId())] : undefined;
}

/** The module's text of `key`; before sign-in a known code would show as its bare key, so the client's own text stands in. */
function messageText(key: string, code: string): string {
  return (isBeforeSignIn() ? builtInExceptionText(code) : undefined) ?? getResource(key);
}

/**
 * Testers (debug mode) see the failure's message with the detail in red under it; everyone else
 * sees only the code's localised text, which falls back to the lower-cased code.
 */
function showReport(code: string, messageKey: string, detail: string, afterClose?: () => void): void {
  const title = exceptionTitle();
  if (settingEquals('mobile_debug_mode_', 1)) {
    const message = `<div>${escapeHtml(messageText(messageKey, code))}</div><div class="velmora-exception-detail">${escapeHtml(detail)}</div>`;
    messageBox.show({ title, message, html: true, fn: afterClose });
  } else {
    messageBox.alert(title, messageText(code, code), afterClose);
  }
}

/** When the report itself fails: the general text with the code, else the plain system alert. */
function showFallback(code: string, afterClose?: () => void): void {
  try {
    messageBox.alert(exceptionTitle(), getResource(systemExceptionKey) + code, afterClose);
  } catch {
    try {
      platform().dialogs.alert(code);
    } catch {
      // Nothing is left to show it with; the error log below still goes out.
    }
    afterClose?.();
  }
}

/**
 * Reports a failure under `exceptionCode`, with `error` (an Error, a text, or nothing) as its
 * detail. Frees the screen before showing anything, returns without waiting for the box to close,
 * and never throws, so any catch block may call it. `afterClose`, when given, runs once the user
 * has closed the box: for failures the client cannot go on from, such as signing out.
 */
export function exceptionHandling(error?: unknown, exceptionCode?: unknown, afterClose?: () => void): void {
  const code = detailText(exceptionCode);
  // A server script may pass anything here.
  const onClose = typeof afterClose === 'function' ? afterClose : undefined;
  let messageKey = '';
  try {
    // Hides the load mask as well.
    unlockScreen();
    messageKey = messageKeyOf(code);
    showReport(code, messageKey, detailText(error), onClose);
  } catch {
    showFallback(code, onClose);
  }
  saveErrorLog(messageKey, error);
}

/**
 * Posts the failure to the server-side log, saying who and on which device. Its reply and its own
 * failure are ignored: reporting a lost log would only produce another log, without end.
 */
export function saveErrorLog(err_msg_key?: unknown, err_detail?: unknown): void {
  try {
    const params = { ...pageRequestParams(), error_msg_key: detailText(err_msg_key), error_detail: logDetailText(err_detail) };
    void postEvent(eventNames.saveErrorLog, params, { timeout: 'none' }).catch(() => undefined);
  } catch {
    // Not even the request could be formed (no platform yet): there is no one to tell.
  }
}

/**
 * A list of choices that would not load. Testers (debug mode) see the server's raw answer in a
 * plain alert when there was one; everyone else gets the general failure box. The field simply
 * stays empty, so nothing else needs undoing; the server's log hears of it as of any failure.
 */
export function reportChoiceLoadFailure(replyText: string, error?: unknown): void {
  try {
    if (settingEquals('mobile_debug_mode_', 1) && replyText !== '') platform().dialogs.alert(replyText);
    else messageBox.alert(getResource('exception_title'), getResource('exception_msg'));
  } catch {
    showFallback('');
  }
  saveErrorLog(messageKeyOf('M10008'), error ?? replyText);
}
