/*
 * Checks the fitted size for pictures limited by width, by height, or lacking a natural size, with
 * 40 pixels of the window's height kept for the toolbar.
 */
import { describe, expect, it } from 'vitest';
import { fitPicture } from './picture-fit';

describe('fitPicture', () => {
  // In a 320 by 520 window the area is 320 by 480. A 640 by 320 picture is wider in proportion, so
  // it takes the full width and 320 * 320 / 640 = 160 in height.
  it.each([
    // picture, window, shown
    ['twice as wide as high', [640, 320], [320, 520], [320, 160]],
    ['twice as high as wide', [300, 600], [320, 520], [240, 480]],
    ['small and wide, enlarged', [32, 16], [320, 520], [320, 160]],
    ['small and high, enlarged', [10, 20], [320, 520], [240, 480]],
    ['exactly the area', [320, 480], [320, 520], [320, 480]],
    ['square in a landscape window', [500, 500], [520, 320], [280, 280]],
    ['wide in a landscape window', [1000, 100], [520, 320], [520, 52]],
  ])('shows a picture %s at its fitted size', (_case, [w, h], [W, H], [width, height]) => {
    expect(fitPicture({ width: w, height: h }, { width: W, height: H })).toEqual({ width, height });
  });

  it.each([
    ['no natural width', [0, 300]],
    ['no natural height', [300, 0]],
  ])('gives a picture with %s the whole area below the toolbar', (_case, [w, h]) => {
    expect(fitPicture({ width: w, height: h }, { width: 320, height: 520 })).toEqual({ width: 320, height: 480 });
  });

  // The area height is clamped to 0, which makes the width 0 too.
  it('leaves no room in a window no higher than the toolbar', () => {
    expect(fitPicture({ width: 640, height: 320 }, { width: 320, height: 30 })).toEqual({ width: 0, height: 0 });
  });
});
