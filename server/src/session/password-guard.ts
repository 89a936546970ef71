import { PasswordThrottle, type ThrottleSettings } from './password-throttle';

/** One try of a password: whose account, from where. */
export interface PasswordAttempt {
  companyId: number;
  /** As typed; accounts are told apart without regard to letter case, as sign-in does. */
  userName: string;
  clientAddress: string;
}

export interface PasswordGuardSettings {
  account: ThrottleSettings;
  /** Looser than per account: many people may share one address. */
  address: ThrottleSettings;
}

export const defaultPasswordGuardSettings: PasswordGuardSettings = {
  account: { freeFailures: 5, firstLockMs: 1000, longestLockMs: 15 * 60 * 1000 },
  address: { freeFailures: 20, firstLockMs: 1000, longestLockMs: 15 * 60 * 1000 },
};

/**
 * The throttle of every password check (sign-in and the current password of a password change),
 * per account and per client address, so that neither many guesses at one account nor one sender
 * guessing at many accounts gets far. Unknown user names are throttled like real ones.
 */
export class PasswordGuard {
  private readonly accounts: PasswordThrottle;
  private readonly addresses: PasswordThrottle;

  constructor(settings: PasswordGuardSettings, clock: () => number) {
    this.accounts = new PasswordThrottle(settings.account, clock);
    this.addresses = new PasswordThrottle(settings.address, clock);
  }

  /** True while the password of this attempt must not be checked at all. */
  isLocked(attempt: PasswordAttempt): boolean {
    return this.accounts.isLocked(accountKey(attempt)) || this.addresses.isLocked(attempt.clientAddress);
  }

  /** True once failures have piled up: the refusal then also asks to try again later. */
  asksToWait(attempt: PasswordAttempt): boolean {
    return this.accounts.isStrained(accountKey(attempt)) || this.addresses.isStrained(attempt.clientAddress);
  }

  failed(attempt: PasswordAttempt): void {
    this.accounts.failed(accountKey(attempt));
    this.addresses.failed(attempt.clientAddress);
  }

  succeeded(attempt: PasswordAttempt): void {
    this.accounts.succeeded(accountKey(attempt));
    this.addresses.succeeded(attempt.clientAddress);
  }
}

const accountKey = ({ companyId, userName }: PasswordAttempt) => `${companyId}:${userName.toLowerCase()}`;
