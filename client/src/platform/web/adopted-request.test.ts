/*
 * Checks that a reply the page requested early is used for the first matching client request, and
 * that the caller sees the same result as from an ordinary send. Each test gives
 * `withAdoptedRequest` a fetch plus the address, body and reply promise of the early request, and
 * builds a client on top. Where it matters whether something was sent, that fetch is a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { withAdoptedRequest } from './adopted-request';
import { createWebHttpClient } from './http';

const url = 'http://hr.example/demo/cb_hrms/index.cfm?event=list&datenow=Fri Dec 25 2026';
const form = { fileList: '2099-12-31 11:11', app_version: '1' };
/**
 * The early request is known by its encoded body, the client's by its form, so both encodings must
 * agree: '2099-12-31 11:11' becomes '2099-12-31+11%3A11'.
 */
const body = new URLSearchParams(form).toString();
const request = { url, method: 'POST' as const, form, timeoutMs: 10000 };

function timeOut(): DOMException {
  return new DOMException('signal timed out', 'TimeoutError');
}

/** How a fetch can end: each is handed to the early request and to an own request alike. */
const outcomes: Array<[string, () => Promise<Response>]> = [
  ['a reply', async () => new Response('{"success_msg":""}', { status: 200 })],
  ['an error status', async () => new Response('<html>down</html>', { status: 500 })],
  ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['the time-out', () => Promise.reject(timeOut())],
];

/**
 * Turns success and failure alike into a value, so `toEqual` can compare either ending.
 */
async function settle(promise: Promise<unknown>): Promise<unknown> {
  return promise.then((value) => ({ value }), (error: unknown) => ({ error }));
}

describe('a request taken over from the page', () => {
  it.each(outcomes)('ends with %s exactly as the transport\'s own request does', async (_name, outcome) => {
    const own = await settle(createWebHttpClient(() => outcome()).request(request));
    const send = vi.fn<typeof fetch>(() => Promise.reject(new Error('sent again')));
    // `outcome` is called anew for each client, because the body of a `Response` can be read only
    // once.
    const adopted = await settle(createWebHttpClient(withAdoptedRequest(send, { url, body, reply: outcome() })).request(request));
    expect(adopted).toEqual(own);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([['before', true], ['after', false]])('reads a reply that arrived %s the request was made', async (_when, early) => {
    let arrive: (response: Response) => void = () => undefined;
    // The promise executor runs at once, so `arrive` is the real resolver before it is called
    // below. In the early case it stays a no-op.
    const reply = early ? Promise.resolve(new Response('ready')) : new Promise<Response>((resolve) => (arrive = resolve));
    const pending = createWebHttpClient(withAdoptedRequest(fetch, { url, body, reply })).request(request);
    arrive(new Response('ready'));
    await expect(pending).resolves.toMatchObject({ status: 200, text: 'ready' });
  });

  it('reports a device without connection as offline, as its own request would', async () => {
    const reply = Promise.reject(new TypeError('Failed to fetch'));
    // The second argument reports that there is no connection, which has to turn the same fetch
    // error into the kind 'offline'.
    const client = createWebHttpClient(withAdoptedRequest(fetch, { url, body, reply }), () => false);
    await expect(client.request(request)).rejects.toMatchObject({ name: 'HttpFailure', kind: 'offline' });
  });

  it.each([
    ['the same request a second time', request, true],
    ['another body', { ...request, form: { ...form, fileList: 'r1' } }, false],
    ['another address', { ...request, url: `${url}1` }, false],
    ['a GET', { ...request, method: 'GET' as const }, false],
  ])('sends %s itself', async (_name, next, afterTakeOver) => {
    const send = vi.fn<typeof fetch>(async () => new Response('own'));
    const client = createWebHttpClient(withAdoptedRequest(send, { url, body, reply: Promise.resolve(new Response('early')) }));
    // Uses up the early reply, so the identical request that follows has to be sent.
    if (afterTakeOver) await expect(client.request(request)).resolves.toMatchObject({ text: 'early' });
    await expect(client.request(next)).resolves.toMatchObject({ text: 'own' });
    // One send in every row: the repeat is sent because the reply is spent, the others because
    // they do not match it.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
