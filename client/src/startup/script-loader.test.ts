import { describe, expect, it } from 'vitest';
import { isUnder } from './script-loader';

describe('isUnder', () => {
  const server = 'http://localhost:8700/demo';
  it.each([
    ['http://localhost:8700/demo/cb_hrms/views/mobile/dynamicGenerateScript/leave.js?1', true],
    ['http://localhost:8700/demo/velmora_client/ux/home.css', true],
    ['http://localhost:8700/demox/evil.js', false],
    ['http://localhost:8700/demo/../other/evil.js', false],
    ['http://localhost:8700/demo/a/%2e%2e/%2e%2e/other/evil.js', false],
    ['http://localhost:8701/demo/evil.js', false],
    ['https://localhost:8700/demo/evil.js', false],
    ['http://evil.example/demo/x.js', false],
    ['//localhost:8700/demo/x.js', false],
    ['not an address', false],
  ])('%s: %s', (address, allowed) => {
    expect(isUnder(address, server)).toBe(allowed);
  });

  it('keeps a host-only base from admitting a longer host name', () => {
    expect(isUnder('http://hr.example.evil.org/x.js', 'http://hr.example')).toBe(false);
    expect(isUnder('http://hr.example/x.js', 'http://hr.example')).toBe(true);
  });
});
