/** Builds servers for tests, in process, each closed (and its folders removed) when its test ends. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { onTestFinished } from 'vitest';
import { eventNames, eventPath } from '../../../protocol/events';
import { fileListSeparator } from '../../../protocol/separators';
import { readDeploymentSettings } from '../../../config/deployment';
import { buildServer, type ServerOptions, type VelmoraServer } from '../app';

/** An empty folder that is removed when the test ends. */
export async function temporaryFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), 'velmora-server-'));
  onTestFinished(() => rm(folder, { recursive: true, force: true }));
  return folder;
}

/** The checked-in deployment defaults, whatever the environment says. */
export const testDeployment = readDeploymentSettings({});

/** The demo staff's password in test servers, which never read or write the password file. */
export const staffPassword = 'Test-Staff-Password-1';

/**
 * A server with the checked-in deployment defaults and, unless given, no built client. Password
 * hashes use the lowest cost, so that seeding the demo staff stays quick.
 */
export async function testServer(options: ServerOptions = {}): Promise<VelmoraServer> {
  const app = await buildServer({
    recordRequests: true,
    deployment: testDeployment,
    clientDir: path.join(tmpdir(), 'velmora-no-client-here'),
    passwordCost: 2 ** 10,
    demoUsersPassword: staffPassword,
    ...options,
  });
  onTestFinished(() => app.close());
  return app;
}

/** Posts an `index.cfm` event as the client does: form fields in the body, a cache-buster in the address. */
export function postEvent(app: VelmoraServer, context: string, event: string, fields: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `/${context}${eventPath}${event}&datenow=Mon Oct 12 2015 09:30:00 GMT+0800`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

export interface FileListReply {
  success_msg: string;
  external_params_1: string;
  external_params_2: string;
  external_params_3: string;
  /** `success_msg` split into its paths. */
  files: string[];
}

/** The file-list request as the client sends it. */
export async function fileList(app: VelmoraServer, context: string, marker: string): Promise<FileListReply> {
  const reply = await postEvent(app, context, eventNames.getDownLoadFileList, { fileList: marker, app_version: '2015-10-10 13:37:00' });
  const body = reply.json() as Omit<FileListReply, 'files'>;
  return { ...body, files: body.success_msg === '' ? [] : body.success_msg.split(fileListSeparator) };
}

export const bootstrapMarker = '2099-12-31 11:11';

/** The login request as the client sends it, with the device fields of a browser. */
export async function login(app: VelmoraServer, context: string, fields: Record<string, string>) {
  const reply = await postEvent(app, context, eventNames.login, {
    language: '100', device_type: 'other', notification_token: '', is_mobile_app: '0', is_auto_login: '0', role_name: '',
    device_cordova: '', device_model: '', device_platform: '', device_uuid: '', device_version: '',
    ...fields,
  });
  return reply.json() as Record<string, string>;
}
