/*
 * Checks the addresses the server list gives for the companies, first with the default origin and
 * then with a configured one, where a listed address is followed back into the server.
 */
import { describe, expect, it } from 'vitest';
import { testDeployment, testServer } from '../testing/server-fixture';

const companies = ['demo', 'harbor', 'kiosk'];

describe('server list', () => {
  it.each(['POST', 'GET'] as const)('lists every company with its base address under the default server\'s origin, whatever the Host header says (%s)', async (method) => {
    const app = await testServer();
    // The Host header differs from the deployment's origin, so an address built from the request
    // would fail the comparison.
    const reply = await app.inject({ method, url: '/demo/server_list_new.cfm', headers: { host: 'evil.example.test:8799' } });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({
      totalcount: 3,
      query: { data: companies.map((code) => ({ server_id: code, description: `${new URL(testDeployment.defaultServer).origin}/${code}` })) },
    });
  });

  it('uses the public origin when one is configured, and its addresses answer', async () => {
    // The configured origin ends in a slash, yet the expected addresses have just one before the
    // company code.
    const app = await testServer({ publicOrigin: 'https://hr.example.test/' });
    const entries = (await app.inject({ url: '/demo/server_list_new.cfm' })).json().query.data as { description: string }[];
    expect(entries.map((entry) => entry.description)).toEqual(companies.map((code) => `https://hr.example.test/${code}`));
    // Relies on the list order: index 1 is the second company code above.
    const harbor = new URL(entries[1].description).pathname;
    const reply = await app.inject({ method: 'POST', url: `${harbor}/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList` });
    expect(reply.json()).toHaveProperty('success_msg');
  });
});
