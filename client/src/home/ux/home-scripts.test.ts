/*
 * Checks which scripts home requests for each menu model and how their arrivals are joined into a
 * single outcome. A join ends once, either in `onAll` when the expected number has arrived or in
 * `onFailure` on an error or time-out, and later events change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeScripts, joinScripts, scriptTimeoutMs } from './home-scripts';

describe('homeScripts', () => {
  // Switching the shortcut bar on puts its widget ahead of the model's own scripts and leaves
  // their order alone.
  it.each([
    [0, false, ['widget ShortCutMenuNavigation']],
    [0, true, ['widget ShortCutMenuUi', 'widget ShortCutMenuNavigation']],
    [1, false, ['widget SlideNavigation', 'page SlideNav']],
    [1, true, ['widget ShortCutMenuUi', 'widget SlideNavigation', 'page SlideNav']],
    [2, false, ['widget MainNavigation']],
    [2, true, ['widget ShortCutMenuUi', 'widget MainNavigation']],
  ] as const)('menu model %i with the shortcut bar %s requests %j', (model, bar, expected) => {
    expect(homeScripts(model, bar).map((script) => `${script.kind} ${script.name}`)).toEqual(expected);
  });
});

describe('joinScripts', () => {
  // The clock must be faked before a join is made, so that its time-out can be stepped through
  // without waiting.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function join(count: number) {
    const onAll = vi.fn();
    const onFailure = vi.fn();
    return { onAll, onFailure, ...joinScripts(count, { onAll, onFailure }) };
  }

  it('calls onAll once, after the last of three arrivals', () => {
    const scripts = join(3);
    scripts.arrived();
    scripts.arrived();
    expect(scripts.onAll).not.toHaveBeenCalled();
    scripts.arrived();
    // One arrival more than expected must not call `onAll` again.
    scripts.arrived();
    expect(scripts.onAll).toHaveBeenCalledTimes(1);
    // Going well past the limit shows that a completed join no longer times out.
    vi.advanceTimersByTime(scriptTimeoutMs * 2);
    expect(scripts.onFailure).not.toHaveBeenCalled();
  });

  it('reports the first failure once and ignores what arrives after it', () => {
    const scripts = join(2);
    scripts.arrived();
    scripts.failed(new Error('ux/SlideNavigation.js could not be loaded'));
    scripts.failed(new Error('a second failure'));
    scripts.arrived();
    // The time-out must not add a second report after the failure.
    vi.advanceTimersByTime(scriptTimeoutMs);
    expect(scripts.onFailure).toHaveBeenCalledTimes(1);
    expect(scripts.onFailure.mock.calls[0][0].message).toMatch(/SlideNavigation/);
    expect(scripts.onAll).not.toHaveBeenCalled();
  });

  it('gives up when a script has not arrived within the time-out, and a late arrival starts nothing', () => {
    const scripts = join(2);
    scripts.arrived();
    // One millisecond short of the limit nothing is reported; the next one tips it over.
    vi.advanceTimersByTime(scriptTimeoutMs - 1);
    expect(scripts.onFailure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scripts.onFailure).toHaveBeenCalledTimes(1);
    expect(scripts.onFailure.mock.calls[0][0].message).toMatch(/did not arrive within 20 s/);
    scripts.arrived();
    expect(scripts.onAll).not.toHaveBeenCalled();
  });

  it('with nothing to wait for calls onAll at once', () => {
    // No timer is advanced here, so `onAll` has to run during the call itself.
    const scripts = join(0);
    expect(scripts.onAll).toHaveBeenCalledTimes(1);
  });
});
