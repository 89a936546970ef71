/*
 * Checks how environment variables and the JSON defaults combine into deployment settings. Each
 * case passes its own small environment, so the variables of the machine running the tests have no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from './deployment';

describe('readDeploymentSettings', () => {
  it('derives the server list and document addresses from the default server', () => {
    // The trailing slash is dropped before addresses are derived; the document address keeps only
    // the origin, so "/acme" is gone from it.
    const settings = readDeploymentSettings({ VELMORA_DEFAULT_SERVER: 'http://hr.example:9000/acme/' });
    expect(settings).toMatchObject({
      defaultServer: 'http://hr.example:9000/acme',
      serverListAddress: 'http://hr.example:9000/acme/server_list_new.cfm',
      documentServerAddress: 'http://hr.example:9000/documents',
    });
  });

  it('moves the default server to PORT unless the server is given', () => {
    expect(readDeploymentSettings({ PORT: '8800' }).defaultServer).toBe('http://localhost:8800/demo');
    expect(readDeploymentSettings({ PORT: '8800', VELMORA_DEFAULT_SERVER: 'http://h:1/x' }).defaultServer).toBe('http://h:1/x');
  });

  // In turn: no path segment, two segments, and a scheme other than http or https.
  it.each([['http://h:1'], ['http://h:1/a/b'], ['ftp://h/a']])('refuses the default server %s', (address) => {
    expect(() => readDeploymentSettings({ VELMORA_DEFAULT_SERVER: address })).toThrow(/default server/);
  });

  it('refuses a guest digest that is not 32 hexadecimal digits', () => {
    expect(() => readDeploymentSettings({ VELMORA_GUEST_PASSWORD_DIGEST: 'short' })).toThrow(/32 hexadecimal/);
  });
});
