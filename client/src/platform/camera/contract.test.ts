/*
 * Checks the arithmetic that picks a photo's size and the reader that finds a JPEG's size in its
 * bytes. Both sizing functions are pure and run through tables, one row per case, while the reader
 * gets byte arrays put together in the test, so neither a device nor a picture decoder is needed.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, photoTargetSize } from './contract';
import { jpegSize } from './jpeg-size';
import { headerOnlyJpeg } from '../memory/picture-capture';

describe('photoTargetSize', () => {
  it.each([
    ['Android', { width: 360, height: 640 }, { targetWidth: 640, targetHeight: 360 }],
    ['iOS', { width: 360, height: 640 }, { targetWidth: 360, targetHeight: 640 }],
    ['browser', { width: 1280, height: 800 }, { targetWidth: 1280, targetHeight: 800 }],
    // The swap follows the platform's name exactly as the bridge spells it.
    ['android', { width: 360, height: 640 }, { targetWidth: 360, targetHeight: 640 }],
  ])('on %s a %o screen asks for %o', (devicePlatform, screen, target) => {
    expect(photoTargetSize(screen, devicePlatform)).toEqual(target);
  });
});

describe('fittedSize', () => {
  // The smaller side ratio decides: 3000 × 4000 into 360 × 640 gives min(0.12, 0.16) = 0.12, hence
  // 360 × 480. The strip scales by 0.02, which would round its height of 0.04 to 0 without the
  // lower bound of 1.
  it.each([
    ['a portrait photo into a portrait screen', { width: 3000, height: 4000 }, { width: 360, height: 640 }, { width: 360, height: 480 }],
    ['a portrait photo into the swapped Android target', { width: 3000, height: 4000 }, { width: 640, height: 360 }, { width: 270, height: 360 }],
    ['a landscape picture into a square', { width: 400, height: 300 }, { width: 100, height: 100 }, { width: 100, height: 75 }],
    ['a picture smaller than the target', { width: 80, height: 50 }, { width: 100, height: 100 }, { width: 80, height: 50 }],
    ['a thin strip, which keeps a pixel', { width: 5000, height: 2 }, { width: 100, height: 100 }, { width: 100, height: 1 }],
    ['a target without a height', { width: 400, height: 300 }, { width: 200, height: 0 }, { width: 200, height: 150 }],
    ['an odd scale, rounded', { width: 1001, height: 667 }, { width: 100, height: 100 }, { width: 100, height: 67 }],
  ])('fits %s', (_case, picture, target, expected) => {
    expect(fittedSize(picture, target)).toEqual(expected);
  });
});

describe('jpegSize', () => {
  it('reads the frame header after other segments, and nothing from a file that is no JPEG', () => {
    // The length 4 counts its own two bytes plus two of payload, so the reader must advance 2 + 4
    // bytes to reach the next marker.
    const app0 = [0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46];
    const jpeg = headerOnlyJpeg(321, 123);
    expect(jpegSize(Uint8Array.from([...jpeg.slice(0, 2), ...app0, ...jpeg.slice(2)]))).toEqual({ width: 321, height: 123 });
    expect(jpegSize(new TextEncoder().encode('\x89PNG not a jpeg at all'))).toBeNull();
    // Too short for the loop to start, so the null comes from the end of the function.
    expect(jpegSize(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9))).toBeNull();
  });
});
