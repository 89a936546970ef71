import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { setPlatform } from '../platform/current';
import { createMemoryDisk, createMemoryFileSystem } from '../platform/memory/file-system';
import { forgetBrokenResource } from './broken-resource';

const suffix = 'velmoramobile';

function setUp() {
  const device = createMemoryPlatform({ persistent: { [`fileList_${suffix}`]: 'r7' } });
  const disk = createMemoryDisk();
  device.platform.fileSystem = createMemoryFileSystem(disk, 'http://localhost/appfs/');
  disk.files.set('velmoramobile/velmora_client/ux/home.js', new TextEncoder().encode('<html>'));
  disk.files.set('velmoramobile/other.js', new TextEncoder().encode('kept'));
  setPlatform(device.platform);
  return { device, disk };
}

describe('forgetBrokenResource', () => {
  it('forgets the marker and removes the file an app-folder address names, its query aside', async () => {
    const { device, disk } = setUp();
    await forgetBrokenResource('http://localhost/appfs/velmoramobile/velmora_client/ux/home.js?1712345678');
    // The marker is overwritten with an empty text, not deleted from the store.
    expect(device.stores.persistent.get(`fileList_${suffix}`)).toBe('');
    expect([...disk.files.keys()]).toEqual(['velmoramobile/other.js']);
  });

  // The first address has the right host but lies outside `/appfs/`; the second has the right path
  // on another host.
  it.each([
    ['the server', 'http://localhost/demo/velmora_client/ux/home.js?1'],
    ['another origin', 'http://elsewhere/appfs/velmoramobile/velmora_client/ux/home.js'],
  ])('leaves marker and files alone for a script from %s', async (_case, address) => {
    const { device, disk } = setUp();
    await forgetBrokenResource(address);
    expect(device.stores.persistent.get(`fileList_${suffix}`)).toBe('r7');
    expect(disk.files.size).toBe(2);
  });
});
