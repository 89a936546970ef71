/*
 * Runs the shared HTTP client suite on the memory client, then tests what only this client has:
 * its handles. A test answers a request either through `handler`, as it is sent, or by taking it
 * from `next()` and calling `reply` or `fail`. The tests cover the order of handing out, late and
 * failed answers, the timing of hooks and the refusal of a second answer.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../http/contract';
import { httpClientSuite } from '../http/contract-suite';
import { createMemoryHttp } from './http';

describe('memory HTTP client', () => {
  it.each(httpClientSuite(() => {
    const { client, handles } = createMemoryHttp();
    // The wanted reply travels in the address itself: `status=404&text=gone` comes back as status
    // 404 with the text "gone".
    handles.handler = (request) => {
      const query = new URL(request.url).searchParams;
      return { status: Number(query.get('status')), text: query.get('text') ?? '' };
    };
    // URLSearchParams escapes the text, so characters such as "&" survive the way through the
    // address.
    return { client, address: ({ status, text }) => `memory://reply?${new URLSearchParams({ status: String(status), text })}` };
  }))('$name', (testCase) => testCase.run());

  it('hands out waiting requests oldest first, and each answer reaches its own sender', async () => {
    const { client, handles } = createMemoryHttp();
    const first = client.request({ url: 'http://hr/first', method: 'POST', form: { n: '1' } });
    const second = client.request({ url: 'http://hr/second', method: 'POST' });
    const third = client.request({ url: 'http://hr/third', method: 'POST', timeoutMs: 10 });
    // The array's elements are evaluated in order, so `a` is the first request and `b` the second.
    const [a, b] = [await handles.next(), await handles.next()];
    // Answering the second before the first shows that a reply belongs to its request and not to a
    // queue position.
    b.reply({ status: 500, text: 'broken' });
    a.reply('one');
    // The memory client does not enforce `timeoutMs`, so the test has to fail the request itself.
    (await handles.next()).fail('timeout');
    await expect(first).resolves.toEqual({ status: 200, text: 'one', url: 'http://hr/first' });
    await expect(second).rejects.toMatchObject({ kind: 'status', reply: { status: 500, text: 'broken' } });
    await expect(third).rejects.toMatchObject({ kind: 'timeout' });
    expect(handles.requests.map((request) => request.url)).toEqual(['http://hr/first', 'http://hr/second', 'http://hr/third']);
    expect(handles.pending).toEqual([]);
  });

  it('waits in next() for a request sent later', async () => {
    const { client, handles } = createMemoryHttp();
    // Called while nothing waits, so the promise is queued and the next request put goes straight
    // to it.
    const next = handles.next();
    const reply = client.request({ url: 'http://hr/later', method: 'GET' });
    (await next).reply('late');
    await expect(reply).resolves.toMatchObject({ text: 'late' });
  });

  it('lets the handler answer later, fail, or leave a request to the test', async () => {
    const { client, handles } = createMemoryHttp();
    // Replaced as soon as the handler sees the "/later" request, which happens inside `request()`.
    let release: (text: string) => void = () => undefined;
    handles.handler = (request) => {
      if (request.url.endsWith('/later')) return new Promise((resolve) => (release = (text) => resolve({ text })));
      if (request.url.endsWith('/down')) return httpFailure('network', 'no route');
      return undefined;
    };
    const later = client.request({ url: 'http://hr/later', method: 'POST' });
    const down = client.request({ url: 'http://hr/down', method: 'POST' });
    const left = client.request({ url: 'http://hr/left', method: 'POST' });
    await expect(down).rejects.toMatchObject({ kind: 'network' });
    // "/later" is absent although unanswered: a handler that returns a promise has taken the
    // request over, and only `undefined` leaves it pending.
    expect(handles.pending.map((pending) => pending.request.url)).toEqual(['http://hr/left']);
    release('released');
    await expect(later).resolves.toMatchObject({ text: 'released' });
    (await handles.next()).reply();
    await expect(left).resolves.toMatchObject({ status: 200, text: '' });
  });

  it('shows an answer given at once to the hooks only after request() has returned', async () => {
    const { client, handles } = createMemoryHttp();
    handles.handler = () => ({ text: 'at once' });
    const order: string[] = [];
    client.onReply(() => order.push('hook'));
    const reply = client.request({ url: 'http://hr/x', method: 'POST' });
    order.push('returned');
    await reply;
    // The handler's answer passes through a promise even when given at once, so the hook cannot
    // run before the sender's next statement.
    expect(order).toEqual(['returned', 'hook']);
  });

  it('refuses a second answer to one request', async () => {
    const { client, handles } = createMemoryHttp();
    void client.request({ url: 'http://hr/x', method: 'POST' });
    const pending = await handles.next();
    pending.reply('one');
    // The refusal is thrown at the caller of `fail`; the sender's promise keeps its first result.
    expect(() => pending.fail()).toThrow(/answered already/);
  });
});
