// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpFailure } from '../platform/http/contract';
import type { MemoryPlatform } from '../platform/memory';
import { loadMask } from '../ui';
import { i18n_object } from '../startup/localisation';
import { startMemoryPlatform, withSuffix } from '../testing/memory-platform';
import { closeMessageBoxes, openBox, pressBoxButton } from '../testing/message-boxes';
import { eventually } from '../testing/waiting';
import { _syncOfflineResource } from './resume-sync';
import { isUpdateAvailable, markUpdateAvailable, onUpdateAvailable, resetUpdateAvailable } from './update-available';

/**
 * Ending of the stored key names: setUp's `fileList_` is read back below as
 * `fileList_velmoramobile`.
 */
const suffix = 'velmoramobile';
/**
 * Replaced by each setUp call, so setUp has to run before answerList or afterALaterForcedCheck,
 * which both work on the current device.
 */
let device: MemoryPlatform;

/**
 * Starts a fresh device with the given settings and fixes the two texts of the update box, since
 * afterALaterForcedCheck recognises the box by its title.
 */
function setUp(stored: Record<string, string>): void {
  device = startMemoryPlatform({ persistent: withSuffix(stored) });
  i18n_object._update_version = 'Update Available';
  i18n_object._update_version_msg = 'A new version is ready. Restart now?';
}

type ListAnswer = string | ReturnType<typeof httpFailure>;

/** Answers the first list request with the first answer, and so on; the last answers the rest. */
function answerList(...answers: ListAnswer[]): void {
  device.http.handler = () => {
    // Picks by how many requests the device has recorded, the current one included. With two
    // answers, request 1 takes index 0, request 2 index 1, and request 3 index min(3, 2) - 1 = 1
    // again. A handler run before its request was recorded would get index -1 and no answer.
    const answer = answers[Math.min(device.http.requests.length, answers.length) - 1]!;
    return typeof answer === 'string' ? { text: answer } : answer;
  };
}

/**
 * The `mobile_force_update` of 0 in here must not matter: the check goes by the stored setting, so
 * a stored 1 still forces the reload. The `x` entry is there to show that a check stores no
 * settings from the reply.
 */
const changed = JSON.stringify({ success_msg: '/velmora_client/ux/home.js', external_params_1: 'r9', external_params_2: '{"mobile_force_update":0,"x":"new"}' });
const unchanged = JSON.stringify({ success_msg: '', external_params_1: 'r1', external_params_2: '{}' });

/**
 * Runs a second check, whose list request finds changed files under a forced update, and answers
 * its box. The check before it started first and has no more steps to go, so it is over by then.
 */
async function afterALaterForcedCheck(): Promise<void> {
  // Set here because some callers store another value or none, and without a forced update no box
  // would open to wait for.
  device.stores.persistent.set(`mobile_force_update_${suffix}`, '1');
  _syncOfflineResource();
  // A check that does nothing leaves no sign to wait for. This box is the sign: once it is open,
  // the earlier check has had its chance to act, and the caller can assert that it did not.
  await eventually(() => expect(openBox()?.title).toBe('Update Available'));
  pressBoxButton('ok');
}

// The flag and its listeners live in the module and outlast a test. Left set, it would make
// markUpdateAvailable return early and fail the tests that expect no waiting update.
beforeEach(() => resetUpdateAvailable());

afterEach(() => {
  closeMessageBoxes();
  loadMask.hide();
});

describe('_syncOfflineResource', () => {
  it('asks for the files changed since the stored marker, and stores neither the settings nor a new marker', async () => {
    setUp({ fileList_: 'r1', mobile_force_update_: '0' });
    answerList(changed);
    _syncOfflineResource();
    // The check runs on from a resolved promise, so nothing has happened yet when the call
    // returns. The request can be read once the flag is set.
    await eventually(() => expect(isUpdateAvailable()).toBe(true));
    const [request] = device.http.requests;
    expect(request.url).toContain('event=mobile.action.getDownLoadFileList');
    expect(request.form).toEqual({ fileList: 'r1', app_version: '2015-10-10 13:37:00' });
    expect(request.timeoutMs).toBe(10000);
    expect(device.stores.persistent.get(`fileList_${suffix}`)).toBe('r1');
    expect(device.stores.persistent.has(`x_${suffix}`)).toBe(false);
  });

  it('changes nothing when no file changed', async () => {
    // With updates forced, a first check that wrongly saw a change would open a box or add a
    // second reload. The single reload expected below belongs to the later check.
    setUp({ fileList_: 'r1', mobile_force_update_: '1' });
    answerList(unchanged, changed);
    _syncOfflineResource();
    await afterALaterForcedCheck();
    expect(device.http.requests).toHaveLength(2);
    expect(isUpdateAvailable()).toBe(false);
    expect(openBox()).toBeNull();
    expect(device.app.reloads).toEqual([{ splash: true }]);
  });

  it('reloads after the alert when the server forces updates', async () => {
    setUp({ fileList_: 'r1', mobile_force_update_: '1' });
    answerList(changed);
    _syncOfflineResource();
    await eventually(() => expect(openBox()).toMatchObject({ title: 'Update Available', buttons: ['ok'] }));
    // Opening the box must not reload by itself; the reload hangs on the callback of its button.
    expect(device.app.reloads).toEqual([]);
    pressBoxButton('ok');
    await eventually(() => expect(device.app.reloads).toEqual([{ splash: true }]));
    expect(loadMask.isShown()).toBe(true);
    expect(loadMask.getText()).toBe('Loading...');
    expect(isUpdateAvailable()).toBe(false);
  });

  // Just a setting equal to 1 forces the reload. An empty one and a 2 take the same way as 0.
  it.each([['0'], [''], ['2']])('tells the home screen that an update waits, without reloading, when mobile_force_update is "%s"', async (force) => {
    setUp({ fileList_: 'r1', mobile_force_update_: force });
    answerList(changed);
    const seen: string[] = [];
    onUpdateAvailable(() => seen.push('update'));
    _syncOfflineResource();
    await eventually(() => expect(seen).toEqual(['update']));
    expect(isUpdateAvailable()).toBe(true);
    expect(openBox()).toBeNull();
    expect(device.app.reloads).toEqual([]);
  });

  // Silence comes about in two ways: a rejected request ends in the catch of the chain, and a
  // reply without a usable list gives a falsy result from changedFiles. Forced updates are stored,
  // so acting on either would show.
  it.each([
    ['the server is unreachable', httpFailure('network', 'down')],
    ['the request times out', httpFailure('timeout', 'slow')],
    ['the server fails', httpFailure('status', 'HTTP 500', { status: 500, text: '', url: 'http://localhost' })],
    ['the reply is unreadable', '<html>'],
    ['the reply is no object', '[1]'],
    ['the reply has no success_msg', '{"external_params_1":"r2"}'],
  ])('is silent when %s', async (_case, answer) => {
    setUp({ fileList_: 'r1', mobile_force_update_: '1' });
    answerList(answer, changed);
    _syncOfflineResource();
    await afterALaterForcedCheck();
    expect(openBox()).toBeNull();
    expect(device.dialogs.alerts).toEqual([]);
    expect(isUpdateAvailable()).toBe(false);
    expect(device.app.reloads).toEqual([{ splash: true }]);
  });

  it('is silent when the request cannot even be sent', async () => {
    setUp({ fileList_: 'r1' });
    answerList(changed);
    const send = device.platform.http.request;
    // Puts the real function back before throwing, so that the later check gets through to the
    // prepared answer.
    device.platform.http.request = () => {
      // Only this check finds no network stack.
      device.platform.http.request = send;
      throw new Error('no network stack');
    };
    // The request starts inside a `then`, after this call has returned, so its error becomes a
    // rejection that the chain swallows.
    expect(() => _syncOfflineResource()).not.toThrow();
    await afterALaterForcedCheck();
    expect(openBox()).toBeNull();
    expect(device.dialogs.alerts).toEqual([]);
  });
});

describe('onUpdateAvailable', () => {
  // The first mark empties the listener set and calls 'early'; the second returns at once. 'late'
  // finds the flag already set and is called while being added. Calling `stop` afterwards removes
  // a listener that is already gone, which does no harm.
  it('calls a listener once, and one added after the check at once', () => {
    const calls: string[] = [];
    const stop = onUpdateAvailable(() => calls.push('early'));
    const removed = onUpdateAvailable(() => calls.push('removed'));
    removed();
    markUpdateAvailable();
    markUpdateAvailable();
    onUpdateAvailable(() => calls.push('late'));
    stop();
    expect(calls).toEqual(['early', 'late']);
  });
});
