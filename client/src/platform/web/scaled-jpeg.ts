import { fittedSize } from '../camera/contract';

/**
 * The picture scaled down to fit the target and encoded as a JPEG of the quality (1–100). The
 * picture's own orientation mark is applied first, so a photo taken upright stays upright.
 * Rejects when the browser cannot decode the picture.
 */
export async function scaledJpeg(picture: Blob, target: { width: number; height: number }, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fittedSize(bitmap, target);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures.');
    // A JPEG has no transparency: what was see-through becomes white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  } finally {
    bitmap.close();
  }
}
