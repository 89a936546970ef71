/**
 * The start of a client unit test: a fresh memory platform as the current one, the built-in
 * English texts, and message boxes without animation, so a box opens and closes within the call.
 */
import { velmora_app_name } from '../build-settings';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import { buildTextTable } from '../startup/localisation';
import { messageBox } from '../ui';

/** The same settings under the keys the stores hold them by: each name with the app-name suffix. */
export function withSuffix(settings: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(settings).map(([name, value]) => [name + velmora_app_name, value]));
}

export function startMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const device = createMemoryPlatform(options);
  setPlatform(device.platform);
  buildTextTable('100');
  messageBox.setAnimated(false);
  return device;
}
