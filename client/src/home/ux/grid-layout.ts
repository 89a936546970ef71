/**
 * The grid menu's arithmetic: the size of its buttons for a screen, and which entries go on which
 * page and line. Pure, so the menu widget bundles it.
 */

export const defaultPageMenuCount = 16;
export const defaultLineMenuCount = 4;
/** Buttons stop growing here on tablets. */
const maxButtonWidth = 110;

/**
 * A count of entries as a whole number of at least 1. The counts arrive as stored text; a missing,
 * non-numeric or too small one would leave the layout dividing by nothing, so `fallback` is used.
 */
export function menuCount(value: unknown, fallback: number): number {
  const count = typeof value === 'number' || typeof value === 'string' ? Math.floor(Number(value)) : NaN;
  return Number.isFinite(count) && count >= 1 ? count : fallback;
}

export interface GridSizes {
  buttonWidth: number;
  buttonHeight: number;
  buttonIconWidth: number;
  buttonIconHeight: number;
  linePanelHeight: number;
  marginWeight: number;
}

/** The sizes for a screen of `width` × `height`: a cell per entry of a line along the shorter side. */
export function gridSizes(width: number, height: number, lineMenuCount: number): GridSizes {
  const cell = (width < height ? width : height) / lineMenuCount;
  return resizedGridSizes(width, Math.min(0.8 * cell, maxButtonWidth), lineMenuCount);
}

/**
 * The sizes after the screen width changed: the margins and heights follow the new width, while the
 * button keeps the width it was made with.
 */
export function resizedGridSizes(width: number, buttonWidth: number, lineMenuCount: number): GridSizes {
  const buttonHeight = buttonWidth + 20;
  return {
    buttonWidth,
    buttonHeight,
    buttonIconWidth: buttonWidth,
    buttonIconHeight: buttonWidth,
    linePanelHeight: buttonHeight + 10,
    marginWeight: (width - buttonWidth * lineMenuCount) / (2 * lineMenuCount),
  };
}

export interface GridLine {
  /** From 1. */
  line: number;
  /** Index of the line's first entry in the menu entries (from 0). */
  first: number;
  count: number;
  /** Share of the page width, in percent: a short last line stays left-aligned in its cells. */
  widthPercent: number;
}

export interface GridPage {
  /** From 1. */
  page: number;
  lines: GridLine[];
}

/** The pages of `entryCount` entries, `pageMenuCount` a page and `lineMenuCount` a line; none without entries. */
export function gridPages(entryCount: number, pageMenuCount: number, lineMenuCount: number): GridPage[] {
  const pages: GridPage[] = [];
  for (let start = 0, page = 1; start < entryCount; start += pageMenuCount, page++) {
    const onPage = Math.min(pageMenuCount, entryCount - start);
    const lines: GridLine[] = [];
    for (let offset = 0, line = 1; offset < onPage; offset += lineMenuCount, line++) {
      const count = Math.min(lineMenuCount, onPage - offset);
      lines.push({ line, first: start + offset, count, widthPercent: count * (100 / lineMenuCount) });
    }
    pages.push({ page, lines });
  }
  return pages;
}
