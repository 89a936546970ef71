/** What the picker tests share: a fixed moment (25 December 2026, 09:41:17), the memory platform, no motion, fresh defaults. */
import { afterEach, beforeEach, vi } from 'vitest';
import { startMemoryPlatform } from '../testing/memory-platform';
import { preferReducedMotion } from '../ui/test-animations';
import { resetPickerDefaults } from './picker-defaults';

/** Registers the shared set-up for every test of the calling file. */
export function usePickerTestClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 25, 9, 41, 17));
    startMemoryPlatform();
    preferReducedMotion();
    resetPickerDefaults();
  });

  afterEach(() => {
    vi.useRealTimers();
  });
}
