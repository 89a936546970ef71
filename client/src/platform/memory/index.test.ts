/*
 * Drives the whole memory platform the way a client test would. `startUp` stands for the client
 * and touches only the platform, while the tests use the handles to fire events, answer requests
 * and finish scripts, and then check what was recorded. Further tests cover events, reloading,
 * leaving the application and starting again over the stores of an earlier run.
 */
import { describe, expect, it, vi } from 'vitest';
import { isNotAvailable } from '../device/contract';
import { isHttpFailure } from '../http/contract';
import type { Platform } from '../platform';
import { createMemoryPlatform } from './index';

/** A start-up in the shape of the client's: at device-ready, splash off, push, one request, then a script. */
function startUp(platform: Platform, log: string[]): void {
  // Everything hangs on device-ready, so calling `startUp` alone sends nothing.
  platform.events.onReady(() => {
    platform.splash.hide();
    platform.push.start((id) => platform.persistent.set('_notification_token', id));
    platform.http.request({ url: 'http://hr/index.cfm?event=list', method: 'POST', form: { fileList: 'marker' }, timeoutMs: 10000 }).then(
      (reply) => {
        // Stored before the script is added, so the settings are in place by the time a test gets
        // hold of the script.
        platform.persistent.set('settings', reply.text);
        platform.scripts.addScript('http://hr/home.js', () => log.push('home loaded'), (error) => log.push(`home failed: ${error.message}`));
      },
      (failure: unknown) => platform.dialogs.alert(isHttpFailure(failure) ? failure.kind : 'unknown'),
    );
  });
}

describe('createMemoryPlatform', () => {
  it('lets a test drive a start-up: ready, the reply, the script load', async () => {
    const memory = createMemoryPlatform();
    const log: string[] = [];
    startUp(memory.platform, log);
    expect(memory.http.requests).toEqual([]);
    // The handler runs within this call, which is why the splash can be checked without waiting.
    memory.events.ready();
    expect(memory.splash.shown).toBe(false);
    const request = await memory.http.next();
    expect(request.request).toMatchObject({ form: { fileList: 'marker' }, timeoutMs: 10000 });
    request.reply('{"ok":1}');
    // Waits, because the script is added only after the reply has passed through the request's
    // promise.
    const home = await memory.scripts.next();
    expect([home.kind, home.url, memory.platform.persistent.get('settings')]).toEqual(['script', 'http://hr/home.js', '{"ok":1}']);
    home.load(() => log.push('home ran'));
    memory.push.register('push-id');
    // The script's own code runs before its load callback, as the order of the two entries shows.
    expect(log).toEqual(['home ran', 'home loaded']);
    expect(memory.platform.persistent.get('_notification_token')).toBe('push-id');
  });

  it('lets a test fail the request or the script', async () => {
    const memory = createMemoryPlatform();
    const log: string[] = [];
    startUp(memory.platform, log);
    memory.events.ready();
    (await memory.http.next()).fail('timeout');
    // The rejection reaches the alert through promise steps, so the test polls for it.
    await vi.waitFor(() => expect(memory.dialogs.alerts).toEqual(['timeout']));

    // A second platform has its own handles and stores. The log is shared but still empty, since
    // the first run failed before adding a script.
    const again = createMemoryPlatform();
    startUp(again.platform, log);
    again.http.handler = () => ({ text: '{}' });
    // Fails the script while it is being added, so this run needs no `next()`.
    again.scripts.onAdd = (script) => script.fail('not found');
    again.events.ready();
    await vi.waitFor(() => expect(log).toEqual(['home failed: not found']));
    expect(again.scripts.added.map((script) => script.state)).toEqual(['failed']);
  });

  it('calls a ready handler registered after device-ready on a microtask', async () => {
    const memory = createMemoryPlatform();
    memory.events.ready();
    const ready = vi.fn();
    memory.platform.events.onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    // One microtask is enough for the late handler; before that it must not have run, even though
    // device-ready is past.
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('fires pause, resume and back to the handlers still registered', () => {
    const memory = createMemoryPlatform();
    const seen: string[] = [];
    memory.platform.events.onPause(() => seen.push('pause'));
    memory.platform.events.onResume(() => seen.push('resume'));
    const removeBack = memory.platform.events.onBackButton(() => seen.push('back'));
    memory.events.pause();
    memory.events.resume();
    memory.events.back();
    expect(memory.events.count('back')).toBe(1);
    // The second press must leave `seen` as it was, so "back" appears once.
    removeBack();
    memory.events.back();
    expect(seen).toEqual(['pause', 'resume', 'back']);
    expect(memory.events.count('back')).toBe(0);
  });

  it('records reloads with their splash, and exits where the platform allows them', async () => {
    const memory = createMemoryPlatform();
    memory.platform.splash.hide();
    await memory.platform.app.reload();
    await memory.platform.app.reload({ splash: true });
    await memory.platform.app.exit();
    // A reload without options is recorded as `splash: false` and leaves the splash hidden; the
    // second one shows it again.
    expect([memory.app.reloads, memory.splash.shown, memory.app.exits]).toEqual([[{ splash: false }, { splash: true }], true, 1]);
    const browserLike = createMemoryPlatform({ canExit: false });
    // `exit` is async, so its refusal arrives as a rejection, which the catch turns into a value
    // to check.
    expect(isNotAvailable(await browserLike.platform.app.exit().catch((error: unknown) => error))).toBe(true);
  });

  it('starts again over the stores of a former run', () => {
    const first = createMemoryPlatform({ persistent: { _user_name_velmoramobile: 'amy' } });
    first.platform.credentials.set('_login_token_velmoramobile', 'token');
    first.platform.perLaunch.set('do_setting_velmoramobile', '1');
    const { persistent, credentials, perLaunch } = first.stores;
    // The per-launch map is left out, so this platform gets a new empty one and reads null, as
    // after an app restart. The reload below passes it on and still finds "1".
    const afterEnd = createMemoryPlatform({ persistent, credentials });
    const afterReload = createMemoryPlatform({ persistent, credentials, perLaunch });
    expect([afterEnd.platform.persistent.get('_user_name_velmoramobile'), afterEnd.platform.credentials.get('_login_token_velmoramobile'),
      afterEnd.platform.perLaunch.get('do_setting_velmoramobile'), afterReload.platform.perLaunch.get('do_setting_velmoramobile')]).toEqual(['amy', 'token', null, '1']);
  });
});
