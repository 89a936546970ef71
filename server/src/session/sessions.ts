import { randomBytes } from 'node:crypto';
import type { ClientSettingsStore } from '../db/client-settings';
import type { Company } from '../db/companies';
import type { Role, User, UserStore } from '../db/users';
import { errorReply, sessionTimeOutReply, type ErrorReply } from '../errors';
import { languageOf, type LanguageId } from '../texts/language-id';
import type { LoginTokens } from './login-tokens';
import { hashPassword, verifyPassword } from '../db/password-hash';

export type SignInOutcome =
  | { kind: 'signedIn'; user: User; token: string }
  /** The password was a token of the user that has expired. */
  | { kind: 'expired' }
  | { kind: 'refused' };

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
}

/** Sign-in with a password or a login token, and the credential check of every later request. */
export class Sessions {
  private standInHash: Promise<string> | undefined;

  constructor(private readonly settings: SessionSettings) {}

  /**
   * Signs the company's user in. A live token of the user as password is exchanged for a fresh one;
   * otherwise the password must match. The guest account signs in only where no sign-in is required.
   */
  async signIn(company: Company, userName: string, password: string): Promise<SignInOutcome> {
    if (userName === '' || password === '' || this.isRefusedGuest(company, userName)) return { kind: 'refused' };
    const user = this.settings.users.find(company.id, userName);
    if (!user) {
      // As slow as a wrong password, so the reply time does not tell which user names exist.
      await verifyPassword(password, await this.standIn());
      return { kind: 'refused' };
    }
    // A user without a role has no menu to sign in to.
    const hasRole = this.settings.users.rolesOf(user.id).length > 0;
    const holder = this.settings.tokens.holderOf(password);
    if (holder?.userId === user.id) {
      if (holder.expired) return { kind: 'expired' };
      const token = hasRole ? this.settings.tokens.exchange(password, user.id) : undefined;
      return token === undefined ? { kind: 'refused' } : { kind: 'signedIn', user, token };
    }
    if (await verifyPassword(password, user.passwordHash)) {
      return hasRole ? { kind: 'signedIn', user, token: this.settings.tokens.issue(user.id) } : { kind: 'refused' };
    }
    if (hasRole && (await this.usePendingPassword(user, password))) {
      return { kind: 'signedIn', user, token: this.settings.tokens.issue(user.id) };
    }
    return { kind: 'refused' };
  }

  /**
   * Signing in with a password a reset sent makes it the password: the old one stops working and
   * every device signed in before must sign in again. False when no such password waits.
   */
  private async usePendingPassword(user: User, password: string): Promise<boolean> {
    const pending = user.pendingPasswordHash;
    if (pending === null || !(await verifyPassword(password, pending))) return false;
    if (!this.settings.users.promotePendingPassword(user.id, pending)) return false;
    this.settings.tokens.revokeAllOf(user.id);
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
   * Replaces the user's password when `current` is the password now in force; false (and nothing
   * changed) when it is not. The caller checks the new password's form.
   */
  async changePassword(user: User, current: string, next: string): Promise<boolean> {
    if (!(await verifyPassword(current, user.passwordHash))) return false;
    this.settings.users.setPasswordHash(user.id, await hashPassword(next, this.settings.passwordCost));
    return true;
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
