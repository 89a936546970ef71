/**
 * Pictures that ship inside the application package, as opposed to downloaded resources: they are
 * addressed relative to the client's own page, never through the resource base address, so they
 * show even before the first download and after a failed one.
 */
import { clientScriptFolder } from '../build-settings';

/** The address of an icon of the package's "resources/icons" folder, e.g. "back.png". */
export function packagedIcon(fileName: string): string {
  return `./${clientScriptFolder}/resources/icons/${fileName}`;
}
