/**
 * SHA-256 of a text's UTF-8 bytes, in lower-case hex, computed at once. The browser's digest is
 * asynchronous, but the names of stored keys are needed by synchronous code.
 */
import { sha256OfBytes } from '../platform/files/sha256';

export function sha256Hex(text: string): string {
  return sha256OfBytes(new TextEncoder().encode(text));
}
