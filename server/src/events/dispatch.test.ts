import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { serverErrors } from '../errors';
import { bootstrapMarker, postEvent, testServer } from '../testing/server-fixture';

describe('index.cfm dispatch', () => {
  it.each(['demo', 'harbor', 'kiosk'])('answers a known event of company %s with success_msg in a JSON reply', async (context) => {
    const app = await testServer();
    const reply = await postEvent(app, context, eventNames.getDownLoadFileList, { fileList: bootstrapMarker });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toHaveProperty('success_msg');
  });

  it('answers the same event sent with GET, its fields in the query', async () => {
    const app = await testServer();
    const first = await postEvent(app, 'demo', eventNames.getDownLoadFileList, { fileList: bootstrapMarker });
    const marker = first.json().external_params_1 as string;
    const reply = await app.inject({
      method: 'GET',
      url: `/demo/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList&fileList=${encodeURIComponent(marker)}`,
    });
    expect(reply.json()).toMatchObject({ success_msg: '', external_params_1: marker });
  });

  it.each([
    ['an unknown event', 'event=mobile.action.noSuchThing'],
    ['no event', ''],
    ['an inherited property name', 'event=constructor'],
    ['the prototype name', 'event=__proto__'],
  ])('refuses %s with a readable reply that has no success_msg', async (_case, query) => {
    const app = await testServer();
    const reply = await app.inject({ method: 'POST', url: `/demo/cb_hrms/index.cfm?${query}`, payload: {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const body = reply.json();
    expect(body).not.toHaveProperty('success_msg');
    expect(body).toMatchObject({ flag: 'E', error_code: serverErrors.unknownEvent.code });
  });

  it('refuses a body it cannot read with a coded reply and no success_msg', async () => {
    const app = await testServer();
    const reply = await app.inject({
      method: 'POST',
      url: '/demo/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList',
      headers: { 'content-type': 'application/json' },
      payload: '{"fileList": ',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ flag: 'E', error_code: serverErrors.badRequest.code, error_msg: serverErrors.badRequest.text });
  });

  it.each(['POST', 'GET'] as const)('answers %s to a company context that does not exist with 404', async (method) => {
    const app = await testServer();
    const reply = await app.inject({ method, url: '/nowhere/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).not.toHaveProperty('success_msg');
  });
});
