/**
 * Pictures bundled with the app itself rather than downloaded. Their addresses are relative to the
 * client's own page, not to the downloaded resources, so they are there before the first download
 * and after a failed one.
 */
import { clientScriptFolder } from '../build-settings';

/** The address of an icon of the package's "resources/icons" folder, e.g. "back.png". */
export function packagedIcon(fileName: string): string {
  return `./${clientScriptFolder}/resources/icons/${fileName}`;
}
