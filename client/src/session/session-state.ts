/** The login flow's run-time state; a client reload starts it afresh. */
import { sessionFieldSeparator } from '../../../protocol/separators';
import { platform } from '../platform/current';
import { deviceTypeOf } from '../startup/server-request';

/** 1 when this sign-in needed no typing (guest or remembered session), 0 when the user typed the credentials. */
let is_auto_login = 0;
/** Company-specific values that the last login handed back; only server scripts use them. */
let user_defined_session: Record<string, string | undefined> | undefined;
/** Raised to 1 for as long as an action list is open, so a swipe on it cannot scroll the page behind. */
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

/** "android", "ios" or "other"; the user agent never changes, so it is read once. */
export function getDeviceType(): 'android' | 'ios' | 'other' {
  device_type ??= deviceTypeOf(platform().device.userAgent);
  return device_type;
}

/**
 * Pairs the names with the values by position (names beyond the values get `undefined`). A reply
 * without names leaves the previous login's fields in place.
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
