/**
 * The resource folder of the download benchmark: scripts and pictures of sizes spread from 1 KB to
 * 200 KB, made from a fixed seed so that every run downloads the same bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface BenchFiles {
  /** The published paths of the files, as the file list names them ("/velmora_client/bench/…"). */
  paths: string[];
  bytes: number;
}

const smallest = 1024;
const largest = 200 * 1024;
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** mulberry32: a small generator whose sequence depends on the seed alone. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Sizes spread evenly on a logarithmic scale, so small files are as common as in a real resource folder. */
function sizeOf(random: () => number): number {
  return Math.round(smallest * (largest / smallest) ** random());
}

function randomBytes(random: () => number, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = Math.floor(random() * 256);
  return bytes;
}

/** A script of the given size: one statement and a comment of random letters to fill it. */
function script(random: () => number, index: number, size: number): Buffer {
  const head = `window.__benchFile${index} = ${index};\n/*`;
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 \n';
  const fill = Array.from({ length: Math.max(0, size - head.length - 3) }, () => letters[Math.floor(random() * letters.length)]);
  return Buffer.from(`${head}${fill.join('')}*/\n`);
}

function picture(random: () => number, size: number): Buffer {
  return Buffer.concat([pngSignature, randomBytes(random, Math.max(0, size - pngSignature.length))]);
}

/** A new empty temporary folder to publish over a company's resources; the server reads it at every file list. */
export function createOverlayFolder(): { folder: string; remove(): void } {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** Writes `count` files under `<clientScriptFolder>/bench/` of the overlay folder. */
export function writeBenchFiles(folder: string, clientScriptFolder: string, count: number, seed = 0x5eed): BenchFiles {
  const random = seededRandom(seed);
  const benchFolder = path.join(folder, clientScriptFolder, 'bench');
  mkdirSync(benchFolder, { recursive: true });
  const paths: string[] = [];
  let bytes = 0;
  for (let index = 0; index < count; index += 1) {
    const size = sizeOf(random);
    const isScript = random() < 0.5;
    const name = `file-${String(index).padStart(3, '0')}.${isScript ? 'js' : 'png'}`;
    const content = isScript ? script(random, index, size) : picture(random, size);
    writeFileSync(path.join(benchFolder, name), content);
    paths.push(`/${clientScriptFolder}/bench/${name}`);
    bytes += content.length;
  }
  return { paths, bytes };
}
