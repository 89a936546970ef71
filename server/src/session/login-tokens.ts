import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export interface TokenSettings {
  /** How long a token signs in after it was issued. */
  lifetimeMs: number;
  /** Unix epoch milliseconds. */
  clock: () => number;
}

export interface TokenHolder {
  userId: number;
  expired: boolean;
}

/**
 * An expired token is kept this long, so that a device coming back after a night answers the time-out
 * (and shows its message) instead of a refused login; then it is removed.
 */
const expiredTokenRetentionMs = 7 * 24 * 60 * 60 * 1000;

const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** Login tokens: random, handed out once, stored only as their sha256, each with its expiry. */
export class LoginTokens {
  private readonly insert;
  private readonly holder;
  private readonly removeLive;
  private readonly removeAnyLive;
  private readonly purge;
  private readonly removeOfUser;

  constructor(
    private readonly db: Database,
    private readonly settings: TokenSettings,
  ) {
    this.insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO login_tokens (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.holder = db.prepare<[string], { user_id: number; expires_at: number }>(
      'SELECT user_id, expires_at FROM login_tokens WHERE token_hash = ?',
    );
    this.removeLive = db.prepare<[string, number, number]>(
      'DELETE FROM login_tokens WHERE token_hash = ? AND user_id = ? AND expires_at > ?',
    );
    this.removeAnyLive = db.prepare<[string, number]>('DELETE FROM login_tokens WHERE token_hash = ? AND expires_at > ?');
    this.purge = db.prepare<[number]>('DELETE FROM login_tokens WHERE expires_at <= ?');
    this.removeOfUser = db.prepare<[number]>('DELETE FROM login_tokens WHERE user_id = ?');
  }

  /** A new token for the user, valid for the token lifetime from now. */
  issue(userId: number): string {
    const now = this.settings.clock();
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.purge.run(now - expiredTokenRetentionMs);
      this.insert.run(tokenHash(token), userId, now, now + this.settings.lifetimeMs);
    })();
    return token;
  }

  /** Whose token this is and whether it has expired; undefined for a text that is no token we know. */
  holderOf(token: string): TokenHolder | undefined {
    if (token === '') return undefined;
    const row = this.holder.get(tokenHash(token));
    return row && { userId: row.user_id, expired: row.expires_at <= this.settings.clock() };
  }

  /**
   * Revokes the user's live token and issues a fresh one, in one step, so that a token signs in only
   * once; undefined when the token is not (or no longer) a live token of this user.
   */
  exchange(token: string, userId: number): string | undefined {
    return this.db.transaction(() => {
      if (this.removeLive.run(tokenHash(token), userId, this.settings.clock()).changes === 0) return undefined;
      return this.issue(userId);
    })();
  }

  /** Removes every token of the user, live or expired: each device must sign in again. */
  revokeAllOf(userId: number): void {
    this.removeOfUser.run(userId);
  }

  /** Removes a live token; false when the text is no live token. An expired one is left to answer the time-out. */
  revoke(token: string): boolean {
    if (token === '') return false;
    return this.removeAnyLive.run(tokenHash(token), this.settings.clock()).changes > 0;
  }
}
