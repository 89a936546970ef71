/**
 * Settings panel actions that reload the client. Language and role are switched on the HR server,
 * whose texts, menus and privileges all depend on them, so the simplest correct state is a fresh
 * start that signs back in on its own; signing out reloads too.
 */
import { eventNames } from '../../../protocol/events';
import { sessionTimeOutMessage, type DecodedReply } from '../../../protocol/reply-envelope';
import { exceptionHandling } from '../errors/exception-handling';
import { platform } from '../platform/current';
import { getResource } from '../startup/localisation';
import { isScreenLocked, lockScreen, lockScreenNoMask, unlockScreen } from '../startup/page-stack';
import { decodeReply, isHandled, postEvent, signInParams } from '../startup/server-request';
import {
  clearPerLaunch, readLoginToken, readSetting, removeLoginToken, settingEquals, writePerLaunch, writeSetting,
} from '../startup/settings-store';
import { messageBox } from '../ui';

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
 * After a failed change the selector must show the value the client still runs with: left on the
 * rejected pick, it would claim a language that is not in force, and picking that one again would
 * be no change and send nothing. A selector of a served script without `setValue` is left alone.
 */
function showValueInForce(selector: unknown, value: string): void {
  const field = selector as { setValue?: unknown } | null;
  if (typeof field?.setValue === 'function') (field.setValue as (value: string) => void)(value);
}

/**
 * A refusal keeps the new value in the store. Deployments that insist on signing in drop the
 * token then and restart at the login screen, so the user signs in afresh.
 */
function onRefused(errorMessage: string, showOldValue: () => void): void {
  showOldValue();
  unlockScreen();
  messageBox.alert(getResource('error'), errorMessage, () => {
    if (!settingEquals('is_mobile_require_login_', 1)) return;
    removeLoginToken();
    writePerLaunch('do_setting_', '0');
    reloadClient();
  });
}

function onChangeReply(replyText: string, fieldName: SettingFieldName, oldValue: string, showOldValue: () => void): void {
  const { unreadableCode } = changes[fieldName];
  let reply: DecodedReply;
  try {
    reply = decodeReply(replyText);
    if (!isHandled(reply)) throw new Error(`The reply has no success_msg: ${replyText}`);
  } catch (error) {
    exceptionHandling(error, unreadableCode);
    restoreOldValue(fieldName, oldValue);
    showOldValue();
    return;
  }
  if (reply.flag === 'S') {
    // The session time-out hook answers an expired session, whatever request it came with.
    if (reply.success_msg === sessionTimeOutMessage) return;
    writePerLaunch('do_setting_', '1');
    reloadClient();
  } else if (reply.flag === 'E') {
    onRefused(reply.error_msg === undefined || reply.error_msg === null ? '' : String(reply.error_msg), showOldValue);
  } else {
    // Nobody knows whether the server switched. Rather than leave the mask up for good, handle it
    // like an unreadable reply and keep running with the current value.
    exceptionHandling(`The reply has an unknown flag: ${replyText}`, unreadableCode);
    restoreOldValue(fieldName, oldValue);
    showOldValue();
  }
}

/**
 * Switches language (`fieldName` "_default_lang_id") or role ("_default_role_name") on the server.
 * The selector has already stored its pick, and the request is built from the store, which thus
 * holds the new choice for one and the unchanged value for the other; `_newValue` is not needed.
 *
 * Success reloads into an automatic sign-in. A failed or unreadable reply is reported and
 * `oldValue` goes back into the store; a refusal shows the server's message and keeps the new
 * value stored. After any of these the selector shows `oldValue` again, the value in force. Any
 * other field name throws a TypeError before a request goes out.
 */
export function doSetting(selector: unknown, _newValue: string, oldValue: string, fieldName: string): void {
  const { event } = changeOf(fieldName);
  lockScreen();
  const params = signInParams({
    username: readSetting('_user_name_') ?? '',
    password: readLoginToken() ?? '',
    is_auto_login: '1',
    role_name: readSetting('_default_role_name_') ?? '',
  });
  const showOldValue = () => showValueInForce(selector, oldValue);
  postEvent(event, params, { timeout: 'common' }).then(
    (reply) => onChangeReply(reply.text, fieldName as SettingFieldName, oldValue, showOldValue),
    (error: unknown) => {
      exceptionHandling(error, 'M10007');
      restoreOldValue(fieldName, oldValue);
      showOldValue();
    },
  );
}

/** The session ends on this device whatever the server answered, or when it could not be reached. */
function endSession(): void {
  removeLoginToken();
  clearPerLaunch();
  reloadClient();
}

/**
 * Signs out at once: the server is told so it can revoke the token, then the device forgets the
 * token and this launch's values and reloads to the login screen, whatever the server answered.
 */
export function signOut(): void {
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
 * The panel's sign-out button. Once confirmed, the server is told so it can revoke the token; the
 * device then forgets the token and this launch's values and reloads. Ignored while locked.
 */
export function doLogout(): void {
  if (isScreenLocked()) return;
  lockScreenNoMask();
  messageBox.confirm(getResource('logout_title'), getResource('logout_msg'), (buttonId) => {
    if (buttonId === 'yes') signOut();
    else unlockScreen();
  });
}
