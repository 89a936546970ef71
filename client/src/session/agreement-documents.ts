/** Links to the legal texts the user agrees to at sign-in; the document server holds one per language. */
import { document_server_address } from '../build-settings';
import { platform } from '../platform/current';
import { builtInText, getDefaultLangId } from '../startup/localisation';

/** English and traditional Chinese have their own documents; every other language reads the simplified Chinese one. */
const languageSuffixes = new Map([
  ['100', 'en'],
  ['102', 'cntr'],
]);

/** Address of one legal text; only `type` "user" picks the service agreement, the policy is the default. */
export function documentAddress(type: string, languageId: string): string {
  const name = type === 'user' ? 'Velmora_treaty_' : 'Velmora_privacy_policy_';
  return `${document_server_address}/appdoc/${name}${languageSuffixes.get(languageId) ?? 'cn'}.html`;
}

/** Opens the document of the current language over the client, headed by its title, with a close control. */
export function runWindowOpen(type: string): void {
  // The title brackets of Chinese belong in a sentence, not in a heading of their own.
  const title = builtInText(type === 'user' ? 'user_agreement' : 'priv_policy').replace(/[《》]/g, '').trim();
  platform().browser.openPage(documentAddress(type, getDefaultLangId()), { title, close: builtInText('close') });
}
