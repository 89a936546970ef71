import { builtInText, getResource, i18n_object } from '../startup/localisation';

/**
 * The language module's text of a key, or the built-in text where the module has none (it may
 * have failed to load), so the user never reads a bare key.
 */
export function offlineText(key: string, builtInKey = key): string {
  return Object.hasOwn(i18n_object, `_${key}`) ? getResource(key) : builtInText(builtInKey);
}
