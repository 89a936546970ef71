/**
 * The actions of the settings panel that end in a reload: a language or role change made on the
 * HR server, after which the reloaded client signs in by itself with the new value, and the logout.
 */
import { eventNames } from '../../../protocol/events';
import { sessionTimeOutMessage, type DecodedReply } from '../../../protocol/reply-envelope';
import { exceptionHandling } from '../errors/exception-handling';
import { platform } from '../platform/current';
import { getResource } from '../startup/localisation';
import { decodeReply, isHandled, postEvent, signInParams } from '../startup/server-request';
import {
  clearPerLaunch, readLoginToken, readSetting, removeLoginToken, settingEquals, writePerLaunch, writeSetting,
} from '../startup/settings-store';
import { messageBox } from '../ui';
import { isScreenLocked, lockScreen, lockScreenNoMask, unlockScreen } from './page-stack';

/** The field names the two selectors hand over, with the event and the code of an unreadable reply. */
const changes = {
  _default_lang_id: { event: eventNames.doChangeLocale, unreadableCode: 'M10013' },
  _default_role_name: { event: eventNames.doChangeRole, unreadableCode: 'M10014' },
} as const;

export type SettingFieldName = keyof typeof changes;

function changeOf(fieldName: string): (typeof changes)[SettingFieldName] {
  if (!Object.hasOwn(changes, fieldName)) throw new TypeError(`"${fieldName}" is not a setting that the server changes.`);
  return changes[fieldName as SettingFieldName];
}

/** Reloads the whole client behind the splash screen; nothing but the stores survives it. */
function reloadClient(): void {
  void platform().app.reload({ splash: true });
}

/** The running client keeps its old value: the store follows it, so the next start uses it too. */
function restoreOldValue(fieldName: string, oldValue: string): void {
  writeSetting(`${fieldName}_`, oldValue);
  writePerLaunch('do_setting_', '0');
}

/**
 * A refusal leaves the new value stored. Where sign-in is required the user must sign in again,
 * so the token goes and the client restarts at the login screen.
 */
function onRefused(errorMessage: string): void {
  unlockScreen();
  messageBox.alert(getResource('error'), errorMessage, () => {
    if (!settingEquals('is_mobile_require_login_', 1)) return;
    removeLoginToken();
    writePerLaunch('do_setting_', '0');
    reloadClient();
  });
}

function onChangeReply(replyText: string, fieldName: SettingFieldName, oldValue: string): void {
  const { unreadableCode } = changes[fieldName];
  let reply: DecodedReply;
  try {
    reply = decodeReply(replyText);
    if (!isHandled(reply)) throw new Error(`The reply has no success_msg: ${replyText}`);
  } catch (error) {
    exceptionHandling(error, unreadableCode);
    restoreOldValue(fieldName, oldValue);
    return;
  }
  if (reply.flag === 'S') {
    // The session time-out hook answers an expired session, whatever request it came with.
    if (reply.success_msg === sessionTimeOutMessage) return;
    writePerLaunch('do_setting_', '1');
    reloadClient();
  } else if (reply.flag === 'E') {
    onRefused(reply.error_msg === undefined || reply.error_msg === null ? '' : String(reply.error_msg));
  } else {
    // Whether the server made the change is unknown; rather than leave the mask up for good, treat
    // the reply as unreadable, so the client goes on with the value it runs with.
    exceptionHandling(`The reply has an unknown flag: ${replyText}`, unreadableCode);
    restoreOldValue(fieldName, oldValue);
  }
}

/**
 * Asks the server to change the language (`fieldName` "_default_lang_id") or the role
 * ("_default_role_name"). Called by the panel's selector on a change of value, after it has stored
 * `_newValue` under the field's key; the request carries the stored language and role, so the new
 * value of the one that changed and the current value of the other (`_newValue` itself is not read).
 *
 * Accepted: the client reloads and signs in by itself. Failed or unreadable: the exception is
 * reported and `oldValue` is stored again. Refused: the server's text is shown.
 *
 * `_selector` is the control that changed; nothing is read from it, and it keeps showing the new
 * value when the old one is stored again. Throws a TypeError for any other field name, before
 * anything is sent.
 */
export function doSetting(_selector: unknown, _newValue: string, oldValue: string, fieldName: string): void {
  const { event } = changeOf(fieldName);
  lockScreen();
  const params = signInParams({
    username: readSetting('_user_name_') ?? '',
    password: readLoginToken() ?? '',
    is_auto_login: '1',
    role_name: readSetting('_default_role_name_') ?? '',
  });
  postEvent(event, params, { timeout: 'common' }).then(
    (reply) => onChangeReply(reply.text, fieldName as SettingFieldName, oldValue),
    (error: unknown) => {
      exceptionHandling(error, 'M10007');
      restoreOldValue(fieldName, oldValue);
    },
  );
}

/** The session ends on this device whatever the server answered, or when it could not be reached. */
function endSession(): void {
  removeLoginToken();
  clearPerLaunch();
  reloadClient();
}

function sendLogout(): void {
  lockScreen();
  try {
    // The request carries no parameters; the token rides in a header so the server can revoke it.
    const token = readLoginToken();
    const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
    postEvent(eventNames.doLogout, {}, { timeout: 'common', ...(headers ? { headers } : {}) }).then(endSession, endSession);
  } catch {
    endSession();
  }
}

/**
 * The handler of the panel's logout button: after the user confirms, tells the server (no
 * parameters), then removes the token, empties the per-launch store and reloads the client.
 * Does nothing while the screen is locked.
 */
export function doLogout(): void {
  if (isScreenLocked()) return;
  lockScreenNoMask();
  messageBox.confirm(getResource('logout_title'), getResource('logout_msg'), (buttonId) => {
    if (buttonId === 'yes') sendLogout();
    else unlockScreen();
  });
}
