// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { statusBadge } from './status-badge';

describe('statusBadge', () => {
  it.each([
    ['pending', 'waiting'], ['submitted', 'waiting'],
    ['approved', 'done'], ['on_time', 'done'],
    ['rejected', 'refused'],
    ['late', 'alert'], ['early_leave', 'alert'],
    ['cancelled', 'closed'],
    ['on_leave', 'away'],
  ])('gives the state %s the %s tone, with a hidden icon beside its text', (state, tone) => {
    const badge = statusBadge('Shown text', state);
    expect(badge.dataset).toMatchObject({ state, tone });
    // The exact match also shows that the icon adds no text of its own to the pill.
    expect(badge.textContent).toBe('Shown text');
    expect(badge.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  // constructor and __proto__ are names that plain objects inherit; the lookup takes only the
  // table's own keys, so they get no tone, just like an unlisted code such as archived.
  it.each(['', 'archived', 'constructor', '__proto__'])('keeps the plain pill, without an icon, for the state %j', (state) => {
    const badge = statusBadge('3 days', state);
    expect(badge.dataset.tone).toBeUndefined();
    expect(badge.querySelector('svg')).toBeNull();
    expect(badge.textContent).toBe('3 days');
  });
});
