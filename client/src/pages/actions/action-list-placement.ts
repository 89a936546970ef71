/**
 * Where a floating action list opens over a tapped list row: below the row when there is room,
 * else above it, else in the middle of the screen. Pure arithmetic in screen pixels.
 */

/** Height of the horizontal action toolbar. */
export const horizontalListHeight = 65;
/** Height of one button of the vertical list. */
export const verticalEntryHeight = 45;
/** Top of the horizontal list opened from a page's fold button, just under the page toolbar. */
export const horizontalListTopUnderToolbar = 43;
/** Room kept above a row (the page toolbar) before a list may open above it. */
const roomAboveRow = 45;

/** A tapped row: its position among the rows (0 first), its height and its top edge on the screen. */
export interface RowLocation {
  index: number;
  height: number;
  offsetTop: number;
  y: number;
}

export function horizontalListTop(row: RowLocation, screenHeight: number): number {
  if (row.index === 0 || screenHeight - row.offsetTop > horizontalListHeight + row.height) return row.offsetTop + row.height;
  if (row.offsetTop - roomAboveRow > horizontalListHeight) return row.offsetTop - horizontalListHeight;
  return (screenHeight - horizontalListHeight) / 2;
}

export function verticalListBox(
  row: RowLocation, list: { width: number; height: number }, screen: { width: number; height: number },
): { left: number; top: number } {
  const left = (screen.width - list.width) / 2;
  if (row.index === 0 || screen.height - row.y > list.height) return { left, top: row.y };
  if (row.y - roomAboveRow > list.height) return { left, top: row.y - list.height };
  return { left, top: (screen.height - list.height) / 2 };
}

/** English texts are longer than Chinese ones: the vertical list is wider for them. */
export function verticalListWidth(languageId: string): number {
  return Number(languageId) === 100 ? 210 : 180;
}

export function verticalListHeight(shownEntries: number): number {
  return verticalEntryHeight * shownEntries;
}
