/**
 * Catches an expired server session in one place, whichever request runs into it: the user is told
 * once, and confirming reloads the client so it starts from a clean sign-in.
 */
import { sessionTimeOutMarker } from '../../../protocol/reply-envelope';
import { platform } from '../platform/current';
import type { HttpReply } from '../platform/http/contract';
import { messageBox } from '../ui';
import { serverTextOrBuiltIn } from './localisation';
import { removeLoginToken, writePerLaunch } from './settings-store';

/** True when the reply text holds the marker anywhere after its first character. */
export function isSessionTimeOut(text: string): boolean {
  return text.indexOf(sessionTimeOutMarker, 1) > 0;
}

function showSessionTimeOut(): void {
  writePerLaunch('session_timeout_flag_', '1');
  messageBox.alert(serverTextOrBuiltIn('timeout_title', 'home'), serverTextOrBuiltIn('timeout_msg', 'home'), () => {
    writePerLaunch('session_timeout_flag_', '0');
    removeLoginToken();
    writePerLaunch('do_setting_', '0');
    void platform().app.reload({ splash: true });
  });
}

function onReply(reply: HttpReply): void {
  if (isSessionTimeOut(reply.text)) showSessionTimeOut();
}

let uninstall: (() => void) | null = null;

/** Installs the hook on the HTTP layer; a second call (a later login start) changes nothing. */
export function installSessionTimeoutHook(): void {
  if (!uninstall) uninstall = platform().http.onReply(onReply);
}

export function uninstallSessionTimeoutHook(): void {
  uninstall?.();
  uninstall = null;
}
