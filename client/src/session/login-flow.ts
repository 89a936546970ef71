/**
 * Signing in. Sends the credentials the current mode supplies, stores what an accepted login
 * hands back, and handles each way a reply can go wrong.
 */
import { eventNames } from '../../../protocol/events';
import type { DecodedReply } from '../../../protocol/reply-envelope';
import { guest_password_digest, guest_user_name } from '../build-settings';
import { platform } from '../platform/current';
import { isOfflineFailure } from '../platform/http/contract';
import { loadMask, messageBox } from '../ui';
import { callbackSlot } from '../startup/callback-slot';
import { builtInText } from '../startup/localisation';
import { setRemoteServerAddr } from '../startup/server-address';
import { decodeReply, isHandled, postEvent, signInParams } from '../startup/server-request';
import {
  isFilled, readLoginToken, readSetting, removeLoginToken, settingEquals, writeLoginToken,
  writePerLaunch, writeSetting,
} from '../startup/settings-store';
import { loginScreenExists, loginScreenFields } from './login-screen';
import { rememberAgreement } from './agreement-memory';
import { applyUserDefinedSession, sessionState } from './session-state';
import { decideSignInMode, hasRememberedSession } from './sign-in-mode';

interface Credentials {
  username: string;
  password: string;
  company: string;
  is_auto_login: number;
}

const loginStart = callbackSlot<() => void>('loginFlow.loginStart');

/** A refused or failed automatic sign-in runs the login start again. */
export function setLoginRestart(start: () => void): void {
  loginStart.wire(start);
}

const downloadStart = callbackSlot<() => void>('loginFlow.downloadStart');

/** A session that may go on starts the resource download, which comes with the signed-in part of the client. */
export function setDownloadStart(start: () => void): void {
  downloadStart.wire(start);
}

function alertError(error: unknown): void {
  platform().dialogs.alert(error instanceof Error ? error.message : String(error));
}

function chooseServer(): void {
  if (loginScreenExists()) {
    const chosen = loginScreenFields().server_addr;
    if (readSetting('_default_server_addr_') !== chosen) writeSetting('fileList_', '');
    writeSetting('_default_server_addr_', chosen);
    setRemoteServerAddr(chosen);
    return;
  }
  const stored = readSetting('_default_server_addr_');
  if (isFilled(stored)) setRemoteServerAddr(stored);
}

function credentialsOfMode(): Credentials {
  if (loginScreenExists()) {
    const fields = loginScreenFields();
    return { username: fields.username, password: fields.password, company: fields.company, is_auto_login: 0 };
  }
  if (decideSignInMode() === 'guest') {
    // Guests have no company, so they must not overwrite the code a real user signed in with.
    return { username: guest_user_name, password: guest_password_digest, company: readSetting('_company_code') ?? '', is_auto_login: 1 };
  }
  return {
    username: readSetting('_user_name_') ?? '',
    password: readLoginToken() ?? '',
    company: readSetting('_company_code') ?? '',
    is_auto_login: 1,
  };
}

/** Sends the login request of the current sign-in mode. */
export function loginAction(): void {
  try {
    chooseServer();
    loadMask.restartProgress(builtInText('loading'));
    const credentials = credentialsOfMode();
    sessionState.setAutoLogin(credentials.is_auto_login);
    const params = signInParams({
      username: credentials.username,
      password: credentials.password,
      is_auto_login: String(credentials.is_auto_login),
      role_name: readSetting('_default_role_name_') ?? '',
    });
    postEvent(eventNames.login, params, { timeout: 'common' }).then(
      (reply) => onLoginReply(reply.text, credentials),
      (error: unknown) => onLoginFailure(error),
    );
  } catch (error) {
    loadMask.hide();
    alertError(error);
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The session of a successful login, stored in this order. */
function storeSession(reply: DecodedReply, credentials: Credentials): void {
  writeSetting('_company_code', credentials.company);
  writeSetting('_user_name_', credentials.username);
  writeLoginToken(text(reply.external_params_1));
  writeSetting('_default_role_name_', text(reply.external_params_2));
  writeSetting('_menu_tree_list_', text(reply.external_params_3));
  writeSetting('_menu_short_cut_', text(reply.external_params_4));
  writeSetting('roleArray_', text(reply.external_params_5));
  writeSetting('_apppriv_object_', text(reply.external_params_6));
  applyUserDefinedSession(reply.external_params_7, reply.external_params_8);
}

function onLoginReply(replyText: string, credentials: Credentials): void {
  writeSetting('is_auto_login_', '1');
  let reply: DecodedReply;
  try {
    reply = decodeReply(replyText);
    if (!isHandled(reply)) throw new Error('The login reply has no success_msg.');
    if (reply.flag === 'S') {
      storeSession(reply, credentials);
      writePerLaunch('do_setting_', '0');
      // Only the login screen asks for the agreement, so only its sign-ins stand for an acceptance.
      if (credentials.is_auto_login === 0) rememberAgreement(credentials.company, credentials.username);
    }
  } catch {
    onUnreadableReply(replyText);
    return;
  }
  if (reply.flag === 'S') downloadStart.call();
  else if (reply.flag === 'E') onRefused(text(reply.error_msg));
  else onUnexpectedFlag();
}

function retryIfAutomatic(): void {
  if (sessionState.getAutoLogin() === 1) loginStart.call();
}

function onRefused(errorMessage: string): void {
  loadMask.hide();
  messageBox.alert(builtInText('login_error'), errorMessage, () => {
    if (settingEquals('is_mobile_require_login_', 1)) removeLoginToken();
    retryIfAutomatic();
  });
}

/**
 * Any flag besides "S" and "E" leaves the client unable to tell what happened; rather than keep the
 * mask up for good, it reports the reply and lets the user try again.
 */
function onUnexpectedFlag(): void {
  loadMask.hide();
  messageBox.alert(builtInText('login_error'), builtInText('exception_msg'), retryIfAutomatic);
}

function onUnreadableReply(replyText: string): void {
  if (settingEquals('mobile_debug_mode_', 1) && replyText !== '') {
    loadMask.hide();
    platform().dialogs.alert(replyText);
    return;
  }
  if (hasRememberedSession()) {
    downloadStart.call();
    return;
  }
  loadMask.hide();
  messageBox.alert(builtInText('exception'), builtInText('exception_msg'), () => {
    removeLoginToken();
    retryIfAutomatic();
  });
}

/**
 * No reply is no refusal: the server never judged the credentials. From the login screen the user
 * stays on it; an automatic sign-in keeps the stored session and tries again once confirmed, so a
 * dropped connection at start does not sign the user out. Without any connection at all the
 * remembered session opens on what the device holds, as after an unreadable reply; the next start
 * with a connection signs in again.
 */
function onLoginFailure(error: unknown): void {
  if (isOfflineFailure(error) && sessionState.getAutoLogin() === 1 && hasRememberedSession()) {
    downloadStart.call();
    return;
  }
  messageBox.alert(builtInText('app_error'), builtInText('exception_msg'), () => {
    if (loginScreenExists()) {
      loadMask.hide();
      return;
    }
    loginAction();
  });
}
