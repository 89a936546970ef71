/*
 * Checks that a digest is reused while a file's size and modification time stay the same, and
 * computed anew once the time differs. The test rewrites a temporary file and sets its times by
 * hand, so the outcome does not depend on the clock.
 */
import { stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { temporaryFolder } from '../testing/server-fixture';
import { FileDigests } from './file-digests';

describe('FileDigests', () => {
  it('reads a file again only when its size or modification time changed', async () => {
    const file = path.join(await temporaryFolder(), 'home.js');
    const time = new Date('2024-05-01T08:00:00Z');
    await writeFile(file, 'one');
    await utimes(file, time, time);
    const digests = new FileDigests();
    const first = await digests.digest(file, await stat(file));

    // Same size and time: the known digest stands, so the file was not read again.
    await writeFile(file, 'two');
    await utimes(file, time, time);
    expect(await digests.digest(file, await stat(file))).toBe(first);

    // The size is still 3 bytes, so the two seconds added to the modification time are what makes
    // the stored entry stale.
    await utimes(file, time, new Date(time.getTime() + 2000));
    const changed = await digests.digest(file, await stat(file));
    expect(changed).not.toBe(first);
    expect(changed).toBe('3fc4ccfe745870e2c0d99f71f30ff0656c8dedd41cc1d7d3d376b0dbe685e2f3');
  });
});
