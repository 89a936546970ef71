import { eventNames } from '../../../protocol/events';
import { fileListSeparator } from '../../../protocol/separators';
import type { EventHandler } from './event-handler';

/**
 * The resource files changed since the client's marker, the new marker, the client settings and the
 * language list. The client sends a marker no version has (a fixed one at start-up) to get every file.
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
  };
};

export const resourceEvents = {
  [eventNames.getDownLoadFileList]: getDownLoadFileList,
} satisfies Record<string, EventHandler>;
