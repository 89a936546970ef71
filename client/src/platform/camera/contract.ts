/**
 * The camera and the picture library. Both store what the user chose as a file in the app folder
 * and hand back its address, the URI a form later uploads the file from. A choice the user cancels
 * resolves with `null` and stores nothing.
 */

/** The device's own photo capture: a photo taken on the spot. */
export interface PhotoCapture {
  /**
   * Lets the user take a photo, scales it down to fit `targetWidth` × `targetHeight` (keeping its
   * proportions, never enlarging it), and stores it as a JPEG of `quality` (1–100) named `fileName`
   * in the app folder; a photo taken earlier under the same name is kept. Resolves with the stored
   * file's address, whose last segment is `fileName` percent-encoded, or `null` when the user
   * cancelled. Rejects with a `CaptureFailure` when no photo could be taken, read or stored.
   */
  takePhoto(options: { fileName: string; quality: number; targetWidth: number; targetHeight: number }): Promise<string | null>;
}

/** Where a device that shows the library as a pop-over places it: a box on the screen, in CSS pixels. */
export interface PopoverPlace {
  x: number;
  y: number;
  width: number;
  height: number;
  arrow: 'up' | 'down' | 'left' | 'right' | 'any';
}

/** The standard picture interface, with the device's picture library as its source. */
export interface PictureLibrary {
  /**
   * Lets the user choose from the library. A picture is scaled down to fit the target size, as a
   * photo is, and stored as a JPEG named after the chosen file with the extension ".jpg"; with
   * `media` 'all' a video may be chosen too, and is stored as it is, under its own name. Resolves
   * with the stored file's address, or `null` when the user cancelled. Rejects with a
   * `CaptureFailure` when the choice could not be read or stored. Devices without pop-overs
   * ignore `popover`.
   */
  choose(options: { media: 'picture' | 'all'; targetWidth: number; targetHeight: number; popover?: PopoverPlace }): Promise<string | null>;
}

/** Crosses bridges as plain data, so match on `name`, never with `instanceof`. */
export interface CaptureFailure {
  name: 'CaptureFailure';
  message: string;
}

export function captureFailure(message: string): CaptureFailure {
  return { name: 'CaptureFailure', message };
}

export function isCaptureFailure(error: unknown): error is CaptureFailure {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'CaptureFailure';
}

/**
 * The size a photo is taken at, from the screen's size. Android's capture measures its target
 * with the sides the other way round, so there the screen's width is the target's height.
 */
export function photoTargetSize(screen: { width: number; height: number }, devicePlatform: string): { targetWidth: number; targetHeight: number } {
  return devicePlatform === 'Android'
    ? { targetWidth: screen.height, targetHeight: screen.width }
    : { targetWidth: screen.width, targetHeight: screen.height };
}

/**
 * The size of a picture scaled down to fit the target: its proportions kept, each side at least 1
 * pixel, never larger than it was. A target side that is not a positive number does not limit.
 */
export function fittedSize(picture: { width: number; height: number }, target: { width: number; height: number }): { width: number; height: number } {
  const limit = (side: number, targetSide: number) => (targetSide > 0 ? targetSide / side : Infinity);
  const scale = Math.min(1, limit(picture.width, target.width), limit(picture.height, target.height));
  return { width: Math.max(1, Math.round(picture.width * scale)), height: Math.max(1, Math.round(picture.height * scale)) };
}
