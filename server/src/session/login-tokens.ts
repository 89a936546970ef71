import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export interface TokenSettings {
  /** How long a token signs in after it was issued. */
  lifetimeMs: number;
  /** How long a chain of renewed tokens lives at most, counted from the password sign-in it started with. */
  absoluteLifetimeMs: number;
  /** Live tokens one user may hold; signing in once more revokes the oldest. */
  maxLiveTokens: number;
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
  private readonly chainStart;
  private readonly removeLive;
  private readonly removeAnyLive;
  private readonly purge;
  private readonly removeOfUser;
  private readonly removeOthersOfUser;
  private readonly removeOldestLive;

  constructor(
    private readonly db: Database,
    private readonly settings: TokenSettings,
  ) {
    this.insert = db.prepare<[string, number, number, number, number, number]>(
      `INSERT INTO login_tokens (token_hash, user_id, issued_at, expires_at, chain_started_at, issue_order)
       VALUES (?, ?, ?, ?, ?, (SELECT COALESCE(MAX(issue_order), 0) + 1 FROM login_tokens WHERE user_id = ?))`,
    );
    this.holder = db.prepare<[string], { user_id: number; expires_at: number }>(
      'SELECT user_id, expires_at FROM login_tokens WHERE token_hash = ?',
    );
    this.chainStart = db.prepare<[string], number>('SELECT COALESCE(chain_started_at, issued_at) FROM login_tokens WHERE token_hash = ?').pluck();
    this.removeLive = db.prepare<[string, number, number]>(
      'DELETE FROM login_tokens WHERE token_hash = ? AND user_id = ? AND expires_at > ?',
    );
    this.removeAnyLive = db.prepare<[string, number]>('DELETE FROM login_tokens WHERE token_hash = ? AND expires_at > ?');
    this.purge = db.prepare<[number]>('DELETE FROM login_tokens WHERE expires_at <= ?');
    this.removeOfUser = db.prepare<[number]>('DELETE FROM login_tokens WHERE user_id = ?');
    this.removeOthersOfUser = db.prepare<[number, string]>('DELETE FROM login_tokens WHERE user_id = ? AND token_hash <> ?');
    this.removeOldestLive = db.prepare<[number, number, number, number, number]>(
      `DELETE FROM login_tokens WHERE user_id = ? AND expires_at > ? AND token_hash NOT IN (
         SELECT token_hash FROM login_tokens WHERE user_id = ? AND expires_at > ? ORDER BY issue_order DESC LIMIT ?
       )`,
    );
  }

  /**
   * A new token for the user, valid for the token lifetime from now but never past the absolute
   * lifetime of its chain (which starts now for a password sign-in). The user's oldest live tokens
   * go beyond the most one user may hold.
   */
  issue(userId: number, chainStartedAt = this.settings.clock()): string {
    const now = this.settings.clock();
    const token = randomBytes(32).toString('base64url');
    const expiresAt = Math.min(now + this.settings.lifetimeMs, chainStartedAt + this.settings.absoluteLifetimeMs);
    this.db.transaction(() => {
      this.purge.run(now - expiredTokenRetentionMs);
      this.insert.run(tokenHash(token), userId, now, expiresAt, chainStartedAt, userId);
      this.removeOldestLive.run(userId, now, userId, now, this.settings.maxLiveTokens);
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
   * Revokes the user's live token and issues a fresh one of the same chain, in one step, so that a
   * token signs in only once; undefined when the token is not (or no longer) a live token of this user.
   */
  exchange(token: string, userId: number): string | undefined {
    return this.db.transaction(() => {
      const chainStartedAt = this.chainStart.get(tokenHash(token));
      if (chainStartedAt === undefined || this.removeLive.run(tokenHash(token), userId, this.settings.clock()).changes === 0) return undefined;
      return this.issue(userId, chainStartedAt);
    })();
  }

  /** Removes every token of the user, live or expired, but the one kept: each other device must sign in again. */
  revokeAllOf(userId: number, keptToken?: string): void {
    if (keptToken === undefined) this.removeOfUser.run(userId);
    else this.removeOthersOfUser.run(userId, tokenHash(keptToken));
  }

  /** Removes a live token; false when the text is no live token. An expired one is left to answer the time-out. */
  revoke(token: string): boolean {
    if (token === '') return false;
    return this.removeAnyLive.run(tokenHash(token), this.settings.clock()).changes > 0;
  }
}
