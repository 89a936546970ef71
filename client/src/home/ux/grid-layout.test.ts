/*
 * Checks the grid menu's arithmetic with worked numbers: button sizes and margins for a screen,
 * the reading of stored counts, and the split of entries over pages and lines. The functions are
 * pure, so the cases pass plain values and share no state. Sizes are compared with a tolerance
 * because they come from fractions such as 0.8 of a cell, while counts and indexes are compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { gridPages, gridSizes, menuCount, resizedGridSizes } from './grid-layout';

describe('gridSizes', () => {
  // First row: the cell is 360 / 4 = 90, the button 0.8 × 90 = 72, and the margin (360 − 4 × 72) /
  // 8 = 9. In the second, 0.8 × 192 = 153.6 is cut to the limit of 110.
  it.each([
    // width, height, per line → button width, button height, margin, line height
    [360, 640, 4, 72, 92, 9, 102],
    [768, 1024, 4, 110, 130, 41, 140],
    [640, 360, 4, 72, 92, 44, 102],
    [360, 640, 3, 96, 116, 12, 126],
  ])('a %i × %i screen with %i a line gives buttons %i wide and %i high, margins of %i, lines %i high', (w, h, perLine, width, height, margin, line) => {
    const sizes = gridSizes(w, h, perLine);
    expect(sizes.buttonWidth).toBeCloseTo(width);
    expect(sizes.buttonHeight).toBeCloseTo(height);
    expect(sizes.marginWeight).toBeCloseTo(margin);
    expect(sizes.linePanelHeight).toBeCloseTo(line);
    expect([sizes.buttonIconWidth, sizes.buttonIconHeight]).toEqual([sizes.buttonWidth, sizes.buttonWidth]);
  });

  it('keeps the button width on a rotation and recomputes the margins from the new width', () => {
    const portrait = gridSizes(360, 640, 4);
    // Only the width of 72 is carried over, so the margin becomes (640 − 288) / 8 = 44.
    const landscape = resizedGridSizes(640, portrait.buttonWidth, 4);
    expect(landscape.buttonWidth).toBe(portrait.buttonWidth);
    expect(landscape.marginWeight).toBeCloseTo(44);
    expect(landscape.linePanelHeight).toBeCloseTo(portrait.linePanelHeight);
  });
});

describe('menuCount', () => {
  // Blank text counts as 0 to `Number`, and '0.5' is floored to 0, so both end at the fallback.
  it.each([
    ['16', 4, 16],
    [' 6 ', 16, 6],
    [3, 16, 3],
    ['3.7', 16, 3],
    [undefined, 16, 16],
    [null, 4, 4],
    ['', 4, 4],
    ['abc', 16, 16],
    ['0', 16, 16],
    ['-2', 4, 4],
    ['0.5', 4, 4],
    [Infinity, 4, 4],
  ])('reads %j with the fallback %i as %i', (value, fallback, expected) => {
    expect(menuCount(value, fallback)).toBe(expected);
  });
});

describe('gridPages', () => {
  const shape = (pages: ReturnType<typeof gridPages>) => pages.map((page) => page.lines.map((line) => line.count));

  it('puts seven entries at three a line and six a page on a page of two full lines and a page of one third-wide line', () => {
    const pages = gridPages(7, 6, 3);
    expect(shape(pages)).toEqual([[3, 3], [1]]);
    // `first` counts through the whole menu, while `line` starts again at 1 on each page.
    expect(pages[1]?.lines[0]).toEqual({ line: 1, first: 6, count: 1, widthPercent: 100 / 3 });
  });

  it.each([
    [10, 16, 4, [[4, 4, 2]]],
    [20, 16, 4, [[4, 4, 4, 4], [4]]],
    [16, 16, 4, [[4, 4, 4, 4]]],
    [0, 16, 4, []],
    [1, 1, 1, [[1]]],
  ])('%i entries, %i a page, %i a line', (entries, perPage, perLine, expected) => {
    expect(shape(gridPages(entries, perPage, perLine))).toEqual(expected);
  });

  it('numbers the entries page by page and line by line, so each appears once and in order', () => {
    const firsts = gridPages(11, 5, 2).flatMap((page) => page.lines.flatMap((line) => Array.from({ length: line.count }, (_, u) => line.first + u)));
    expect(firsts).toEqual([...Array(11).keys()]);
  });

  it('gives an incomplete last line its share of the width', () => {
    expect(gridPages(10, 16, 4)[0]?.lines.map((line) => line.widthPercent)).toEqual([100, 100, 50]);
  });
});
