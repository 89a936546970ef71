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
  /** How often this very report came in within the collapse window of its first arrival. */
  count: number;
  /** When it last came in; Unix epoch milliseconds. */
  lastReceivedAt: number;
}

/** How much the store keeps, whoever sends. */
export interface ErrorLogBounds {
  /** Logs older than this are removed. */
  retentionMs: number;
  /** Rows kept in all; past it the oldest go first. */
  maxRows: number;
  /** New rows one sender (a user, else a client address) may add per hour. */
  perSenderPerHour: number;
  /** The same report again within this time of its first arrival only raises its count. */
  collapseWindowMs: number;
  /** Logs per minute from one client address, and from one signed-in user, before the rest are refused unread. */
  perAddressPerMinute: number;
  perUserPerMinute: number;
}

export const defaultErrorLogBounds: ErrorLogBounds = {
  retentionMs: 30 * 24 * 60 * 60 * 1000,
  maxRows: 50_000,
  perSenderPerHour: 100,
  collapseWindowMs: 60_000,
  perAddressPerMinute: 30,
  perUserPerMinute: 30,
};

/** What became of a log handed to the store. */
export type ErrorLogOutcome = 'stored' | 'counted' | 'refused';

const hourMs = 60 * 60 * 1000;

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
  repeat_count: number;
  last_received_at: number | null;
  sender: string;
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
  count: row.repeat_count,
  lastReceivedAt: row.last_received_at ?? row.received_at,
});

/**
 * The error logs of every company, as the clients sent them, each field cut to its limit. Anyone
 * may send one, also before sign-in, so what is kept is bounded: per sender and hour, in all, and
 * in age; a report repeated at once (a failure in a loop) is counted on one row.
 */
export class ErrorLogStore {
  private readonly insert;
  private readonly ofCompany;
  private readonly repeated;
  private readonly countRepeat;
  private readonly sentInHour;
  private readonly removeOld;
  private readonly removeBeyondCap;

  constructor(
    private readonly db: Database,
    /** Unix epoch milliseconds. */
    private readonly clock: () => number = Date.now,
    private readonly bounds: ErrorLogBounds = defaultErrorLogBounds,
  ) {
    this.insert = db.prepare<Omit<ErrorLogRow, 'id' | 'repeat_count' | 'last_received_at'>>(
      `INSERT INTO error_logs (
         company_id, credentials, user_id, user_name, role_name, language, message_key, message, detail,
         device_cordova, device_model, device_platform, device_uuid, device_version, client_time, received_at, sender
       ) VALUES (
         @company_id, @credentials, @user_id, @user_name, @role_name, @language, @message_key, @message, @detail,
         @device_cordova, @device_model, @device_platform, @device_uuid, @device_version, @client_time, @received_at, @sender
       )`,
    );
    this.ofCompany = db.prepare<[number], ErrorLogRow>('SELECT * FROM error_logs WHERE company_id = ? ORDER BY id');
    this.repeated = db.prepare<Record<string, string | number>, number>(
      `SELECT id FROM error_logs WHERE received_at > @since AND company_id = @company_id AND message_key = @message_key
         AND detail = @detail AND device_cordova = @device_cordova AND device_model = @device_model
         AND device_platform = @device_platform AND device_uuid = @device_uuid AND device_version = @device_version
       ORDER BY id LIMIT 1`,
    ).pluck();
    this.countRepeat = db.prepare<[number, number]>('UPDATE error_logs SET repeat_count = repeat_count + 1, last_received_at = ? WHERE id = ?');
    this.sentInHour = db.prepare<[string, number], number>('SELECT COUNT(*) FROM error_logs WHERE sender = ? AND received_at > ?').pluck();
    this.removeOld = db.prepare<[number]>('DELETE FROM error_logs WHERE received_at <= ?');
    // Row ids only grow, so every row more than the cap below the newest is older than the cap allows.
    this.removeBeyondCap = db.prepare<[number]>('DELETE FROM error_logs WHERE id <= (SELECT MAX(id) FROM error_logs) - ?');
  }

  /**
   * Keeps one log of `sender` (who it is counted against: see the sender column), counts it on an
   * earlier row when it repeats one at once, or refuses it when the sender has sent too many.
   */
  add(entry: ErrorLogEntry, sender = ''): ErrorLogOutcome {
    const now = this.clock();
    const row = this.rowOf(entry, now, sender);
    return this.db.transaction((): ErrorLogOutcome => {
      this.removeOld.run(now - this.bounds.retentionMs);
      const earlier = this.repeated.get({ ...repeatKey(row), since: now - this.bounds.collapseWindowMs });
      if (earlier !== undefined) {
        this.countRepeat.run(now, earlier);
        return 'counted';
      }
      if (this.sentInHour.get(sender, now - hourMs)! >= this.bounds.perSenderPerHour) return 'refused';
      this.insert.run(row);
      this.removeBeyondCap.run(this.bounds.maxRows);
      return 'stored';
    })();
  }

  /** The company's logs, oldest first; empty when it has none. */
  list(companyId: number): StoredErrorLog[] {
    return this.ofCompany.all(companyId).map(toLog);
  }

  private rowOf(entry: ErrorLogEntry, now: number, sender: string): Omit<ErrorLogRow, 'id' | 'repeat_count' | 'last_received_at'> {
    const limits = errorLogLimits;
    return {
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
      received_at: now,
      sender,
    };
  }
}

/** The fields a repeat is matched on. */
function repeatKey(row: Omit<ErrorLogRow, 'id' | 'repeat_count' | 'last_received_at'>): Record<string, string | number> {
  const { company_id, message_key, detail, device_cordova, device_model, device_platform, device_uuid, device_version } = row;
  return { company_id, message_key, detail, device_cordova, device_model, device_platform, device_uuid, device_version };
}
