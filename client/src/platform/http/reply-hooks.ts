import { httpFailure, type HttpReply } from './contract';

/** The `onReply` hooks of an HTTP client, and what every client does with a reply that arrived. */
export class ReplyHooks {
  private readonly hooks = new Set<{ hook: (reply: HttpReply) => void }>();

  add(hook: (reply: HttpReply) => void): () => void {
    const entry = { hook };
    this.hooks.add(entry);
    return () => {
      this.hooks.delete(entry);
    };
  }

  /**
   * Shows the reply to every hook, then returns it for a 2xx status or throws the status
   * failure. A hook that throws is reported and does not keep the reply from the sender.
   */
  settle(reply: HttpReply): HttpReply {
    for (const { hook } of [...this.hooks]) {
      try {
        hook(reply);
      } catch (error) {
        console.error('A reply hook failed.', error);
      }
    }
    if (reply.status >= 200 && reply.status <= 299) return reply;
    throw httpFailure('status', `The server answered ${reply.url} with the status ${reply.status}.`, reply);
  }
}
