/*
 * Hashes passwords with real scrypt and feeds the results back to verifyPassword, then tries
 * stored texts and costs that must be turned down.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordCost, hashPassword, verifyPassword } from './password-hash';

/**
 * 1024 is the lowest cost checkPasswordCost accepts; 2 ** 9 would make hashPassword reject.
 */
const cheap = 2 ** 10;

describe('password hashes', () => {
  it('matches the password only, with a fresh salt each time', async () => {
    const [first, second] = await Promise.all([hashPassword('Leave-2025!', cheap), hashPassword('Leave-2025!', cheap)]);
    expect(first).not.toBe(second);
    expect(first).not.toContain('Leave-2025!');
    expect(await verifyPassword('Leave-2025!', first)).toBe(true);
    expect(await verifyPassword('Leave-2025!', second)).toBe(true);
    // Near misses in case, length and a trailing space: input must be neither trimmed nor
    // case-folded.
    for (const wrong of ['leave-2025!', 'Leave-2025', 'Leave-2025! ', '']) expect(await verifyPassword(wrong, first), wrong).toBe(false);
  });

  it('checks a hash with the parameters stored in it, whatever the cost of new hashes', async () => {
    const stronger = await hashPassword('payslip', 2 ** 12);
    expect(stronger).toMatch(/^\$scrypt\$ln=12,r=8,p=1\$/);
    expect(await verifyPassword('payslip', stronger)).toBe(true);
    // The same salt and hash under other parameters no longer match.
    expect(await verifyPassword('payslip', stronger.replace('ln=12', 'ln=11'))).toBe(false);
  });

  it('treats a composed and a decomposed accent as the same password', async () => {
    // Both spellings reach scrypt as the same text because scryptAsync normalizes to NFC first.
    const hash = await hashPassword('Zoë', cheap);
    expect(await verifyPassword('Zoe\u0308', hash)).toBe(true);
  });

  // The six-character salt fails the pattern, which wants at least 16; ln=40 and r=99 pass it but
  // fail the range check, so scrypt never runs with them.
  it.each([
    '',
    'Leave-2025!',
    '$scrypt$ln=10,r=8,p=1$c2FsdA$aGFzaA',
    '$scrypt$ln=40,r=8,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    '$scrypt$ln=10,r=99,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    '$argon2id$v=19$m=65536,t=3,p=4$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
  ])('never matches the stored text %j, which is no usable hash', async (stored) => {
    expect(await verifyPassword('Leave-2025!', stored)).toBe(false);
  });

  // log2 of 1000 is a fraction and of 0 is -Infinity; 2 ** 9 and 2 ** 21 are powers of two just
  // outside the range.
  it.each([0, 1000, 2 ** 9, 2 ** 21, Number.NaN])('refuses the cost %s', (cost) => {
    expect(() => checkPasswordCost(cost)).toThrow(/power of two/);
  });
});
