import { eventNames } from '../../../protocol/events';
import { encodeFileDigests, fileDigestsField } from '../../../protocol/file-digests';
import { fileListSeparator } from '../../../protocol/separators';
import { errorReply } from '../errors';
import { languageOf } from '../texts/language-id';
import type { EventHandler } from './event-handler';

/**
 * Lists the resource files that are newer than the client's marker, with the marker to store next and,
 * riding along, the client's settings and languages and the content hash of each listed file. A
 * marker that matches no version (start-up sends a fixed one) gets the full list.
 */
export const getDownLoadFileList: EventHandler = async ({ company, params, services }) => {
  const manifest = await services.resources.forCompany(company).manifest();
  const current = services.manifests.record(company.id, manifest);
  const changed = services.manifests.changedSince(company.id, params.fileList ?? '', manifest);
  return {
    flag: 'S',
    success_msg: changed.join(fileListSeparator),
    external_params_1: current.marker,
    external_params_2: JSON.stringify(services.clientSettings.forCompany(company.id)),
    external_params_3: JSON.stringify(services.languages.list()),
    [fileDigestsField]: encodeFileDigests(new Map(changed.map((published) => [published, manifest.get(published) as string]))),
  };
};

/**
 * The forgotten-password page names its language before the reset; before any sign-in. A locale
 * the server offers (or none: the server's own) is accepted; another is refused.
 */
export const doResourceBundle: EventHandler = ({ params, services }) => {
  const locale = params.locale ?? '';
  if (locale !== '' && !services.languages.list().some((entry) => entry.value === locale)) return errorReply('languageNotOffered', languageOf(params.language));
  return { flag: 'S', success_msg: 'OK' };
};

export const resourceEvents = {
  [eventNames.getDownLoadFileList]: getDownLoadFileList,
  [eventNames.doResourceBundle]: doResourceBundle,
} satisfies Record<string, EventHandler>;
