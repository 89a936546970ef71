/*
 * Runs ResourceFolder against real temporary folders to show that the list it keeps in memory does
 * not hide a change on disk. The listedFolder helper takes a first list, so a later manifest()
 * call has to notice the change instead of simply reading for the first time. The cases then alter
 * the folder and ask again with no pause, comparing digests computed from the written texts.
 */
import { createHash } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { temporaryFolder } from '../testing/server-fixture';
import { ResourceFolder } from './resource-folder';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A folder with `ux/home.js`, published under "/client", listed once so that its list is in memory. */
async function listedFolder(root?: string) {
  const folder = root ?? (await temporaryFolder());
  await mkdir(path.join(folder, 'ux'), { recursive: true });
  await writeFile(path.join(folder, 'ux', 'home.js'), 'home 1');
  const source = new ResourceFolder('/client', folder);
  // Registered before the first list, so the watch is closed even when that list or a later
  // assertion fails.
  onTestFinished(() => source.close());
  await source.manifest();
  return { folder, source };
}

describe('ResourceFolder', () => {
  it.each([
    ['a file rewritten', async (root: string) => writeFile(path.join(root, 'ux', 'home.js'), 'home 2'), { '/client/ux/home.js': sha256('home 2') }],
    ['a file added', async (root: string) => writeFile(path.join(root, 'ux', 'menu.js'), 'menu'), { '/client/ux/home.js': sha256('home 1'), '/client/ux/menu.js': sha256('menu') }],
    ['a file removed', async (root: string) => rm(path.join(root, 'ux', 'home.js')), {}],
    ['a file renamed', async (root: string) => rename(path.join(root, 'ux', 'home.js'), path.join(root, 'start.js')), { '/client/start.js': sha256('home 1') }],
    ['a folder removed', async (root: string) => rm(path.join(root, 'ux'), { recursive: true }), {}],
    [
      'a file in a new nested folder',
      async (root: string) => {
        // Both levels are new, so neither was walked by the first list: only the change in the
        // root can reveal them.
        await mkdir(path.join(root, 'bench', 'deep'), { recursive: true });
        await writeFile(path.join(root, 'bench', 'deep', 'one.png'), 'png');
      },
      { '/client/ux/home.js': sha256('home 1'), '/client/bench/deep/one.png': sha256('png') },
    ],
  ])('lists at once what changed since the last list: %s', async (_change, change, expected) => {
    const { folder, source } = await listedFolder();
    await change(folder);
    // The whole list is compared, so a stale entry fails too: after the rename only
    // "/client/start.js" may remain, with the digest of the unchanged "home 1".
    expect(Object.fromEntries(await source.manifest())).toEqual(expected);
  });

  it('finds a file written into a folder that appeared after an earlier list', async () => {
    const { folder, source } = await listedFolder();
    await mkdir(path.join(folder, 'later'));
    // The empty folder adds no entry, so only home.js counts. This list still walks "later" and
    // starts watching it, which the next write depends on.
    expect((await source.manifest()).size).toBe(1);
    await writeFile(path.join(folder, 'later', 'late.js'), 'late');
    expect((await source.manifest()).get('/client/later/late.js')).toBe(sha256('late'));
  });

  it('lists a root folder that did not exist at the first list once it is made', async () => {
    const root = path.join(await temporaryFolder(), 'overlay');
    const source = new ResourceFolder('', root);
    onTestFinished(() => source.close());
    expect((await source.manifest()).size).toBe(0);
    await mkdir(root);
    await writeFile(path.join(root, 'welcome.css'), 'body {}');
    expect([...(await source.manifest()).keys()]).toEqual(['/welcome.css']);
  });

  it('gives every caller of a list asked for after a change that change, however many ask at once', async () => {
    const { folder, source } = await listedFolder();
    // Not awaited: the write may land before, during or after this reading, so its own result is
    // left unchecked below.
    const lists = [source.manifest()];
    await writeFile(path.join(folder, 'ux', 'home.js'), 'home 2');
    lists.push(source.manifest(), source.manifest());
    const [, ...afterChange] = await Promise.all(lists);
    for (const list of afterChange) expect(list.get('/client/ux/home.js')).toBe(sha256('home 2'));
    // Asked once more to show that the overlapping readings left the newer list in memory.
    expect((await source.manifest()).get('/client/ux/home.js')).toBe(sha256('home 2'));
  });
});
