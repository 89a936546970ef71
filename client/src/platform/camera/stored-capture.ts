import type { FileSystem } from '../files/contract';
import { captureFailure } from './contract';

/** A name that a file system takes as one file name: no folder separators, no control characters. */
export function safeFileName(name: string, fallback: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\\/\u0000-\u001f]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}

/** The name a picture chosen from the library is stored under: its own, as a JPEG. */
export function libraryPictureName(chosenName: string): string {
  const dot = chosenName.lastIndexOf('.');
  return `${safeFileName(dot > 0 ? chosenName.slice(0, dot) : chosenName, 'picture')}.jpg`;
}

/** The folder of the app folder (named after the application) that photos and chosen pictures go to. */
export const captureFolder = (appFolder: string) => `${appFolder}/attachments`;

let stored = 0;

/**
 * Stores a taken or chosen file in a folder of its own below `folder`, so that a later file of the
 * same name (photo names repeat) never replaces one a form still holds; resolves with its address.
 */
export async function storeCapture(files: FileSystem, folder: string, fileName: string, content: Blob): Promise<string> {
  const own = `${Date.now().toString(36)}-${(stored += 1).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  try {
    const entry = await files.getDirectory(`${folder}/${own}`, { create: true });
    await files.writeFile(`${entry.path}/${fileName}`, content);
    return entry.url + encodeURIComponent(fileName);
  } catch (error) {
    throw captureFailure(`The picture could not be stored: ${(error as { message?: unknown } | null)?.message ?? String(error)}`);
  }
}
