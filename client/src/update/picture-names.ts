/**
 * Renaming of downloaded pictures: both the stored file and every reference to it get a prefix
 * slipped before the extension ("logo.png" → "logo.cpng"). Server scripts can override the list of
 * picture types and the prefix through `sysImgAllType` and `sysImgPrefix`.
 */
import { defaultPicturePrefix as defaultPrefix, defaultPictureTypeList as defaultTypeList } from '../platform/files/picture-names';

let sysImgAllType: unknown;
let sysImgPrefix: unknown;

export const pictureNameSettings = {
  getTypeList: (): unknown => sysImgAllType,
  setTypeList: (value: unknown): void => void (sysImgAllType = value),
  getPrefix: (): unknown => sysImgPrefix,
  setPrefix: (value: unknown): void => void (sysImgPrefix = value),
};

function nonEmptyText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Puts the prefix in front of the suffix (everything after the first ".") when the lower-cased
 * suffix occurs anywhere in the type list; any other text comes back unchanged.
 */
export function rewritePictureName(text: string): string {
  if (!text) return text;
  const dot = text.indexOf('.');
  const suffix = dot < 0 ? text : text.slice(dot + 1);
  if (!nonEmptyText(sysImgAllType, defaultTypeList).includes(suffix.toLowerCase())) return text;
  const at = text.indexOf(suffix, dot < 0 ? 0 : dot + 1);
  return text.slice(0, at) + nonEmptyText(sysImgPrefix, defaultPrefix) + text.slice(at);
}

/** The name under which a downloaded file is stored. */
export function updateImgSuffix(fileName: string): string {
  return rewritePictureName(fileName);
}

/** How to refer to a downloaded picture. There is no non-device variant: this client always is the device app. */
export function backImgSuffix(reference: string): string {
  return rewritePictureName(reference);
}
