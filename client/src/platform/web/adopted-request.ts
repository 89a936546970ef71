/** A request the page sent before the platform existed: its address, its form body and its pending fetch. */
export interface SentRequest {
  url: string;
  body: string;
  reply: Promise<Response>;
}

/**
 * A fetch that answers the first POST identical to the one already sent (address and body) with
 * that request's pending reply, so the transport reads, times out and fails it as its own.
 */
export function withAdoptedRequest(send: typeof fetch, sent: SentRequest | undefined): typeof fetch {
  let waiting = sent;
  return (input, init) => {
    if (waiting && init?.method === 'POST' && String(input) === waiting.url && String(init.body) === waiting.body) {
      const { reply } = waiting;
      waiting = undefined;
      return reply;
    }
    return send(input, init);
  };
}
