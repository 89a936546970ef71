import type { Platform } from './platform';

let current: Platform | null = null;

/** Sets the platform once at start (tests set their own in-memory one). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

/** The platform set at start. Throws when called before `setPlatform`. */
export function platform(): Platform {
  if (!current) throw new Error('The device platform is not set up yet.');
  return current;
}
