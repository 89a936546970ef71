/*
 * Drives sign-ins and password changes through a test server and checks how failed passwords lead
 * to refusals and locks. Every test builds a server whose clock stands still until the test moves
 * it, so a lock ends when the test says so. Requests go through `signInFrom`, which picks the
 * sender's address, and the replies are compared with two refusals that differ in their message
 * alone. Failures count per account and per address, so the tests keep one count low while they
 * exercise the other.
 */
import { describe, expect, it } from 'vitest';
import { eventNames, eventPath } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import { serverErrors } from '../errors';
import { login, staffPassword, testServer } from '../testing/server-fixture';
import { defaultPasswordGuardSettings } from './password-guard';

const { account, address } = defaultPasswordGuardSettings;

/**
 * The server reads `now` through the closure, so a test moves time by changing `clock.now` on the
 * returned object. Nothing waits for real.
 */
async function guardedServer() {
  const clock = { now: Date.parse('2025-03-03T08:30:00Z') };
  const app = await testServer({ clock: () => clock.now });
  return { app, clock };
}

/** A sign-in from a given client address; the reply as the client reads it. */
async function signInFrom(app: VelmoraServer, remoteAddress: string, username: string, password: string) {
  // `remoteAddress` sets the address the guard counts failures under. Tests choose it to keep
  // senders apart.
  const reply = await app.inject({
    method: 'POST',
    url: `/demo${eventPath}${eventNames.login}`,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, language: '100', role_name: '' }).toString(),
  });
  return reply.json() as Record<string, string>;
}

/**
 * Both refusals carry the same flag and code; what tells them apart is the message, which asks to
 * try again later once an account or address has used up its free failures.
 */
const plainRefusal = { success_msg: '', flag: 'E', error_code: serverErrors.loginRefused.code, error_msg: serverErrors.loginRefused.text };
const laterRefusal = { ...plainRefusal, error_msg: serverErrors.loginRefusedTryLater.text };

/**
 * Guesses go out one after another, so failures are counted in order. The clock does not move
 * between them: with 5 free failures the fifth starts a lock of 1000 ms, and further guesses meet
 * that lock.
 */
async function failTimes(app: VelmoraServer, times: number, username = 'alice.chen', from = '10.0.0.1') {
  for (let i = 0; i < times; i++) await signInFrom(app, from, username, `wrong-${i}`);
}

describe('password guessing at sign-in', () => {
  it('answers a locked account\'s right password exactly as a wrong one, and signs in once the lock has passed', async () => {
    const { app, clock } = await guardedServer();
    await failTimes(app, account.freeFailures);
    const right = await signInFrom(app, '10.0.0.1', 'alice.chen', staffPassword);
    const wrong = await signInFrom(app, '10.0.0.1', 'alice.chen', 'still-wrong');
    expect(right).toEqual(laterRefusal);
    expect(wrong).toEqual(laterRefusal);
    // Also from an address that never guessed: the lock is the account's.
    expect(await signInFrom(app, '10.0.0.2', 'alice.chen', staffPassword)).toEqual(laterRefusal);

    // No lock outlasts `longestLockMs`, so this step passes whichever lock is in force. The
    // failures themselves are remembered for that long after the lock's end, so it is the passing
    // of the lock, not a forgotten count, that lets the sign-in through.
    clock.now += account.longestLockMs;
    expect((await signInFrom(app, '10.0.0.1', 'alice.chen', staffPassword)).flag).toBe('S');
  });

  it('lets the free failures through with the plain refusal, and a success starts the count again', async () => {
    const { app } = await guardedServer();
    for (let round = 0; round < 3; round++) {
      // One guess short of the limit: 4 with the default of 5, since the fifth failure already
      // turns the reply into the later refusal. Three rounds make 12 failures, so without the
      // reset on success the second round would fail at its first guess.
      for (let i = 0; i < account.freeFailures - 1; i++) {
        expect(await signInFrom(app, '10.0.0.1', 'alice.chen', `wrong-${i}`)).toEqual(plainRefusal);
      }
      expect((await signInFrom(app, '10.0.0.1', 'alice.chen', staffPassword)).flag).toBe('S');
    }
  });

  it('doubles the lock with every further failure, up to its ceiling', async () => {
    const { app, clock } = await guardedServer();
    await failTimes(app, account.freeFailures);
    const locks: number[] = [];
    // Works out the expected locks apart from the throttle: 1000, 2000, 4000 and so on to 512000,
    // then 900000 twice, because 1024000 is over the ceiling. The 5 opening failures and 12 wrong
    // guesses here make 17, below the address limit of 20, so the account's lock is what is
    // measured.
    for (let lock = account.firstLockMs; locks.length < 12; lock = Math.min(2 * lock, account.longestLockMs)) {
      locks.push(lock);
      clock.now += lock - 1;
      expect((await signInFrom(app, '10.0.0.1', 'alice.chen', staffPassword)).flag, `${lock} ms`).toBe('E');
      clock.now += 1;
      // The lock has passed: this wrong guess is checked, and starts the next, longer lock.
      await signInFrom(app, '10.0.0.1', 'alice.chen', 'wrong again');
    }
    expect(locks.at(-1)).toBe(account.longestLockMs);
  });

  it('meets guesses sent all at once with the lock after the first few, the right password among them', async () => {
    const { app } = await guardedServer();
    const guesses = Array.from({ length: 31 }, (_, i) => `wrong-${i}`);
    // The right password goes last, and `Promise.all` keeps the order of the requests, so the last
    // reply belongs to it.
    const replies = await Promise.all([...guesses, staffPassword].map((password) => signInFrom(app, '10.0.0.1', 'alice.chen', password)));
    expect(replies.filter((reply) => reply.flag === 'S')).toEqual([]);
    expect(replies.at(-1)).toEqual(laterRefusal);
  });

  it('locks a sender that guesses at many accounts, but not the same accounts from elsewhere', async () => {
    const { app } = await guardedServer();
    // A new user name for each guess leaves every account at one failure, so the lock can come
    // from the address count alone. The names need not exist to be counted.
    for (let i = 0; i < address.freeFailures; i++) await signInFrom(app, '10.0.0.9', `nobody.${i}`, 'guess');
    expect(await signInFrom(app, '10.0.0.9', 'alice.chen', staffPassword)).toEqual(laterRefusal);
    expect((await signInFrom(app, '10.0.0.8', 'alice.chen', staffPassword)).flag).toBe('S');
  });

  it('lets a device with a live token renew it while strangers keep the account locked', async () => {
    const { app } = await guardedServer();
    // The token is fetched before the guessing starts, as the password would be refused
    // afterwards. Sent in place of the password, it must still get through the lock.
    const token = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1;
    await failTimes(app, account.freeFailures + 3);
    expect((await signInFrom(app, '10.0.0.1', 'alice.chen', token)).flag).toBe('S');
  });

  it('throttles the current password of a password change, and the lock does not reveal the right one', async () => {
    const { app } = await guardedServer();
    const token = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1;
    // `password` carries the token that proves the session; `old_password` is the guess being
    // throttled.
    const change = async (current: string) => {
      const reply = await app.inject({
        method: 'POST',
        url: `/demo${eventPath}${eventNames.modifyPassword}`,
        payload: { username: 'alice.chen', password: token, role_name: 'EMPLOYEE', old_password: current, new_password: 'New-Secret-99', confirm_password: 'New-Secret-99' },
      });
      return reply.json() as Record<string, string>;
    };
    for (let i = 0; i < account.freeFailures - 1; i++) expect((await change(`wrong-${i}`)).error_msg).toBe(serverErrors.wrongPassword.text);
    expect((await change('wrong-last')).error_msg).toBe(serverErrors.wrongPasswordTryLater.text);
    expect(await change(staffPassword)).toEqual(await change('wrong-again'));
    // Sign-in and password change share one count per account, so failures made here lock sign-in
    // too.
    expect((await login(app, 'demo', { username: 'alice.chen', password: staffPassword, language: '100' })).error_msg).toBe(serverErrors.loginRefusedTryLater.text);
  });
});
