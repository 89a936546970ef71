/*
 * Checks how a callback slot behaves when filled, refilled, emptied and called while empty. The
 * reporter is state of the module, shared by the tests, whereas each slot keeps its own callback.
 * The DEV flag decides between throwing and reporting, so the production cases stub it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callbackSlot, reportEmptySlotsWith, type CallbackSlot } from './callback-slot';

// A DEV flag left at false would make later empty slots report instead of throw.
afterEach(() => vi.unstubAllEnvs());

describe('callbackSlot', () => {
  it('calls the wired callback with the arguments and returns its result, the latest one wired', () => {
    const slot = callbackSlot<(a: number, b: string) => string>('test.join');
    slot.wire((a, b) => `${a}${b}`);
    expect(slot.call(1, 'x')).toBe('1x');
    slot.wire((a, b) => `${b}${a}`);
    expect(slot.call(2, 'y')).toBe('y2');
  });

  it('lets an error of the callback through', () => {
    const slot = callbackSlot<() => void>('test.failing');
    slot.wire(() => {
      throw new Error('the callback failed');
    });
    expect(() => slot.call()).toThrow('the callback failed');
  });

  it.each([
    ['never wired', () => undefined],
    ['emptied again', (slot: CallbackSlot<() => void>) => {
      slot.wire(() => undefined);
      slot.wire(undefined);
    }],
  ])('throws an error naming the slot in development and tests when %s, and reports nothing', (_case, prepare) => {
    const report = vi.fn();
    reportEmptySlotsWith(report);
    const slot = callbackSlot<() => void>('loginFlow.loginStart');
    prepare(slot);
    expect(() => slot.call()).toThrow(/loginFlow\.loginStart/);
    expect(report).not.toHaveBeenCalled();
  });

  describe('in a production build', () => {
    it('reports an empty slot as M10000, naming the slot, and returns nothing', () => {
      vi.stubEnv('DEV', false);
      const report = vi.fn();
      reportEmptySlotsWith(report);
      const slot = callbackSlot<() => boolean>('offline.pageHistory');
      expect(slot.call()).toBeUndefined();
      // The slot's name travels in the error message, which is how a report shows what was not
      // wired.
      expect(report).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: expect.stringContaining('offline.pageHistory') }), 'M10000');
      slot.wire(() => true);
      expect(slot.call()).toBe(true);
      // Still one report: the call through the filled slot added none.
      expect(report).toHaveBeenCalledOnce();
    });

    it('still throws when the start has handed over no reporter either', async () => {
      // Earlier tests have given the shared module a reporter; a fresh copy starts with none.
      vi.resetModules();
      const fresh = await import('./callback-slot');
      vi.stubEnv('DEV', false);
      expect(() => fresh.callbackSlot<() => void>('bootstrap.loginStart').call()).toThrow(/bootstrap\.loginStart/);
    });
  });
});
