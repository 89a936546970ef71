// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { resetMiniSite } from '../startup/script-loader';
import { closeMessageBoxes, openBox } from '../testing/message-boxes';
import { startMemoryPlatform, withSuffix } from '../testing/memory-platform';
import { homeModuleAddress, languageModuleAddress, preloadForSignedInUser, redirectToHome, setSignedInRuntime } from './signed-in-code';

/**
 * loadSignedInCode looks for loadHomePage on globalThis, so the tests define it there as home's
 * script would.
 */
const globals = globalThis as Record<string, unknown>;
let device: MemoryPlatform;
let loadHomePage: ReturnType<typeof vi.fn>;

beforeEach(() => {
  device = startMemoryPlatform({ persistent: withSuffix({ sysImagePath_: 'http://localhost/appfs/velmoramobile/', _resource_version: '7' }) });
  resetMiniSite();
  // A resolved promise lets redirectToHome go on to the scripts, but only in a later microtask,
  // which is why the tests wait for them to be added.
  setSignedInRuntime(() => Promise.resolve());
  loadHomePage = vi.fn();
});

afterEach(() => {
  // Left in place, it would make home count as having run in the next test, even where its script
  // defines nothing.
  delete globals.loadHomePage;
  closeMessageBoxes();
});

const added = () => device.scripts.added.map((script) => script.url);

describe('redirectToHome', () => {
  it('asks for home and the texts at once, and starts home only once both have run', async () => {
    redirectToHome(0);
    await vi.waitFor(() => expect(added()).toEqual([homeModuleAddress(), languageModuleAddress()]));
    const [home, texts] = device.scripts.added;
    // The callback stands for the script's body: the function must exist by the time home's load
    // is checked. Home then takes waitingFor from 2 to 1, and the texts take it to 0.
    home.load(() => {
      globals.loadHomePage = loadHomePage;
    });
    expect(loadHomePage).not.toHaveBeenCalled();
    texts.load();
    expect(loadHomePage).toHaveBeenCalledOnce();
  });

  it.each([
    ['runs without defining loadHomePage', (home: { load: () => void }) => home.load()],
    ['does not load', (home: { fail: () => void }) => home.fail()],
  ])('does not start home when home %s, even once the texts have run', async (_case, breakHome) => {
    redirectToHome(0);
    await vi.waitFor(() => expect(device.scripts.added).toHaveLength(2));
    const [home, texts] = device.scripts.added;
    breakHome(home);
    // Defined only after home broke, so a missing function cannot be what prevents the start.
    // Broken home never counts down, so the texts bring waitingFor from 2 to 1 and no further.
    globals.loadHomePage = loadHomePage;
    texts.load();
    // The report opens only after the broken copy has been forgotten, which is asynchronous.
    await vi.waitFor(() => expect(openBox()?.message).toMatch(/M10000/i));
    expect(loadHomePage).not.toHaveBeenCalled();
  });
});

describe('preloadForSignedInUser', () => {
  it.each([
    ['a user signed in before', { _user_name_: 'amy' }, 1],
    ['no user yet', {}, 0],
  ])('with %s loads the signed-in part %i times at start', (_case, stored, loads) => {
    // Replaces the platform from beforeEach, whose settings hold no user.
    startMemoryPlatform({ persistent: withSuffix(stored) });
    const load = vi.fn(() => Promise.resolve());
    setSignedInRuntime(load);
    preloadForSignedInUser();
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
