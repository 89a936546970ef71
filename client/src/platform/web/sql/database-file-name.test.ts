/*
 * Checks that database names map to flat, distinct and repeatable file names, using awkward names
 * such as paths, empty text and very long text.
 */
import { describe, expect, it } from 'vitest';
import { databaseFileName } from './database-file-name';

/**
 * The two spellings of "Führung" look alike but differ in their UTF-8 bytes, so they hash
 * differently.
 */
const hostile = ['../x', 'x', 'a/b', 'a\\b', '', '/', '.', '..', 'Manager', 'manager', 'MANAGER', 'x'.repeat(10_000), 'x'.repeat(10_001), 'Führung', 'Fu\u0308hrung', 'a\0b', 'a'];

describe('databaseFileName', () => {
  it('maps every name to one flat file of the same shape', async () => {
    for (const name of hostile) expect(await databaseFileName(name)).toMatch(/^\/velmora-db-[0-9a-f]{64}\.sqlite3$/);
  });

  it('gives different names different files, also names differing only in case or normalisation', async () => {
    // Duplicates are dropped first, since a repeated name shares its file and would lower the
    // count.
    const names = [...new Set(hostile)];
    const files = new Set(await Promise.all(names.map(databaseFileName)));
    expect(files.size).toBe(names.length);
  });

  it('gives the same name the same file every time', async () => {
    expect(await databaseFileName('Employee')).toBe(await databaseFileName('Employee'));
  });
});
