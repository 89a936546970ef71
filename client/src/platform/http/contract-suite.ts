/*
 * Builds the contract cases that an `HttpClient` has to pass: how a reply settles by its status,
 * and when hooks see it. Each case makes its own subject when it runs, asks it for an address with
 * a chosen answer, and sends requests there through the client. Because the client is new to the
 * case, hooks registered by one case need no clean-up for the next.
 */
import { type ContractCase, expectSame, expectTrue } from '../contract-case';
import { type HttpClient, type HttpFailure, type HttpReply, isHttpFailure } from './contract';

/** A client under test and a way to make an address that the other side answers as asked. */
export interface HttpSubject {
  client: HttpClient;
  /** An address answered with this status and text. */
  address(answer: { status: number; text: string }): string;
}

async function failureOf(reply: Promise<HttpReply>): Promise<HttpFailure> {
  try {
    await reply;
  } catch (error) {
    expectTrue(isHttpFailure(error), `rejected with something other than an HttpFailure: ${String(error)}`);
    return error as HttpFailure;
  }
  // Stands after the `try` because the `catch` would otherwise take this error and report it as a
  // wrong kind of failure.
  throw new Error('the request resolved where it should have failed');
}

/** What every HTTP client does with the replies that arrive. */
export function httpClientSuite(newSubject: () => HttpSubject): ContractCase[] {
  // 200 and 299 are the two ends of the range that resolves, so a client that accepts only 200 and
  // 201 fails the third case.
  const successes = [200, 201, 299].map((status): ContractCase => ({
    name: `resolves with the reply for the status ${status}`,
    run: async () => {
      const { client, address } = newSubject();
      const url = address({ status, text: `body ${status}` });
      const reply = await client.request({ url, method: 'POST', form: { a: '1' } });
      expectSame(reply.status, status, 'status');
      expectSame(reply.text, `body ${status}`, 'text');
      expectSame(reply.url, url, 'url');
    },
  }));

  const refusals = [404, 500, 503].map((status): ContractCase => ({
    name: `rejects the status ${status} as a status failure that carries the reply`,
    run: async () => {
      const { client, address } = newSubject();
      const failure = await failureOf(client.request({ url: address({ status, text: 'refused' }), method: 'POST' }));
      expectSame(failure.kind, 'status', 'kind');
      // With `?.`, a failure that lacks its reply is reported as undefined against the expected
      // status, not as a TypeError.
      expectSame(failure.reply?.status, status, 'reply status');
      expectSame(failure.reply?.text, 'refused', 'reply text');
    },
  }));

  return [
    ...successes,
    ...refusals,
    {
      name: 'shows every reply that arrived to the hooks, whatever its status, before the sender sees it',
      run: async () => {
        const { client, address } = newSubject();
        const seen: string[] = [];
        // Hook and sender write to the same list, so its order shows who saw the reply first.
        client.onReply((reply) => seen.push(`hook ${reply.status} ${reply.text}`));
        await client.request({ url: address({ status: 200, text: 'ok' }), method: 'POST' }).then(() => seen.push('sender 200'));
        // The 500 rejects, so `catch` both records the sender's turn and lets the case go on to
        // the comparison.
        await client.request({ url: address({ status: 500, text: 'broken' }), method: 'GET' }).catch(() => seen.push('sender 500'));
        expectSame(seen.join(' | '), 'hook 200 ok | sender 200 | hook 500 broken | sender 500', 'order');
      },
    },
    {
      name: 'keeps a failing hook from breaking the request or the other hooks',
      run: async () => {
        const { client, address } = newSubject();
        const seen: number[] = [];
        // Registered ahead of the recording hook, so a client that stops at the first error never
        // reaches the second one.
        client.onReply(() => {
          throw new Error('hook failure');
        });
        client.onReply((reply) => seen.push(reply.status));
        // A client may report the failed hook through `console.error`, as `ReplyHooks` does. The
        // function is global, so the `finally` puts it back even when the request or the check
        // throws.
        const report = console.error;
        console.error = () => undefined;
        try {
          const reply = await client.request({ url: address({ status: 200, text: 'ok' }), method: 'POST' });
          expectSame(reply.text, 'ok', 'text');
        } finally {
          console.error = report;
        }
        expectSame(seen.join(), '200', 'statuses seen by the second hook');
      },
    },
    {
      name: 'stops showing replies to a hook once it is removed',
      run: async () => {
        const { client, address } = newSubject();
        const seen: string[] = [];
        const remove = client.onReply((reply) => seen.push(reply.text));
        await client.request({ url: address({ status: 200, text: 'first' }), method: 'POST' });
        remove();
        await client.request({ url: address({ status: 200, text: 'second' }), method: 'POST' });
        // An empty list fails as well, so this also proves that the hook worked before its
        // removal.
        expectSame(seen.join(), 'first', 'replies seen');
      },
    },
  ];
}
