/**
 * A downloaded script that will not run (a page where code should be, half a file) would break
 * the client at every start, since the server lists nothing new for the marker we hold. Forgetting
 * the marker makes the next sign-in download every file again; the file itself goes at once, so
 * nothing loads it before then.
 */
import { platform } from '../platform/current';
import { writeSetting } from '../startup/settings-store';

/**
 * Forgets the marker and removes the file when `address` (query and all) names a file of the app
 * folder; any other address is left alone, since downloading again would not change it. Resolves
 * once the file is gone; a failure to remove it is no error, as the next download replaces it.
 */
export async function forgetBrokenResource(address: string): Promise<void> {
  const files = platform().fileSystem;
  const path = files?.pathOf(address.split(/[?#]/)[0]) ?? null;
  if (!files || path === null) return;
  writeSetting('fileList_', '');
  await files.remove(path).catch(() => undefined);
}
