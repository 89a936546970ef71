import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

const cells = 5;
const cellSize = 12;
const margin = 6;
const size = cells * cellSize + 2 * margin;
const background = [0xf0, 0xf2, 0xf5] as const;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGB picture as a PNG file: signature, header, one compressed image chunk, end. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) raw.set(pixel(x, y), y * stride + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A small portrait stand-in for a person: a left-right symmetric pattern of 5 × 5 cells in a colour,
 * both drawn from a digest of `seed`, so each person keeps the same picture.
 */
export function portraitPng(seed: string): Buffer {
  const digest = createHash('sha256').update(seed).digest();
  const colour = [digest[0] % 160 + 40, digest[1] % 160 + 40, digest[2] % 160 + 40];
  const filled = (column: number, row: number) => (digest[3 + row * 3 + Math.min(column, cells - 1 - column)] & 1) === 1;
  return encodePng(size, size, (x, y) => {
    const column = Math.floor((x - margin) / cellSize);
    const row = Math.floor((y - margin) / cellSize);
    const inside = column >= 0 && column < cells && row >= 0 && row < cells;
    return inside && filled(column, row) ? colour : background;
  });
}
