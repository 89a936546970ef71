/*
 * Checks the shortcut bar's arithmetic with plain numbers and strings, no DOM needed. Page numbers
 * count from 1 throughout, and the id tests feed built ids back into the readers so that both
 * sides must agree on the format.
 */
import { describe, expect, it } from 'vitest';
import {
  getArrowBtnPage, isArrowBtn, nextArrowId, pageToolbarId, previousArrowId, shortcutButtonWidth, shortcutPages, toolbarPage,
} from './shortcut-layout';

describe('shortcutPages', () => {
  it.each([
    [0, []],
    [3, [3]],
    [4, [4]],
    [9, [4, 4, 1]],
  ])('cuts %i entries into pages of %j', (count, sizes) => {
    const pages = shortcutPages([...Array(count).keys()]);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(pages.flat()).toEqual([...Array(count).keys()]);
  });
});

describe('shortcutButtonWidth', () => {
  it('gives nine shortcuts on a 360 wide screen buttons of 79, 68 and 79 beside 44 px arrows', () => {
    expect([1, 2, 3].map((page) => shortcutButtonWidth(360, page, 3))).toEqual([79, 68, 79]);
  });

  it('gives a single page a quarter of the screen per button', () => {
    expect(shortcutButtonWidth(360, 1, 1)).toBe(90);
  });
});

describe('ids', () => {
  // A bare 'shortcutnext' still counts as an arrow because only the part before the first
  // underscore is compared, while its page is NaN for want of trailing digits. toBe can expect NaN
  // since it compares with Object.is.
  it.each([
    [previousArrowId(2), 2, true],
    [nextArrowId(12), 12, true],
    ['leave_shorcutmenu_id', NaN, false],
    ['shortcutnext', NaN, true],
  ])('reads %s as page %d (arrow: %s)', (id, page, arrow) => {
    expect(getArrowBtnPage(id)).toBe(page);
    expect(isArrowBtn(id)).toBe(arrow);
  });

  it('reads the page of a page toolbar', () => {
    expect(toolbarPage(pageToolbarId(3))).toBe(3);
  });
});
