/*
 * Holds the input schemas against the handlers that are really registered: every event must have a
 * schema, and values of the wrong type or length must be refused with 400. The loops run over
 * `events` and `eventSchemas`, so a new event or field is covered without a new case. `postJson`
 * sends values with their JSON types, while `postEvent` serves for plain texts.
 */
import { describe, expect, it } from 'vitest';
import { eventNames, eventPath } from '../../../protocol/events';
import { serverErrors } from '../errors';
import { postEvent, testDeployment, testServer } from '../testing/server-fixture';
import { eventHandlers } from '.';
import { eventSchemas } from './event-schemas';

const events = Object.keys(eventHandlers);

function postJson(app: Awaited<ReturnType<typeof testServer>>, event: string, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `/demo${eventPath}${event}`, headers: { 'content-type': 'application/json' }, payload: body });
}

const refusal = { flag: 'E', error_code: serverErrors.badRequest.code, error_msg: serverErrors.badRequest.text };

describe('event input', () => {
  it('has a schema for every event the server answers', () => {
    // `schemaOf` quietly falls back to a general schema for a name it lacks, so a forgotten entry
    // would show up only here. The filter lists the missing names in the failure.
    expect(events.filter((event) => !Object.hasOwn(eventSchemas, event))).toEqual([]);
  });

  // Fastify's default validation would turn the number, the boolean and null into strings; these
  // cases fail if such conversion is in effect.
  const wrongValues: [string, unknown][] = [
    ['an object', { $gt: '' }],
    ['a number', 123456],
    ['a boolean', true],
    ['null', null],
    ['an array of objects', [{ a: 1 }]],
  ];

  it.each(wrongValues)('refuses %s in place of a text in every field of every event with 400 and "E"', async (_case, value) => {
    const app = await testServer();
    for (const event of events) {
      // Takes the two credentials, the schema's last field (`error_detail` for the error log,
      // `event_name` for sign-in) and an undeclared name, which falls under
      // `additionalProperties`.
      for (const field of ['username', 'password', ...Object.keys(eventSchemas[event].properties).slice(-1), 'any_form_field']) {
        const reply = await postJson(app, event, { username: 'demo', password: testDeployment.demoPassword, [field]: value });
        expect([event, field, reply.statusCode, reply.json()]).toEqual([event, field, 400, refusal]);
      }
    }
  });

  it('refuses every field of every event when it is longer than the event allows, and takes it at the limit', async () => {
    const app = await testServer();
    for (const event of events) {
      for (const [field, { maxLength }] of Object.entries(eventSchemas[event].properties)) {
        const over = await postEvent(app, 'demo', event, { [field]: 'x'.repeat(maxLength + 1) });
        expect([event, field, over.statusCode]).toEqual([event, field, 400]);
        const at = await postEvent(app, 'demo', event, { [field]: 'x'.repeat(maxLength) });
        // At the limit the handler may still refuse the request for its own reasons; only a 400
        // would mean that the schema did.
        expect([event, field, at.statusCode]).not.toEqual([event, field, 400]);
      }
      const other = await postEvent(app, 'demo', event, { some_form_field: 'x'.repeat(eventSchemas[event].additionalProperties.maxLength + 1) });
      expect([event, other.statusCode]).toEqual([event, 400]);
    }
  });

  it.each([
    ['a user name object at sign-in', eventNames.login, { username: { toString: 1 }, password: 'x' }],
    ['a numeric password at sign-in', eventNames.login, { username: 'demo', password: 246810 }],
    ['a search object', eventNames.dynamicGetListData, { panel_name: 'x', search: { a: 1 } }],
    ['a search of 60,000 characters', eventNames.dynamicGetListData, { panel_name: 'x', search: '%_'.repeat(30_000) }],
  ])('answers %s with 400 and logs no failure', async (_case, event, body) => {
    const lines: string[] = [];
    // An exception in a handler would be logged as an error, so an empty list shows that the bad
    // input never got that far.
    const app = await testServer({ logger: { level: 'error', stream: { write: (line: string) => lines.push(line) } } });
    const reply = await postJson(app, event, body);
    expect([reply.statusCode, reply.json()]).toEqual([400, refusal]);
    expect(lines).toEqual([]);
  });

  it.each(events)('sends %s replies with Cache-Control: no-store, refusals too', async (event) => {
    const app = await testServer();
    const answered = await postEvent(app, 'demo', event, {});
    const refused = await postEvent(app, 'demo', event, { username: 'x'.repeat(1000) });
    const viaGet = await app.inject({ method: 'GET', url: `/demo${eventPath}${event}` });
    expect([answered, refused, viaGet].map((reply) => reply.headers['cache-control'])).toEqual(['no-store', 'no-store', 'no-store']);
  });
});
