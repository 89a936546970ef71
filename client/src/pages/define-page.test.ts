/*
 * Feeds definePage reserved, malformed, empty and non-string names and expects a TypeError for
 * each.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from './define-page';
import { profile } from './page-test-fixture';

describe('definePage', () => {
  it.each(['', 'ux', 'runtime', 'definePage', 'a.b', '__proto__x y', 42])('refuses the page name %j', (name) => {
    expect(() => definePage({ ...profile, name: name as string })).toThrow(TypeError);
  });
});
