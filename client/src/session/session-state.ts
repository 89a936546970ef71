/** The login flow's run-time state; a client reload starts it afresh. */
import { sessionFieldSeparator } from '../../../protocol/separators';
import { platform } from '../platform/current';
import { deviceTypeOf } from '../startup/server-request';

/** 1 while the current sign-in started without the login screen, 0 for one from the login screen. */
let is_auto_login = 0;
/** The user-defined session fields of the last successful login, for server scripts. */
let user_defined_session: Record<string, string | undefined> | undefined;
/** 1 while an action list is shown: touches must not scroll the page under it. */
let __prevent_scroll_event = 0;
let __global_fold_button: unknown;
let device_type: 'android' | 'ios' | 'other' | undefined;

export const sessionState = {
  getAutoLogin: () => is_auto_login,
  setAutoLogin: (value: number) => void (is_auto_login = value),
  getUserDefinedSession: () => user_defined_session,
  setUserDefinedSession: (fields: Record<string, string | undefined>) => void (user_defined_session = fields),
  getPreventScroll: () => __prevent_scroll_event,
  setPreventScroll: (value: number) => void (__prevent_scroll_event = value),
  getFoldButton: () => __global_fold_button,
  setFoldButton: (button: unknown) => void (__global_fold_button = button),
};

/** "android", "ios" or "other", from the web view's user-agent text; computed once. */
export function getDeviceType(): 'android' | 'ios' | 'other' {
  device_type ??= deviceTypeOf(platform().device.userAgent);
  return device_type;
}

/**
 * The i-th name maps to the i-th value; a name without a value maps to nothing. Absent or empty
 * names keep the fields of the last login.
 */
export function applyUserDefinedSession(names: unknown, values: unknown): void {
  if (typeof names !== 'string' || names === '') return;
  const valueList = typeof values === 'string' ? values.split(sessionFieldSeparator) : [];
  const fields: Record<string, string | undefined> = {};
  names.split(sessionFieldSeparator).forEach((name, index) => {
    fields[name] = valueList[index];
  });
  user_defined_session = fields;
}
