import { randomBytes } from 'node:crypto';
import type { ClientSettingsStore } from '../db/client-settings';
import type { Company } from '../db/companies';
import type { Role, User, UserStore } from '../db/users';
import { errorReply, sessionTimeOutReply, type ErrorReply } from '../errors';
import { languageOf, type LanguageId } from '../texts/language-id';
import type { LoginTokens } from './login-tokens';
import type { PasswordAttempt, PasswordGuard } from './password-guard';
import { hashPassword, verifyPassword } from '../db/password-hash';

export type SignInOutcome =
  | { kind: 'signedIn'; user: User; token: string }
  /** The password was a token of the user that has expired. */
  | { kind: 'expired' }
  /** `wait`: failed guesses have piled up, so the refusal also asks to try again later. */
  | { kind: 'refused'; wait: boolean };

/** How a password change went: done, a wrong current password, or too many wrong ones for now. */
export type PasswordChange = 'changed' | 'wrong' | 'wait';

/** Who sends a request, or the reply that refuses it. */
export type CredentialCheck =
  | { ok: true; user: User; role: Role }
  | { ok: false; reply: ErrorReply | typeof sessionTimeOutReply };

/** Who sends a request with a bearer token, or the reply that refuses it. */
export type BearerCheck =
  | { ok: true; user: User; roles: Role[] }
  | { ok: false; reply: ErrorReply | typeof sessionTimeOutReply };

export interface SessionSettings {
  users: UserStore;
  tokens: LoginTokens;
  clientSettings: ClientSettingsStore;
  guestUserName: string;
  /** scrypt cost of the stand-in hash checked for unknown users. */
  passwordCost: number;
  guard: PasswordGuard;
}

/** Sign-in with a password or a login token, and the credential check of every later request. */
export class Sessions {
  private standInHash: Promise<string> | undefined;

  constructor(private readonly settings: SessionSettings) {}

  /**
   * Signs the company's user in. A live token of the user as password is exchanged for a fresh one
   * that ends no later than the chain it continues; otherwise the password must match, unless
   * failed guesses have locked the account or the sender's address for now. The guest account
   * signs in only where no sign-in is required.
   */
  async signIn(company: Company, userName: string, password: string, clientAddress: string): Promise<SignInOutcome> {
    if (userName === '' || password === '' || this.isRefusedGuest(company, userName)) return { kind: 'refused', wait: false };
    const user = this.settings.users.find(company.id, userName);
    // A user without a role has no menu to sign in to.
    const hasRole = user !== undefined && this.settings.users.rolesOf(user.id).length > 0;
    const holder = this.settings.tokens.holderOf(password);
    // A live token is no guess (it is too long for one), so the device holding it signs in even
    // while strangers' guesses keep the account locked.
    if (user && holder?.userId === user.id) {
      if (holder.expired) return { kind: 'expired' };
      const token = hasRole ? this.settings.tokens.exchange(password, user.id) : undefined;
      return token === undefined ? { kind: 'refused', wait: false } : { kind: 'signedIn', user, token };
    }
    const attempt = { companyId: company.id, userName, clientAddress };
    // Locked or wrong, the reply is the same, so a lock does not confirm that a guess was right.
    if (this.settings.guard.isLocked(attempt)) return { kind: 'refused', wait: true };
    // Counted as failed before the (slow) check and forgiven if right, so that guesses sent all at
    // once meet the lock as soon as the first few have been counted.
    this.settings.guard.failed(attempt);
    const matched = await this.matchingPassword(user, password);
    if (!user || matched === undefined) return { kind: 'refused', wait: this.settings.guard.asksToWait(attempt) };
    this.settings.guard.succeeded(attempt);
    if (!hasRole) return { kind: 'refused', wait: false };
    if (matched !== user.passwordHash && !this.usePendingPassword(user.id, matched)) return { kind: 'refused', wait: false };
    return { kind: 'signedIn', user, token: this.settings.tokens.issue(user.id) };
  }

  /** The hash the password matches: the user's own, or that of the password a reset sent them. */
  private async matchingPassword(user: User | undefined, password: string): Promise<string | undefined> {
    if (!user) {
      // As slow as a wrong password, so the reply time does not tell which user names exist.
      await verifyPassword(password, await this.standIn());
      return undefined;
    }
    if (await verifyPassword(password, user.passwordHash)) return user.passwordHash;
    const pending = user.pendingPasswordHash;
    return pending !== null && (await verifyPassword(password, pending)) ? pending : undefined;
  }

  /**
   * Signing in with a password a reset sent makes it the password: the old one stops working and
   * every device signed in before must sign in again. False when another sign-in used it first.
   */
  private usePendingPassword(userId: number, pendingHash: string): boolean {
    if (!this.settings.users.promotePendingPassword(userId, pendingHash)) return false;
    this.settings.tokens.revokeAllOf(userId);
    return true;
  }

  /**
   * The credentials of a request after sign-in: `username`, the login token as `password`, and
   * `role_name`, a role the user holds. An expired token answers the session time-out.
   */
  checkCredentials(company: Company, params: Readonly<Record<string, string>>): CredentialCheck {
    const language = languageOf(params.language);
    const userName = params.username ?? '';
    const user = this.isRefusedGuest(company, userName) ? undefined : this.settings.users.find(company.id, userName);
    const holder = this.settings.tokens.holderOf(params.password ?? '');
    if (!user || holder?.userId !== user.id) return { ok: false, reply: errorReply('notSignedIn', language) };
    if (holder.expired) return { ok: false, reply: sessionTimeOutReply };
    const role = this.settings.users.rolesOf(user.id).find((held) => held.name === params.role_name);
    return role ? { ok: true, user, role } : { ok: false, reply: errorReply('roleNotHeld', language) };
  }

  /**
   * A request that carries its login token in an "Authorization: Bearer" header rather than among
   * its fields: the company's user who holds the live token, with every role they hold.
   */
  checkBearer(company: Company, token: string | undefined, language: LanguageId): BearerCheck {
    const holder = this.settings.tokens.holderOf(token ?? '');
    const user = holder && this.settings.users.findById(company.id, holder.userId);
    if (!holder || !user || this.isRefusedGuest(company, user.userName)) return { ok: false, reply: errorReply('notSignedIn', language) };
    if (holder.expired) return { ok: false, reply: sessionTimeOutReply };
    return { ok: true, user, roles: this.settings.users.rolesOf(user.id) };
  }

  /**
   * Replaces the user's password when `current` is the password now in force, and ends every other
   * session of the user: whoever signed in with the old password is out. The current password is
   * throttled like a sign-in, so a stolen session cannot be used to guess it. The caller checks the
   * new password's form.
   */
  async changePassword(user: User, change: { current: string; next: string; keptToken: string; clientAddress: string }): Promise<PasswordChange> {
    const attempt: PasswordAttempt = { companyId: user.companyId, userName: user.userName, clientAddress: change.clientAddress };
    if (this.settings.guard.isLocked(attempt)) return 'wait';
    this.settings.guard.failed(attempt);
    if (!(await verifyPassword(change.current, user.passwordHash))) return this.settings.guard.asksToWait(attempt) ? 'wait' : 'wrong';
    this.settings.guard.succeeded(attempt);
    this.settings.users.setPasswordHash(user.id, await hashPassword(change.next, this.settings.passwordCost));
    this.settings.tokens.revokeAllOf(user.id, change.keptToken);
    return 'changed';
  }

  /**
   * Ends the session of a login token: the token no longer signs in or sends requests. False when
   * it is no live token.
   */
  revoke(token: string): boolean {
    return this.settings.tokens.revoke(token);
  }

  /** The shared guest account of the companies that need no sign-in. */
  isGuest(user: User): boolean {
    return user.userName.toLowerCase() === this.settings.guestUserName.toLowerCase();
  }

  private isRefusedGuest(company: Company, userName: string): boolean {
    if (userName.toLowerCase() !== this.settings.guestUserName.toLowerCase()) return false;
    const requireLogin = this.settings.clientSettings.forCompany(company.id).is_mobile_require_login;
    // A company without the setting requires sign-in.
    return requireLogin === undefined || Number(requireLogin) !== 0;
  }

  private standIn(): Promise<string> {
    this.standInHash ??= hashPassword(randomBytes(16).toString('hex'), this.settings.passwordCost);
    return this.standInHash;
  }
}
