import { builtInText, getResource, i18n_object } from '../startup/localisation';

/**
 * Localised text for a key, falling back to the built-in table when the server's texts lack it
 * (they may not have loaded), so the user never sees a raw key.
 */
export function offlineText(key: string, builtInKey = key): string {
  return Object.hasOwn(i18n_object, `_${key}`) ? getResource(key) : builtInText(builtInKey);
}
