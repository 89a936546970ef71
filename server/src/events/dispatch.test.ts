/*
 * Sends requests to a test server's index.cfm and checks how each is answered. A handled event is
 * recognised by success_msg in its JSON reply, so the refusals are checked for its absence or for
 * flag E with an error code. Each case builds its own server through testServer.
 */
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { serverErrors } from '../errors';
import { bootstrapMarker, postEvent, testDeployment, testServer } from '../testing/server-fixture';

describe('index.cfm dispatch', () => {
  it.each(['demo', 'harbor', 'kiosk'])('answers a known event of company %s with success_msg in a JSON reply', async (context) => {
    const app = await testServer();
    const reply = await postEvent(app, context, eventNames.getDownLoadFileList, { fileList: bootstrapMarker });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toHaveProperty('success_msg');
  });

  it.each(['GET', 'HEAD'] as const)('refuses an event sent with %s, whatever its fields, and signs nobody in', async (method) => {
    const app = await testServer();
    // The query holds a full set of login fields, so the refusal comes from the method and not
    // from a missing field.
    const reply = await app.inject({
      method,
      url: `/demo/cb_hrms/index.cfm?event=${eventNames.login}&username=demo&password=${testDeployment.demoPassword}`,
    });
    expect([reply.statusCode, reply.headers.allow]).toEqual([405, 'POST']);
    // A HEAD response carries no body, so the JSON can be checked for GET only.
    if (method === 'GET') expect(reply.json()).toMatchObject({ flag: 'E', error_code: serverErrors.methodNotAllowed.code });
    // pluck makes get return the bare count; zero rows show that the login did not run before the
    // 405 was sent.
    expect(app.velmora.db.prepare('SELECT COUNT(*) FROM login_tokens').pluck().get()).toBe(0);
  });

  // The last two names exist on every plain object, so a bare property lookup by event name would
  // find something for them. An unknown event still answers 200; only the body tells the failure.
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
    // The event is a known one and the JSON stops before its value, so the 400 can only come from
    // parsing the body.
    const reply = await app.inject({
      method: 'POST',
      url: '/demo/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList',
      headers: { 'content-type': 'application/json' },
      payload: '{"fileList": ',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ flag: 'E', error_code: serverErrors.badRequest.code, error_msg: serverErrors.badRequest.text });
  });

  // GET gets 404 here rather than 405, so an unknown company takes precedence over a wrong method.
  it.each(['POST', 'GET'] as const)('answers %s to a company context that does not exist with 404', async (method) => {
    const app = await testServer();
    const reply = await app.inject({ method, url: '/nowhere/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).not.toHaveProperty('success_msg');
  });
});
