import { randomInt } from 'node:crypto';
import type { ClientSettingsStore } from '../db/client-settings';
import type { Company } from '../db/companies';
import { hashPassword } from '../db/password-hash';
import type { User, UserStore } from '../db/users';
import type { LanguageId } from '../texts/language-id';
import { resetMessage } from '../texts/reset-message';
import type { Outbox } from './outbox';

/**
 * How a company's users prove who they are when they forgot their password: the user name with
 * the e-mail address on record, or (setting `mobile_forget_pwd_mode` 1) the employee number with
 * the phone number on record.
 */
export type ResetMode = 'email' | 'phone';

export type ResetOutcome =
  /** The details matched: the new password waits beside the old one and its message is in the outbox. */
  | { kind: 'sent'; file: string }
  /** Nothing matched (or the account is a shared one); nothing changed. Told apart only in the server's log. */
  | { kind: 'unmatched' }
  /** Too many resets for this account or this address lately; nothing was looked up. */
  | { kind: 'limited' };

export interface PasswordResetSettings {
  users: UserStore;
  clientSettings: ClientSettingsStore;
  outbox: Outbox;
  clock: () => number;
  passwordCost: number;
  /** The shared accounts (guest, demo), whose password everyone uses and nobody may reset. */
  sharedUserNames: readonly string[];
}

/** At most this many resets per account, and per contact address, within the window. */
export const resetLimit = 5;
export const resetWindowMs = 60 * 60 * 1000;
const maxTrackedKeys = 10_000;

/** Without 0/O and 1/l/I, so the password reads back without doubt from a message. */
const passwordAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const newPasswordLength = 12;

function newPassword(): string {
  return Array.from({ length: newPasswordLength }, () => passwordAlphabet[randomInt(passwordAlphabet.length)]).join('');
}

/** Phone numbers as typed and as stored differ in blanks, dashes and brackets; only the digits count. */
const phoneDigits = (phone: string) => phone.replace(/\D/g, '');

export function resetModeOf(clientSettings: ClientSettingsStore, company: Company): ResetMode {
  return Number(clientSettings.forCompany(company.id).mobile_forget_pwd_mode) === 1 ? 'phone' : 'email';
}

/** The forgotten-password reset: a new password sent to the address on record, never telling whether an account exists. */
export class PasswordResets {
  /** Times of recent resets, by account and by address. */
  private readonly recent = new Map<string, number[]>();

  constructor(private readonly settings: PasswordResetSettings) {}

  async request(company: Company, identifier: string, address: string, language: LanguageId): Promise<ResetOutcome> {
    const mode = resetModeOf(this.settings.clientSettings, company);
    const keys = [`${company.id}:account:${identifier.toLowerCase()}`, `${company.id}:${mode}:${address.toLowerCase()}`];
    if (!this.admit(keys)) return { kind: 'limited' };
    const user = this.matchingUser(company, mode, identifier, address);
    const password = newPassword();
    // Hashed whether or not an account matched, so the reply time does not tell.
    const hash = await hashPassword(password, this.settings.passwordCost);
    if (!user) return { kind: 'unmatched' };
    this.settings.users.setPendingPasswordHash(user.id, hash);
    const message = resetMessage(user.displayName, password, language);
    const file = this.settings.outbox.deliver({
      channel: mode === 'phone' ? 'sms' : 'email', to: mode === 'phone' ? user.phone : user.email, ...message, createdAt: this.settings.clock(),
    });
    return { kind: 'sent', file };
  }

  private matchingUser(company: Company, mode: ResetMode, identifier: string, address: string): User | undefined {
    const { users, sharedUserNames } = this.settings;
    const user = mode === 'phone' ? users.findByEmployeeNo(company.id, identifier) : users.find(company.id, identifier);
    if (!user || sharedUserNames.some((name) => name.toLowerCase() === user.userName.toLowerCase())) return undefined;
    if (mode === 'phone') return phoneDigits(user.phone) !== '' && phoneDigits(user.phone) === phoneDigits(address) ? user : undefined;
    return user.email !== '' && user.email.toLowerCase() === address.toLowerCase() ? user : undefined;
  }

  /** Counts this request against every key; false when a key has had its share within the window. */
  private admit(keys: readonly string[]): boolean {
    const now = this.settings.clock();
    const recentOf = (key: string) => (this.recent.get(key) ?? []).filter((at) => at > now - resetWindowMs);
    // Keys typed once and never again would pile up; those past the window go.
    if (this.recent.size > maxTrackedKeys) {
      for (const key of [...this.recent.keys()]) if (recentOf(key).length === 0) this.recent.delete(key);
    }
    if (keys.some((key) => recentOf(key).length >= resetLimit)) return false;
    for (const key of keys) this.recent.set(key, [...recentOf(key), now]);
    return true;
  }
}
