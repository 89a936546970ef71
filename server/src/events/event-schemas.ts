import { eventNames } from '../../../protocol/events';

/** A JSON schema of one text field: a string of at most `maxLength` characters. */
interface TextField {
  type: 'string';
  maxLength: number;
}

export interface EventSchema {
  type: 'object';
  properties: Record<string, TextField>;
  additionalProperties: TextField;
}

const text = (maxLength: number): TextField => ({ type: 'string', maxLength });

/**
 * Fields that come with most events: the credentials, the cache-buster times and the device. Every
 * field must be text: a number or an object in a JSON body is refused before any handler sees it.
 */
const commonFields = {
  username: text(100),
  password: text(200),
  role_name: text(100),
  language: text(10),
  datenow: text(100),
  _dc: text(100),
  now: text(100),
  device_type: text(50),
  device_cordova: text(200),
  device_model: text(200),
  device_platform: text(200),
  device_uuid: text(200),
  device_version: text(200),
  notification_token: text(4096),
  is_mobile_app: text(10),
  is_auto_login: text(10),
  panel_name: text(100),
  event_name: text(100),
};

/**
 * The form values of actions, whose names the page definitions choose: long enough for any note a
 * form takes (the handlers check their own, shorter limits and say so in the user's language).
 */
const otherField = text(8000);

function schema(fields: Record<string, number> = {}): EventSchema {
  const own = Object.fromEntries(Object.entries(fields).map(([name, maxLength]) => [name, text(maxLength)]));
  return { type: 'object', properties: { ...commonFields, ...own }, additionalProperties: otherField };
}

const offlineFields = { menu_key: 100, current_page: 20, offline_data_sources: 64_000, offline_data_version: 64_000, offline_security_version_list: 64_000 };
const actionFields = { record_id: 40, request_id: 40, task_id: 40, claim_id: 40, is_validate: 10, client_action_id: 200 };

// Texts longer than the store keeps are cut there, not refused: a shorter log is still a log.
const errorLogSchema = schema({
  ...Object.fromEntries(['username', 'role_name', 'language', 'datenow', '_dc', 'now', 'error_msg_key'].map((name) => [name, 1000])),
  ...Object.fromEntries(['cordova', 'model', 'platform', 'uuid', 'version'].map((name) => [`device_${name}`, 1000])),
  error_detail: 200_000,
});

/** The fields of every event and how long each may be; an event's handler then reads them as text. */
export const eventSchemas: Readonly<Record<string, EventSchema>> = {
  [eventNames.getDownLoadFileList]: schema({ fileList: 100, app_version: 100 }),
  [eventNames.doResourceBundle]: schema({ file: 500, locale: 20 }),
  [eventNames.login]: schema(),
  [eventNames.doLogout]: schema(),
  [eventNames.doChangeLocale]: schema({ locale: 20 }),
  [eventNames.doChangeRole]: schema(),
  [eventNames.dynamicGetAdvFormData]: schema(actionFields),
  // A long search would become a LIKE pattern the database refuses to run.
  [eventNames.dynamicGetListData]: schema({ ...actionFields, page: 10, limit: 10, search: 200 }),
  [eventNames.dynamicComboData]: schema({ field_name: 100, fname: 100, pname: 100, trigger_fields: 4000 }),
  [eventNames.dynamicPicklistFilter]: schema({ field_name: 100, fname: 100, pname: 100, trigger_fields: 4000 }),
  [eventNames.dynamicDefaultAction]: schema({ field_name: 100, fname: 100, pname: 100, trigger_fields: 4000 }),
  [eventNames.syncOffLineData]: schema(offlineFields),
  [eventNames.syncPageOffLineData]: schema(offlineFields),
  [eventNames.saveErrorLog]: errorLogSchema,
  // The forgotten-password page sends its reset through the background event too.
  [eventNames.dynamicBackGround]: schema({ ...actionFields, user_name: 100, email: 1000 }),
  [eventNames.modifyPassword]: schema({ old_password: 200, new_password: 200, confirm_password: 200 }),
  [eventNames.saveProfile]: schema({ email: 1000, phone: 1000 }),
  [eventNames.initWorkflow]: schema({ ...actionFields, process_key: 100, wf_table: 100 }),
  [eventNames.performTask]: schema({ ...actionFields, process_key: 100, wf_table: 100 }),
  [eventNames.initWorkflowConfirmed]: schema({ ...actionFields, process_key: 100, wf_table: 100 }),
  [eventNames.performTaskConfirmed]: schema({ ...actionFields, process_key: 100, wf_table: 100 }),
  [eventNames.clockIn]: schema(actionFields),
  [eventNames.clockOut]: schema(actionFields),
};

/** An event no handler answers still has its fields read, for the reply that says so. */
const unknownEventSchema = schema();

export function schemaOf(event: string): EventSchema {
  return Object.hasOwn(eventSchemas, event) ? eventSchemas[event] : unknownEventSchema;
}

