/** How the picture panel sizes a picture: as large as the window allows, proportions kept. */

/** Left at the top of the window for the panel's toolbar. */
export const pictureToolbarHeight = 40;

export interface Size {
  width: number;
  height: number;
}

/**
 * Fits a picture of the natural size into the window below the toolbar; small pictures are
 * enlarged the same way. A picture with no natural size (not loaded, or a drawing without one)
 * gets the whole area, and a window no higher than the toolbar leaves it no room.
 */
export function fitPicture(picture: Size, window: Size): Size {
  const areaWidth = Math.max(0, window.width);
  const areaHeight = Math.max(0, window.height - pictureToolbarHeight);
  const { width: w, height: h } = picture;
  if (!(w > 0 && h > 0)) return { width: areaWidth, height: areaHeight };
  if (areaWidth / areaHeight <= w / h) return { width: areaWidth, height: (areaWidth * h) / w };
  return { width: (areaHeight * w) / h, height: areaHeight };
}
