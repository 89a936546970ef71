import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../memory/kv';
import { modelOfUserAgent, osVersionOfUserAgent, readWebDeviceInfo } from './device-info';

const agents = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
  unknown: 'curl/8.5.0',
};

describe('device facts from the user-agent text', () => {
  // Order in the pattern tables matters here: the Android agent also contains "Linux", so Android
  // must be tried first. Versions written with underscores come out dotted, so "16_6_1" gives
  // "16.6.1". An agent without a known version gives an empty string, not null.
  it.each([
    [agents.android, 'Android', '13'],
    [agents.iphone, 'iPhone', '17.4'],
    [agents.ipad, 'iPad', '16.6.1'],
    [agents.mac, 'Macintosh', '10.15.7'],
    [agents.windows, 'Windows', '10.0'],
    [agents.linux, 'Linux', ''],
    [agents.unknown, '', ''],
  ])('%s is a %s with the system version "%s"', (userAgent, model, osVersion) => {
    expect([modelOfUserAgent(userAgent), osVersionOfUserAgent(userAgent)]).toEqual([model, osVersion]);
  });
});

describe('readWebDeviceInfo', () => {
  const crypto = webcrypto as unknown as Crypto;
  // `extra` is spread last, so a test can add to or override the default agent and language.
  const navigatorOf = (extra: object = {}) => ({ userAgent: agents.android, language: 'zh-TW', ...extra }) as unknown as Navigator;

  it('keeps one device id in the persistent store and reuses it at the next start', () => {
    const persistent = createMemoryKeyValueStore();
    const first = readWebDeviceInfo({ navigator: navigatorOf(), crypto }, persistent, 'velmoramobile');
    const second = readWebDeviceInfo({ navigator: navigatorOf(), crypto }, persistent, 'velmoramobile');
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.uuid).toBe(first.uuid);
    // The key ends in the app name, so another app name on the same store would get its own id.
    expect(persistent.get('_device_uuid_velmoramobile')).toBe(first.uuid);
  });

  it('makes a well-formed device id where the page is not served securely (no randomUUID)', () => {
    // Without `randomUUID` the id is built from random bytes. The binding is needed because
    // `getRandomValues` refuses to run with a plain object as its receiver.
    const insecure = { getRandomValues: crypto.getRandomValues.bind(crypto) } as unknown as Crypto;
    const info = readWebDeviceInfo({ navigator: navigatorOf(), crypto: insecure }, createMemoryKeyValueStore(), 'velmoramobile');
    // The 4 and the [89ab] are the version and variant bits forced into bytes 6 and 8: 0xff would
    // become 0x4f and 0xbf.
    expect(info.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('names the browser and prefers the platform the browser reports itself', () => {
    const info = readWebDeviceInfo({ navigator: navigatorOf({ userAgentData: { platform: 'Android' } }), crypto }, createMemoryKeyValueStore(), 'velmoramobile');
    expect(info).toMatchObject({ platform: 'browser', bridgeVersion: 'web', model: 'Android', osVersion: '13', language: 'zh-TW', userAgent: agents.android });
  });
});
