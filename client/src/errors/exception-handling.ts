/**
 * The one path of every failure inside a page or a page action: release the screen, tell the user
 * what failed by its exception code, and send the failure to the server's error log.
 */
import { eventNames } from '../../../protocol/events';
import { unlockScreen } from '../home/page-stack';
import { platform } from '../platform/current';
import { builtInText, getResource, i18n_object } from '../startup/localisation';
import { pageRequestParams, postEvent } from '../startup/server-request';
import { settingEquals } from '../startup/settings-store';
import { messageBox } from '../ui';
import { detailText, escapeHtml, logDetailText } from './error-detail';
import { messageKeyOf, systemExceptionKey } from './exception-codes';
import './exception-handling.css';

/** The language module's title; before sign-in, when no module is loaded yet, the built-in one. */
function exceptionTitle(): string {
  return Object.hasOwn(i18n_object, '_exception') ? getResource('exception') : builtInText('exception');
}

/**
 * Debug mode names the failure and shows its detail in red below; otherwise the user reads the text
 * of the code (the code itself in lower case where the language module has none).
 */
function showReport(code: string, messageKey: string, detail: string): void {
  const title = exceptionTitle();
  if (settingEquals('mobile_debug_mode_', 1)) {
    const message = `<div>${escapeHtml(getResource(messageKey))}</div><div class="velmora-exception-detail">${escapeHtml(detail)}</div>`;
    messageBox.show({ title, message, html: true });
  } else {
    messageBox.alert(title, getResource(code));
  }
}

/** When the report itself fails: the general text with the code, else the plain system alert. */
function showFallback(code: string): void {
  try {
    messageBox.alert(exceptionTitle(), getResource(systemExceptionKey) + code);
  } catch {
    try {
      platform().dialogs.alert(code);
    } catch {
      // Nothing is left to show it with; the error log below still goes out.
    }
  }
}

/**
 * Reports a failure: hides the load mask, unlocks the screen, shows the message of `exceptionCode`
 * and sends the error log. `error` is the detail (an error, a text, or empty). Returns at once,
 * without waiting for the user, and never throws.
 */
export function exceptionHandling(error?: unknown, exceptionCode?: unknown): void {
  const code = detailText(exceptionCode);
  let messageKey = '';
  try {
    // Hides the load mask as well.
    unlockScreen();
    messageKey = messageKeyOf(code);
    showReport(code, messageKey, detailText(error));
  } catch {
    showFallback(code);
  }
  saveErrorLog(messageKey, error);
}

/**
 * Sends one error log with the credential and device parameters. The reply is not read and a
 * failure is ignored: reporting a failed log would report again, without end.
 */
export function saveErrorLog(err_msg_key?: unknown, err_detail?: unknown): void {
  try {
    const params = { ...pageRequestParams(), error_msg_key: detailText(err_msg_key), error_detail: logDetailText(err_detail) };
    void postEvent(eventNames.saveErrorLog, params, { timeout: 'none' }).catch(() => undefined);
  } catch {
    // Not even the request could be formed (no platform yet): there is no one to tell.
  }
}
