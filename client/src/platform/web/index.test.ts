/*
 * Builds the whole browser platform in happy-dom windows and checks what depends on its parts
 * working together: when device-ready is announced, what survives a second start, and what is done
 * before a reload. `newWindow` supplies a window for each case, and those windows are closed after
 * it. The fake IndexedDB is one instance shared by all windows, so each case takes its own
 * `appName`, from which the name of the credential database is derived.
 */
import { indexedDB } from 'fake-indexeddb';
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNotAvailable } from '../device/contract';
import { openWebCredentialStore } from './credentials';
import { createWebPlatform } from './index';

const windows: HappyWindow[] = [];

function newWindow(): Window {
  const happy = new HappyWindow({ url: 'http://localhost:8700/app/' });
  windows.push(happy);
  const win = happy as unknown as Window;
  Object.defineProperty(win, 'indexedDB', { value: indexedDB });
  win.document.body.innerHTML = '<div id="velmora-splash" class="hidden"></div>';
  return win;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the windows, so none is closed twice.
  await Promise.all(windows.splice(0).map((win) => win.happyDOM.close()));
});

describe('createWebPlatform', () => {
  it('announces device-ready after it resolved, never synchronously', async () => {
    const platform = await createWebPlatform(newWindow(), { appName: 'readyapp' });
    const ready = vi.fn();
    platform.events.onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    // One microtask turn is enough for the announcement; a timer would come too late for this
    // check.
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('opens the stores a former run left: credentials, the device id and the persistent store', async () => {
    const win = newWindow();
    const first = await createWebPlatform(win, { appName: 'restartapp' });
    first.credentials.set('_login_token_restartapp', 'token-1');
    first.persistent.set('kept', 'yes');
    first.perLaunch.set('launch-only', 'yes');
    // The second platform reads the token from the database, so the write has to be finished
    // first.
    await first.credentials.flush();
    const second = await createWebPlatform(win, { appName: 'restartapp' });
    await second.credentials.whenLoaded();
    expect(second.credentials.get('_login_token_restartapp')).toBe('token-1');
    expect(second.device.uuid).toBe(first.device.uuid);
    // Both platforms share one window, so its session storage lives on too; the null shows that a
    // per-launch key does not leak into the persistent store.
    expect([second.persistent.get('kept'), second.persistent.get('launch-only'), second.perLaunch.get('launch-only')]).toEqual(['yes', null, 'yes']);
  });

  it('stores the pending protected writes and shows the splash before it reloads', async () => {
    const win = newWindow();
    const platform = await createWebPlatform(win, { appName: 'reloadapp' });
    const credentials = platform.credentials;
    // Bound before the spy takes its place, otherwise the mock would call itself.
    const flush = credentials.flush.bind(credentials);
    let flushed = false;
    vi.spyOn(credentials, 'flush').mockImplementation(() => flush().then(() => {
      flushed = true;
    }));
    const atReload: Array<{ flushed: boolean; splashHidden: boolean }> = [];
    vi.spyOn(win.location, 'reload').mockImplementation(() => {
      // The state is noted at the moment of the reload, since a check after the await could not
      // tell the order of the steps.
      atReload.push({ flushed, splashHidden: win.document.getElementById('velmora-splash')!.classList.contains('hidden') });
    });
    credentials.set('token', 'written just before');
    await platform.app.reload({ splash: true });
    expect(atReload).toEqual([{ flushed: true, splashHidden: false }]);
    // Opened anew under the derived name, so the token comes from the database and not from the
    // platform's own store.
    expect((await openWebCredentialStore(win, 'reloadapp-credentials')).get('token')).toBe('written just before');
  });

  it('cannot leave the application', async () => {
    const platform = await createWebPlatform(newWindow(), { appName: 'exitapp' });
    const failure = await platform.app.exit().catch((error: unknown) => error);
    expect(isNotAvailable(failure)).toBe(true);
  });
});
