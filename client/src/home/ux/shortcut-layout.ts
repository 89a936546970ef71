/**
 * The shortcut bar's arithmetic: its entries cut into pages of four, the button width on each page
 * (arrows take a finger's 44 px on the sides that have one), and the page numbers read back from element ids.
 */

export const shortcutsPerPage = 4;
export const arrowWidth = 44;

/** The entries in pages of four, in order; the last page holds the rest. */
export function shortcutPages<T>(entries: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < entries.length; start += shortcutsPerPage) pages.push(entries.slice(start, start + shortcutsPerPage));
  return pages;
}

export function hasPreviousArrow(page: number): boolean {
  return page > 1;
}

export function hasNextArrow(page: number, pageCount: number): boolean {
  return page < pageCount;
}

/** The width of each button on `page` (from 1) of `pageCount` pages, for a screen `width` wide. */
export function shortcutButtonWidth(width: number, page: number, pageCount: number): number {
  const arrows = Number(hasPreviousArrow(page)) + Number(hasNextArrow(page, pageCount));
  return (width - arrows * arrowWidth) / shortcutsPerPage;
}

export const previousArrowId = (page: number): string => `shortcutpre_arrow_left_${page}`;
export const nextArrowId = (page: number): string => `shortcutnext_arrow_right_${page}`;
export const pageCardId = (page: number): string => `shortctumenu_carousel_panel_id_${page}`;
export const pageToolbarId = (page: number): string => `toolbar_page_${page}`;
export const shortcutButtonId = (menuKey: string): string => `${menuKey}_shorcutmenu_id`;

/**
 * The page number at the end of an arrow id ("shortcutnext_arrow_right_2" → 2); NaN when the id
 * ends otherwise. The number is the id's last part, which is where both arrow ids put it.
 */
export function getArrowBtnPage(id: string): number {
  return pageNumberAtEnd(id);
}

/** The page number of a page toolbar's id ("toolbar_page_3" → 3); NaN when the id ends otherwise. */
export function toolbarPage(id: string): number {
  return pageNumberAtEnd(id);
}

export function isArrowBtn(id: string): boolean {
  const first = id.split('_')[0];
  return first === 'shortcutnext' || first === 'shortcutpre';
}

function pageNumberAtEnd(id: string): number {
  const last = id.split('_').pop() ?? '';
  return /^\d+$/.test(last) ? Number(last) : NaN;
}
