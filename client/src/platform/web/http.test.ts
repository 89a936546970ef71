/*
 * Runs the web HTTP client with the real `fetch` against a local Node server, so redirects,
 * time-outs and refused connections come from the network layer instead of mocks. One server
 * starts before the cases, and the path of a request picks its behaviour: a reply set by the
 * query, an echo of what arrived, a redirect, or a reply that stalls. The contract suite runs
 * against it first, then the cases for form encoding, the final address and the kinds of failure.
 * `base` is empty until the server listens, so it may be read only while a case runs.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpClientSuite } from '../http/contract-suite';
import { createWebHttpClient } from './http';

let server: Server;
let base = '';
const stalls = new Set<NodeJS.Timeout>();

function stall(run: () => void): void {
  // 2000 ms lies well past the 100 ms time-out and the 1500 ms limit of the time-out cases, so a
  // client that waited for the stalled reply would fail them.
  const timer = setTimeout(run, 2000);
  stalls.add(timer);
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      switch (url.pathname) {
        case '/reply':
          response.writeHead(Number(url.searchParams.get('status')), { 'content-type': 'text/plain' });
          response.end(url.searchParams.get('text'));
          return;
        case '/echo':
          // A missing content type becomes null because `JSON.stringify` would drop an undefined
          // field.
          response.end(JSON.stringify({ method: request.method, type: request.headers['content-type'] ?? null, body, query: url.search }));
          return;
        case '/moved':
          response.writeHead(302, { location: '/reply?status=200&text=arrived' });
          response.end();
          return;
        case '/slow-headers':
          stall(() => response.end('late'));
          return;
        case '/slow-body':
          response.writeHead(200);
          // The headers and a first piece go out at once, so `fetch` resolves and the time-out has
          // to strike while the body is being read.
          response.write('part');
          stall(() => response.end(' rest'));
          return;
        default:
          response.writeHead(404);
          response.end();
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  stalls.forEach(clearTimeout);
  // `close` waits for open connections to end, so stalled or kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = () => createWebHttpClient(fetch);

describe('web HTTP client', () => {
  it.each(httpClientSuite(() => ({
    client: client(),
    address: ({ status, text }) => `${base}/reply?${new URLSearchParams({ status: String(status), text })}`,
  })))('$name', (testCase) => testCase.run());

  it('posts the form fields form-encoded', async () => {
    const reply = await client().request({
      url: `${base}/echo`,
      method: 'POST',
      form: { event: 'mobile.action.login', name: 'Zoë & Co', note: 'a=b+c d', empty: '' },
    });
    const echoed = JSON.parse(reply.text) as { method: string; type: string; body: string };
    expect(echoed.method).toBe('POST');
    // Only the start is matched, as `fetch` appends a charset to the type it sets for
    // `URLSearchParams`.
    expect(echoed.type).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(echoed.body))).toEqual({
      event: 'mobile.action.login', name: 'Zoë & Co', note: 'a=b+c d', empty: '',
    });
  });

  it('repeats a field that holds a list once per value, in order, as a form posts fields of one name', async () => {
    const reply = await client().request({ url: `${base}/echo`, method: 'POST', form: { day: ['mon', 'tue'], note: 'x' } });
    const echoed = JSON.parse(reply.text) as { body: string };
    // Compared as pairs, because `Object.fromEntries` would keep only the last `day`.
    expect([...new URLSearchParams(echoed.body)]).toEqual([['day', 'mon'], ['day', 'tue'], ['note', 'x']]);
  });

  it('sends the form fields of a GET in the query, after any query already there', async () => {
    const reply = await client().request({ url: `${base}/echo?v=1`, method: 'GET', form: { a: 'x y' } });
    // The address already holds a `?`, so the fields are joined with `&`: `?v=1` becomes
    // `?v=1&a=x+y`, the space encoded as `+`.
    expect(JSON.parse(reply.text)).toMatchObject({ method: 'GET', body: '', query: '?v=1&a=x+y' });
  });

  it('reports the address that finally answered after a redirect', async () => {
    const reply = await client().request({ url: `${base}/moved`, method: 'GET' });
    expect(reply).toEqual({ status: 200, text: 'arrived', url: `${base}/reply?status=200&text=arrived` });
  });

  it.each([
    ['no headers arrive', '/slow-headers'],
    ['the body stalls after the headers', '/slow-body'],
  ])('fails with a time-out when %s in time', async (_case, path) => {
    const started = Date.now();
    await expect(client().request({ url: `${base}${path}`, method: 'POST', timeoutMs: 100 })).rejects.toMatchObject({ name: 'HttpFailure', kind: 'timeout' });
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it.each([
    ['a network failure while the device has a connection', true, 'network'],
    ['an offline failure while the device has none', false, 'offline'],
  ])('fails as %s, seen by no hook, when nothing listens', async (_case, online, kind) => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // `isOnline` is asked only after the request failed: true gives `network`, false gives
    // `offline`.
    const http = createWebHttpClient(fetch, () => online);
    const seen: number[] = [];
    http.onReply((reply) => seen.push(reply.status));
    await expect(http.request({ url: `http://127.0.0.1:${port}/`, method: 'POST', timeoutMs: 2000 })).rejects.toMatchObject({ name: 'HttpFailure', kind });
    // The hooks run on a reply that was fetched, so a rejected request never reaches them.
    expect(seen).toEqual([]);
  });
});
