/*
 * Checks who counts as having accepted the agreements after rememberAgreement has run, through the
 * same settings the login code reads. The cases vary the company, the user, the agreement version
 * and the state of the stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { writeSetting } from '../startup/settings-store';
import { isAgreementRemembered, rememberAgreement } from './agreement-memory';

describe('agreement memory', () => {
  // A new platform for each test keeps an acceptance or version written by one case from deciding
  // the next.
  beforeEach(() => {
    setPlatform(createMemoryPlatform().platform);
  });

  // The company is trimmed and lower-cased for the key, so " Demo " and "DEMO" meet, while the
  // user name keeps its case. A blank user is refused before any lookup.
  it.each([
    ['the same user again', 'DEMO', 'ava', true],
    ['the same company typed in another case', 'demo', 'ava', true],
    ['the same company with blanks around it', ' Demo ', 'ava', true],
    ['another user of the same company', 'DEMO', 'ben', false],
    ['the same name at another company', 'acme', 'ava', false],
    ['a user name in another case, which may be another account', 'DEMO', 'Ava', false],
    ['no user at all', 'DEMO', '', false],
  ])('after ava of DEMO agreed: %s → %s', (_case, company, user, expected) => {
    rememberAgreement('DEMO', 'ava');
    expect(isAgreementRemembered(company, user)).toBe(expected);
  });

  it('keeps every user who agreed, not only the last', () => {
    rememberAgreement('DEMO', 'ava');
    rememberAgreement('acme', 'ben');
    expect([isAgreementRemembered('demo', 'ava'), isAgreementRemembered('ACME', 'ben')]).toEqual([true, true]);
  });

  // The acceptance stores the version current at that moment, with a missing one stored as an
  // empty string. So none then "2" differs, while none both times matches.
  it.each([
    ['no version before, one now', undefined, '2', false],
    ['a changed version', '1', '2', false],
    ['the same version', '2', '2', true],
    ['no version at all', undefined, undefined, true],
  ])('asks again when the server\'s agreement version moved: %s', (_case, before, after, expected) => {
    if (before !== undefined) writeSetting('mobile_agreement_version_', before);
    rememberAgreement('DEMO', 'ava');
    if (after !== undefined) writeSetting('mobile_agreement_version_', after);
    expect(isAgreementRemembered('DEMO', 'ava')).toBe(expected);
  });

  // The first text fails to parse; the others parse but are no plain object. Either way the record
  // reads as empty, and the next acceptance replaces it.
  it.each(['not json', '[1,2]', 'null', '"ava"'])('treats a damaged record (%s) as nobody having agreed, and can record again', (damaged) => {
    writeSetting('_agreement_accepted_', damaged);
    expect(isAgreementRemembered('DEMO', 'ava')).toBe(false);
    rememberAgreement('DEMO', 'ava');
    expect(isAgreementRemembered('DEMO', 'ava')).toBe(true);
  });
});
