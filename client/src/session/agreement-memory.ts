/**
 * Which users of this device have accepted the service agreement and the privacy policy, so that
 * the login screen asks each of them once. A server that sends an agreement version makes every
 * user accept again when it changes; without one, an acceptance holds for good.
 */
import { readSetting, writeSetting } from '../startup/settings-store';

const acceptedKey = '_agreement_accepted_';
const versionSetting = 'mobile_agreement_version_';

/** Company codes are matched in any case (as the server list does); user names as typed. */
function userKey(company: string, user: string): string {
  return `${company.trim().toLowerCase()}\n${user.trim()}`;
}

function currentVersion(): string {
  return readSetting(versionSetting) ?? '';
}

/** A missing or damaged record counts as nobody having agreed: the worst outcome is one more tick. */
function readAccepted(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(readSetting(acceptedKey) ?? '{}');
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

export function rememberAgreement(company: string, user: string): void {
  if (user.trim() === '') return;
  writeSetting(acceptedKey, JSON.stringify({ ...readAccepted(), [userKey(company, user)]: currentVersion() }));
}

export function isAgreementRemembered(company: string, user: string): boolean {
  if (user.trim() === '') return false;
  return readAccepted()[userKey(company, user)] === currentVersion();
}
