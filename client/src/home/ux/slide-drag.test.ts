/*
 * Pins down where a released drag comes to rest, using a menu 250 wide in every resting case, so a
 * slow drag is judged against a threshold of 175.
 */
import { describe, expect, it } from 'vitest';
import { dragEndTarget, dragThreshold, type ListPosition } from './slide-drag';

describe('dragThreshold', () => {
  it.each([[250, 175], [400, 280], [233, 163]])('is %i → %i', (distance, threshold) => {
    expect(dragThreshold(distance)).toBe(threshold);
  });
});

describe('dragEndTarget', () => {
  const left = (deltaX: number, duration: number, offset: number) => dragEndTarget({ deltaX, duration, offset, distance: 250, listPosition: 'left' });

  // At 1000 ms these drags stay below 0.75 px/ms, so the release offset decides: 190 stays open,
  // 170 closes. At 100 ms, 100 px gives speed 1 and direction wins, whereas 60 px gives 0.6 and
  // remains slow.
  it.each([
    // deltaX, ms, released at → resting offset
    [180, 1000, 180, 250],
    [170, 1000, 170, 0],
    [100, 100, 100, 250],
    [-60, 1000, 190, 250],
    [-80, 1000, 170, 0],
    [-100, 100, 220, 0],
    [60, 100, 60, 0],
  ])('list on the left: a drag of %i px in %i ms released at %i rests at %i', (deltaX, duration, offset, target) => {
    expect(left(deltaX, duration, offset)).toBe(target);
  });

  // With no movement the closing branch applies, and 200 is not below 175, so it stays open.
  it('treats a drag with no measured duration as a flick, and one that did not move as slow', () => {
    expect(left(30, 0, 30)).toBe(250);
    expect(left(0, 0, 200)).toBe(250);
  });

  it.each<[ListPosition, number, number, number]>([
    ['right', -180, -180, 250],
    ['right', -170, -170, 0],
    ['right', 100, -150, 0],
    ['left', 180, 180, 250],
  ])('mirrors the rule for a list on the %s (drag %i, released at %i)', (listPosition, deltaX, offset, target) => {
    expect(dragEndTarget({ deltaX, duration: 1000, offset, distance: 250, listPosition })).toBe(target);
  });
});
