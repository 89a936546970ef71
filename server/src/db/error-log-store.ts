import type { Database } from 'better-sqlite3';

export type CredentialState =
  /** A live token of the user, and a role the user holds. */
  | 'signedIn'
  /** A token of the user that has expired: the user is known, the role is not checked. */
  | 'expired'
  /** A user name or token was sent, but they did not prove who sent it. */
  | 'refused'
  /** Nothing was sent: the client was not signed in yet. */
  | 'none';

export interface ErrorLogEntry {
  companyId: number;
  credentials: CredentialState;
  userId: number | null;
  userName: string | null;
  roleName: string | null;
  language: string;
  messageKey: string;
  message: string;
  detail: string;
  device: { cordova: string; model: string; platform: string; uuid: string; version: string };
  clientTime: string | null;
}

export interface StoredErrorLog extends ErrorLogEntry {
  id: number;
  /** Unix epoch milliseconds. */
  receivedAt: number;
}

/**
 * The most that is kept of each field, in UTF-16 code units. Longer values are cut, never refused:
 * a log that says less is still worth more than no log.
 */
export const errorLogLimits = {
  userName: 100,
  roleName: 100,
  language: 10,
  messageKey: 100,
  message: 1000,
  detail: 16_000,
  device: 200,
  clientTime: 100,
} as const;

/** The first `limit` code units of a text, without leaving half of a surrogate pair at the end. */
export function truncate(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const orNull = (text: string | null, limit: number) => (text === null ? null : truncate(text, limit));

interface ErrorLogRow {
  id: number;
  company_id: number;
  credentials: CredentialState;
  user_id: number | null;
  user_name: string | null;
  role_name: string | null;
  language: string;
  message_key: string;
  message: string;
  detail: string;
  device_cordova: string;
  device_model: string;
  device_platform: string;
  device_uuid: string;
  device_version: string;
  client_time: string | null;
  received_at: number;
}

const toLog = (row: ErrorLogRow): StoredErrorLog => ({
  id: row.id,
  companyId: row.company_id,
  credentials: row.credentials,
  userId: row.user_id,
  userName: row.user_name,
  roleName: row.role_name,
  language: row.language,
  messageKey: row.message_key,
  message: row.message,
  detail: row.detail,
  device: { cordova: row.device_cordova, model: row.device_model, platform: row.device_platform, uuid: row.device_uuid, version: row.device_version },
  clientTime: row.client_time,
  receivedAt: row.received_at,
});

/** The error logs of every company, as the clients sent them, each field cut to its limit. */
export class ErrorLogStore {
  private readonly insert;
  private readonly ofCompany;

  constructor(
    db: Database,
    /** Unix epoch milliseconds. */
    private readonly clock: () => number = Date.now,
  ) {
    this.insert = db.prepare<Omit<ErrorLogRow, 'id'>>(
      `INSERT INTO error_logs (
         company_id, credentials, user_id, user_name, role_name, language, message_key, message, detail,
         device_cordova, device_model, device_platform, device_uuid, device_version, client_time, received_at
       ) VALUES (
         @company_id, @credentials, @user_id, @user_name, @role_name, @language, @message_key, @message, @detail,
         @device_cordova, @device_model, @device_platform, @device_uuid, @device_version, @client_time, @received_at
       )`,
    );
    this.ofCompany = db.prepare<[number], ErrorLogRow>('SELECT * FROM error_logs WHERE company_id = ? ORDER BY id');
  }

  /** Keeps one log; returns its id. */
  add(entry: ErrorLogEntry): number {
    const limits = errorLogLimits;
    const result = this.insert.run({
      company_id: entry.companyId,
      credentials: entry.credentials,
      user_id: entry.userId,
      user_name: orNull(entry.userName, limits.userName),
      role_name: orNull(entry.roleName, limits.roleName),
      language: truncate(entry.language, limits.language),
      message_key: truncate(entry.messageKey, limits.messageKey),
      message: truncate(entry.message, limits.message),
      detail: truncate(entry.detail, limits.detail),
      device_cordova: truncate(entry.device.cordova, limits.device),
      device_model: truncate(entry.device.model, limits.device),
      device_platform: truncate(entry.device.platform, limits.device),
      device_uuid: truncate(entry.device.uuid, limits.device),
      device_version: truncate(entry.device.version, limits.device),
      client_time: orNull(entry.clientTime, limits.clientTime),
      received_at: this.clock(),
    });
    return Number(result.lastInsertRowid);
  }

  /** The company's logs, oldest first; empty when it has none. */
  list(companyId: number): StoredErrorLog[] {
    return this.ofCompany.all(companyId).map(toLog);
  }
}
