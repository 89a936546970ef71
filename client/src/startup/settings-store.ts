/**
 * The settings store: every key the client keeps between runs. Names are given without the
 * app-name suffix, which is appended directly ("_company_code" → "_company_codevelmoramobile");
 * a few keys are kept without it. Every value is text.
 */
import { velmora_app_name } from '../build-settings';
import { platform } from '../platform/current';
import { clientOwnedKeys } from './client-owned-keys';

/** Keys that are stored under their bare name, without the app-name suffix. */
const unsuffixedKeys = new Set(['_resource_version', '_notification_token']);

/** The key under which a named setting lies in a store. */
export function storedKey(name: string): string {
  return unsuffixedKeys.has(name) ? name : name + velmora_app_name;
}

/** Converts a value to the text that is stored for it. */
export function toStoredText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function readSetting(name: string): string | null {
  return platform().persistent.get(storedKey(name));
}

export function writeSetting(name: string, value: unknown): void {
  platform().persistent.set(storedKey(name), toStoredText(value));
}

export function removeSetting(name: string): void {
  platform().persistent.remove(storedKey(name));
}

/** Keys that end with something other than the app name (the offline keys end with their role and account). */
export function readBareKey(key: string): string | null {
  return platform().persistent.get(key);
}

export function writeBareKey(key: string, value: unknown): void {
  platform().persistent.set(key, toStoredText(value));
}

export function removeBareKey(key: string): void {
  platform().persistent.remove(key);
}

export function readPerLaunch(name: string): string | null {
  return platform().perLaunch.get(storedKey(name));
}

export function writePerLaunch(name: string, value: unknown): void {
  platform().perLaunch.set(storedKey(name), toStoredText(value));
}

export function clearPerLaunch(): void {
  platform().perLaunch.clear();
}

const tokenName = '_login_token_';

/** The token is a credential, so it lives in the protected store; the plain persistent one never holds it. */
export function readLoginToken(): string | null {
  return platform().credentials.get(storedKey(tokenName));
}

export function writeLoginToken(token: string): void {
  platform().credentials.set(storedKey(tokenName), token);
}

export function removeLoginToken(): void {
  platform().credentials.remove(storedKey(tokenName));
}

/**
 * Whether a stored text means `expected`. Values are kept as text, so "1" matches 1; `Number`
 * also turns "" and whitespace into 0. A missing value (null) or non-numeric text matches no
 * number, so an unset flag is never taken for 0.
 */
export function storedEquals(value: string | null, expected: number): boolean {
  if (value === null) return false;
  const numeric = Number(value);
  return !Number.isNaN(numeric) && numeric === expected;
}

/** `storedEquals` on a persistent setting. */
export function settingEquals(name: string, expected: number): boolean {
  return storedEquals(readSetting(name), expected);
}

/** `storedEquals` on a per-launch value. */
export function perLaunchEquals(name: string, expected: number): boolean {
  return storedEquals(readPerLaunch(name), expected);
}

/** Stored with some content; "" counts as not set. */
export function isFilled(value: string | null): value is string {
  return value !== null && value !== '';
}

/** The stored keys of the client's own settings, compared with the suffix on, as the store holds them. */
const ownedStoredKeys = new Set(clientOwnedKeys.map(storedKey));

/**
 * Saves the settings a file-list reply brings, each as text under its name + "_", in the reply's
 * order. Settings not mentioned are kept, never cleared. A setting that would land on one of the
 * client's own keys is dropped, with a line in the log.
 */
export function storeClientSettings(settings: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(settings)) {
    if (ownedStoredKeys.has(storedKey(`${name}_`))) console.warn(`The server setting "${name}" would replace a value the client keeps for itself; it is not stored.`);
    else writeSetting(`${name}_`, value);
  }
}
