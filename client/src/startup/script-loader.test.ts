/*
 * Checks which addresses the loader admits and what it does when a load fails or is refused. The
 * address cases call `isUnder` directly with a base. The load cases run on a memory platform,
 * where the test itself decides when a requested script loads or fails, and compare the callbacks
 * heard with the scripts really added.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { setRemoteServerAddr } from './server-address';
import { isUnder, resetMiniSite, type MiniSiteState } from './script-loader';

describe('isUnder', () => {
  const server = 'http://localhost:8700/demo';
  // The base path is compared with a closing "/", so "/demox/" is not below "/demo/". Parsing
  // resolves "..", also when written "%2e%2e", before that comparison, and an address without a
  // scheme does not parse at all.
  it.each([
    ['http://localhost:8700/demo/cb_hrms/views/mobile/dynamicGenerateScript/leave.js?1', true],
    ['http://localhost:8700/demo/velmora_client/ux/home.css', true],
    ['http://localhost:8700/demox/evil.js', false],
    ['http://localhost:8700/demo/../other/evil.js', false],
    ['http://localhost:8700/demo/a/%2e%2e/%2e%2e/other/evil.js', false],
    ['http://localhost:8701/demo/evil.js', false],
    ['https://localhost:8700/demo/evil.js', false],
    ['http://evil.example/demo/x.js', false],
    ['//localhost:8700/demo/x.js', false],
    ['not an address', false],
  ])('%s: %s', (address, allowed) => {
    expect(isUnder(address, server)).toBe(allowed);
  });

  it('keeps a host-only base from admitting a longer host name', () => {
    expect(isUnder('http://hr.example.evil.org/x.js', 'http://hr.example')).toBe(false);
    expect(isUnder('http://hr.example/x.js', 'http://hr.example')).toBe(true);
  });
});

describe('ScriptLoader.load', () => {
  const address = 'http://localhost:8700/demo/velmora_client/ux/MainNavigation.js?1';

  // The platform must be set before `resetMiniSite`, which reads the user agent while creating the
  // state. The fresh state also starts with an empty list, so the address shared by these cases
  // counts as not yet fetched.
  function loader(): { scripts: MemoryPlatform['scripts']; load: MiniSiteState['ScriptLoader']['load'] } {
    const device = createMemoryPlatform();
    setPlatform(device.platform);
    setRemoteServerAddr('http://localhost:8700/demo');
    return { scripts: device.scripts, load: resetMiniSite().ScriptLoader.load };
  }

  it('reports a failed script and fetches it again on the next request', async () => {
    const { scripts, load } = loader();
    const calls: string[] = [];
    load(address, () => calls.push('loaded'), (error) => calls.push(`failed: ${error.message}`));
    (await scripts.next()).fail('offline');
    expect(calls).toEqual(['failed: offline']);
    // The failure took the address off the list; had it stayed, this call would call back at once
    // and `added` would hold one script, not two.
    load(address, () => calls.push('loaded'));
    (await scripts.next()).load();
    expect(calls).toEqual(['failed: offline', 'loaded']);
    expect(scripts.added.map((script) => script.url)).toEqual([address, address]);
  });

  it('reports a refused address without adding anything', () => {
    const { scripts, load } = loader();
    const failures: string[] = [];
    load('http://elsewhere.example/x.js', () => failures.push('loaded'), (error) => failures.push(error.message));
    expect(failures).toEqual([expect.stringContaining('not from the signed-in server')]);
    expect(scripts.added).toEqual([]);
  });
});
