/*
 * Pins the positions and sizes computed for a floating list, chiefly at the pixel where opening
 * below a row flips to opening above it. Expected values are literals, so changing a height
 * constant or loosening the strict room-below comparison breaks cases here.
 */
import { describe, expect, it } from 'vitest';
import { horizontalListTop, verticalListBox, verticalListHeight, verticalListWidth, type RowLocation } from './action-list-placement';

/**
 * One number fills both `offsetTop` and `y`, since the horizontal placement reads the first and
 * the vertical one the second.
 */
const row = (index: number, offsetTop: number, height = 60): RowLocation => ({ index, height, offsetTop, y: offsetTop });

describe('horizontalListTop on a 640 high screen', () => {
  it.each([
    ['below the first row even at the bottom', row(0, 600), 660],
    ['below a row with room under it', row(3, 300), 360],
    ['below a row whose room is one pixel more than the bar and the row', row(3, 514), 574],
    ['above a row with exactly the bar and the row left under it', row(3, 515), 450],
    ['above a row near the bottom', row(5, 560), 495],
    ['centred when a short screen has room on neither side', row(2, 100, 500), 287.5],
  ])('opens %s', (_case, location, top) => {
    // The 65 high bar and a 60 high row need more than 125 pixels: a top of 514 leaves 126, so the
    // list opens at 574; 515 leaves exactly 125, so it opens at 515 - 65 = 450.
    expect(horizontalListTop(location, 640)).toBe(top);
  });
});

describe('verticalListBox of a 210 × 90 list on a 360 × 640 screen', () => {
  const list = { width: 210, height: 90 };
  const screen = { width: 360, height: 640 };
  it.each([
    ['at the first row even at the bottom', row(0, 600), 600],
    ['at a row with room under it', row(4, 300), 300],
    ['above a row with exactly the list height left under it', row(6, 550), 460],
    ['at a row with one pixel more than the list height under it', row(6, 549), 549],
  ])('opens %s, centred across', (_case, location, top) => {
    expect(verticalListBox(location, list, screen)).toEqual({ left: 75, top });
  });

  it('centres a list that fits neither above nor below a row', () => {
    // Below the row's top 500 - 120 = 380 is left and above it 120 - 45 = 75, both short of 400,
    // so the top becomes (500 - 400) / 2 = 50.
    expect(verticalListBox(row(1, 120), { width: 180, height: 400 }, { width: 360, height: 500 })).toEqual({ left: 90, top: 50 });
  });
});

describe('the vertical list', () => {
  it.each([['100', 210], ['101', 180], ['102', 180]])('for the language %s is %i wide', (languageId, width) => {
    expect(verticalListWidth(languageId)).toBe(width);
  });

  it('is 45 high for each shown action', () => {
    expect([0, 1, 3].map(verticalListHeight)).toEqual([0, 45, 135]);
  });
});
