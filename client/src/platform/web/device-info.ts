import type { DeviceInfo } from '../device/contract';
import type { KeyValueStore } from '../kv/contract';

/** `navigator.userAgentData`, which only some browsers offer. */
interface UserAgentData {
  platform?: string;
}

const modelPatterns: Array<[RegExp, string]> = [
  [/\biPhone\b/, 'iPhone'],
  [/\biPad\b/, 'iPad'],
  [/\biPod\b/, 'iPod'],
  [/\bAndroid\b/, 'Android'],
  [/\bWindows\b/, 'Windows'],
  [/\bCrOS\b/, 'Chrome OS'],
  [/\bMacintosh\b/, 'Macintosh'],
  [/\bLinux\b/, 'Linux'],
];

const versionPatterns: RegExp[] = [
  /\bAndroid (\d+(?:\.\d+)*)/,
  /\bOS (\d+(?:_\d+)*) like Mac OS X/,
  /\bMac OS X (\d+(?:[._]\d+)*)/,
  /\bWindows NT (\d+(?:\.\d+)*)/,
  /\bCrOS \S+ (\d+(?:\.\d+)*)/,
];

/** The kind of device, from the user-agent text; empty when it names none we know. */
export function modelOfUserAgent(userAgent: string): string {
  return modelPatterns.find(([pattern]) => pattern.test(userAgent))?.[1] ?? '';
}

/** The operating-system version the user-agent text names, e.g. "17.4"; empty when it names none. */
export function osVersionOfUserAgent(userAgent: string): string {
  for (const pattern of versionPatterns) {
    const match = pattern.exec(userAgent);
    if (match) return match[1].replace(/_/g, '.');
  }
  return '';
}

/** A random version-4 UUID; `randomUUID` exists only where the page is served securely. */
function randomId(webCrypto: Crypto): string {
  if (typeof webCrypto.randomUUID === 'function') return webCrypto.randomUUID();
  const bytes = webCrypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * What the browser tells about the device. The identifier is made once and kept in the
 * persistent store, so it stays until the site data is cleared.
 */
export function readWebDeviceInfo(
  win: { navigator: Navigator; crypto: Crypto },
  persistent: KeyValueStore,
  appName: string,
): DeviceInfo {
  const { userAgent, language } = win.navigator;
  const uaData = (win.navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  const uuidKey = `_device_uuid_${appName}`;
  let uuid = persistent.get(uuidKey);
  if (!uuid) {
    uuid = randomId(win.crypto);
    persistent.set(uuidKey, uuid);
  }
  return {
    bridgeVersion: 'web',
    model: uaData?.platform || modelOfUserAgent(userAgent),
    platform: 'browser',
    uuid,
    osVersion: osVersionOfUserAgent(userAgent),
    userAgent,
    language: language ?? '',
  };
}
