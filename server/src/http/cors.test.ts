/*
 * Sends requests with different Origin headers through a test server and checks which of them get
 * CORS headers back. Both the reply itself and the OPTIONS preflight matter, because a browser
 * sends the real request only after a preflight it accepts.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing/server-fixture';

const url = '/demo/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList';

describe('CORS', () => {
  // Three shell origins, then the configured public origin and one extra origin, so each source of
  // the allowed set is covered.
  it.each(['capacitor://localhost', 'http://localhost', 'ionic://localhost', 'http://hr.example.test:8799', 'https://phone.example.test'])(
    'lets %s read the replies',
    async (origin) => {
      const app = await testServer({ publicOrigin: 'http://hr.example.test:8799', corsOrigins: ['https://phone.example.test'] });
      const reply = await app.inject({ method: 'POST', url, headers: { origin, host: 'hr.example.test:8799' } });
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      const preflight = await app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin, host: 'hr.example.test:8799', 'access-control-request-method': 'POST' },
      });
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // The last case names the very host the request claims: the Host header is anyone's to set.
  it.each(['http://evil.example.test', 'http://localhost:9999', 'http://hr.example.test:8700', 'null', 'http://evil.example.test:8799'])('gives %s no access', async (origin) => {
    const app = await testServer({ publicOrigin: 'http://hr.example.test:8799' });
    const reply = await app.inject({ method: 'POST', url, headers: { origin, host: new URL(origin === 'null' ? 'http://x' : origin).host } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  // An allowed origin gets the header name it asked for echoed back; a refused one gets no such
  // header at all.
  it.each([
    ['capacitor://localhost', 'authorization'],
    ['http://evil.example.test', undefined],
  ])('lets %s send the logout’s Authorization header: %s', async (origin, allowed) => {
    const app = await testServer();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/demo/cb_hrms/index.cfm?event=mobile.doLogout',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.headers['access-control-allow-headers']?.toString().toLowerCase()).toBe(allowed);
  });
});
