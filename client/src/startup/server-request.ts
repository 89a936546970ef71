/**
 * The one request module. Every call to the HR server goes through `postEvent`, so addresses,
 * cache-busting, identification fields, time-outs and reply decoding work the same everywhere
 * and change in one place.
 */
import { eventNames } from '../../../protocol/events';
import { decodeReplyEnvelope, type DecodedReply } from '../../../protocol/reply-envelope';
import { platform } from '../platform/current';
import type { FormFields, HttpReply } from '../platform/http/contract';
import { defaultCacheBuster, timedEventAddress, type CacheBuster } from './event-address';
import { getRemoteServerAddr } from './server-address';
import { readLoginToken, readSetting } from './settings-store';

/** The events whose address carries the time otherwise than the default, or not at all. */
const cacheBusters: Record<string, CacheBuster> = {
  [eventNames.login]: { name: '_dc', value: 'millis' },
  [eventNames.doLogout]: { name: '_dc', value: 'millis' },
  [eventNames.dynamicGetAdvFormData]: { name: '_dc', value: 'date' },
  [eventNames.doChangeLocale]: { name: '_dc', value: 'date' },
  [eventNames.doChangeRole]: { name: '_dc', value: 'date' },
  [eventNames.dynamicComboData]: { name: '_dc', value: 'date' },
  [eventNames.dynamicPicklistFilter]: { name: 'now', value: 'date' },
  [eventNames.dynamicDefaultAction]: { name: 'now', value: 'date' },
  [eventNames.doResourceBundle]: null,
  [eventNames.saveErrorLog]: null,
};

/** Shared time-out, known only from the login start on; earlier requests bring their own. */
let ajaxTimeOut: number | undefined;

export function getAjaxTimeOut(): number | undefined {
  return ajaxTimeOut;
}

export function setAjaxTimeOut(milliseconds: number): void {
  ajaxTimeOut = milliseconds;
}

/** The address of an `index.cfm` event on a server (the current one unless named), with its cache-buster. */
export function eventAddress(event: string, options: { server?: string; at?: Date } = {}): string {
  const buster = event in cacheBusters ? cacheBusters[event] : defaultCacheBuster;
  return timedEventAddress(options.server ?? getRemoteServerAddr(), event, buster, options.at ?? new Date());
}

/** The user's credentials as stored at this moment; absent keys are sent empty. */
export function credentialParams(): Record<string, string> {
  return {
    username: readSetting('_user_name_') ?? '',
    password: readLoginToken() ?? '',
    role_name: readSetting('_default_role_name_') ?? '',
    language: readSetting('_default_lang_id_') ?? '',
    is_auto_login: readSetting('is_auto_login_') ?? '',
  };
}

/** Device details for the server, as the bridge gives them; this client counts as the device app everywhere. */
export function deviceParams(): Record<string, string> {
  const device = platform().device;
  return {
    device_cordova: device.bridgeVersion,
    device_model: device.model,
    device_platform: device.platform,
    device_uuid: device.uuid,
    device_version: device.osVersion,
  };
}

/** Classifies a user agent as "android", "ios" or "other", case-insensitively. */
export function deviceTypeOf(userAgent: string): 'android' | 'ios' | 'other' {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'other';
}

/** The parameters of a sign-in, a language change and a role change. */
export function signInParams(given: { username: string; password: string; is_auto_login: string; role_name: string }): Record<string, string> {
  return {
    language: readSetting('_default_lang_id_') ?? '',
    device_type: deviceTypeOf(platform().device.userAgent),
    username: given.username,
    password: given.password,
    notification_token: readSetting('_notification_token') ?? '',
    is_mobile_app: '1',
    is_auto_login: given.is_auto_login,
    role_name: given.role_name,
    ...deviceParams(),
  };
}

/** The parameters of every page, list, picklist and error-log request. */
export function pageRequestParams(): Record<string, string> {
  return { ...credentialParams(), ...deviceParams() };
}

/** The events that wait only their own fixed time, or the common time-out. */
const fixedTimeOuts: Record<string, number | 'common'> = {
  [eventNames.getDownLoadFileList]: 10000,
  [eventNames.login]: 'common',
  [eventNames.doResourceBundle]: 'common',
  [eventNames.dynamicGetAdvFormData]: 'common',
  [eventNames.dynamicGetListData]: 'common',
  [eventNames.syncOffLineData]: 'common',
  [eventNames.syncPageOffLineData]: 'common',
  [eventNames.dynamicPicklistFilter]: 'common',
  [eventNames.dynamicDefaultAction]: 'common',
  [eventNames.doChangeLocale]: 'common',
  [eventNames.doChangeRole]: 'common',
  [eventNames.doLogout]: 'common',
};

export interface EventRequestOptions {
  /** Another server to send to; by default the current one. */
  server?: string;
  /** 'common' for the common time-out, 'none' for none; defaults to the event's own rule. */
  timeout?: number | 'common' | 'none';
  headers?: Record<string, string>;
  /** The time the address's cache-buster carries; by default the moment of sending. */
  at?: Date;
}

function timeOutFor(event: string, timeout: EventRequestOptions['timeout']): number | undefined {
  const rule = timeout ?? fixedTimeOuts[event] ?? 'none';
  if (rule === 'none') return undefined;
  if (rule === 'common') return ajaxTimeOut;
  return rule;
}

/**
 * Posts an `index.cfm` event with its form fields. Resolves with the reply for a 2xx status;
 * rejects with an `HttpFailure` otherwise (see the HTTP contract).
 */
export function postEvent(event: string, params: FormFields, options: EventRequestOptions = {}): Promise<HttpReply> {
  const timeoutMs = timeOutFor(event, options.timeout);
  return platform().http.request({
    url: eventAddress(event, { server: options.server, at: options.at }),
    method: 'POST',
    form: params,
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
    ...(options.headers ? { headers: options.headers } : {}),
  });
}

/** The file of an upload: where it lies in the device's file system and the form part it travels in. */
export interface UploadedFile {
  path: string;
  fileKey: string;
  fileName: string;
}

/**
 * Uploads a file with form fields to an `index.cfm` event through the device's file transfer.
 * Resolves with the reply text for a 2xx status; rejects with a `TransferFailure` otherwise, a
 * `FileSystemFailure` when the file is not there, and an Error when the device has no transfer.
 */
export async function uploadToEvent(event: string, file: UploadedFile, params: FormFields): Promise<string> {
  const transfer = platform().fileTransfer;
  if (!transfer) throw new Error('This device offers no file transfer for uploads.');
  // The device asks for one connection per upload; a web view sets `Connection` itself and drops
  // the header, which does no harm there.
  const reply = await transfer.upload(file.path, encodeURI(eventAddress(event)), {
    fileKey: file.fileKey,
    fileName: file.fileName,
    mimeType: 'multipart/form-data',
    params,
    headers: { Connection: 'close' },
  });
  return reply.text;
}

/** Posts to an address outside `index.cfm` (the server list). */
export function postAddress(url: string, params: Record<string, string> = {}): Promise<HttpReply> {
  return platform().http.request({ url, method: 'POST', form: params });
}

/**
 * Decodes a reply text as a JSON object. Throws a SyntaxError (the parser's own, which start-up
 * shows as it is) for a text that is no JSON, a TypeError for JSON that is not an object.
 */
export function decodeReply(text: string): DecodedReply {
  const reply = decodeReplyEnvelope(text);
  if (reply) return reply;
  JSON.parse(text); // throws the parser's error for a text that is no JSON
  throw new TypeError('The reply is not a JSON object.');
}

/** True when the server handled the request: the reply names `success_msg`. */
export function isHandled(reply: DecodedReply): boolean {
  return Object.prototype.hasOwnProperty.call(reply, 'success_msg');
}

/** Decodes a field that must hold a JSON object text. Throws when it does not. */
export function decodeObjectField(reply: DecodedReply, field: string): Record<string, unknown> {
  const text = reply[field];
  if (typeof text !== 'string') throw new TypeError(`${field} is not a JSON object text.`);
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${field} is not a JSON object.`);
  return value as Record<string, unknown>;
}
