import { type HttpClient, httpFailure, type HttpFailure, type HttpReply, type HttpRequest, isHttpFailure } from '../http/contract';
import { ReplyHooks } from '../http/reply-hooks';
import { HandOut } from './hand-out';

/** A reply a test gives; the status defaults to 200, the text to empty, the address to the request's. */
export interface MemoryHttpReply {
  status?: number;
  text?: string;
  url?: string;
}

/** A reply, or a failure (a status failure counts as its reply). */
export type MemoryHttpAnswer = MemoryHttpReply | HttpFailure;

/** A request that waits for the test to answer it. */
export interface PendingHttpRequest {
  readonly request: HttpRequest;
  readonly settled: boolean;
  /** Answers with a reply (a text stands for a 200 reply with that text); the hooks see it first. */
  reply(reply?: MemoryHttpReply | string): void;
  /** Fails the request as a time-out or a network failure, which no hook sees. */
  fail(kind?: 'timeout' | 'network' | 'offline', message?: string): void;
}

export interface MemoryHttpHandles {
  /** Every request sent, oldest first (copies, so later changes by the sender do not show). */
  readonly requests: HttpRequest[];
  /**
   * Answers each request as it is sent, now or with a promise for later; `undefined` leaves the
   * request waiting for `next()`. The time-out of a request is not enforced: fail it as one.
   */
  handler: ((request: HttpRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer> | undefined) | null;
  /** The requests still waiting for an answer, oldest first. */
  readonly pending: PendingHttpRequest[];
  /** The oldest waiting request not handed out before; waits until one is sent. */
  next(): Promise<PendingHttpRequest>;
}

/** An HTTP client whose replies the test gives; hooks and statuses work as in the browser. */
export function createMemoryHttp(): { client: HttpClient; handles: MemoryHttpHandles } {
  const hooks = new ReplyHooks();
  const waiting = new Set<PendingHttpRequest>();
  const handOut = new HandOut<PendingHttpRequest>();

  const handles: MemoryHttpHandles = {
    requests: [],
    handler: null,
    get pending() {
      return [...waiting];
    },
    next: () => handOut.next(),
  };

  function request(sent: HttpRequest): Promise<HttpReply> {
    const copy: HttpRequest = { ...sent, ...(sent.form ? { form: { ...sent.form } } : {}) };
    handles.requests.push(copy);
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (step: () => void) => {
        if (settled) throw new Error(`The request to ${copy.url} has been answered already.`);
        settled = true;
        waiting.delete(pending);
        step();
      };
      const arrive = (reply: HttpReply) => settle(() => {
        try {
          resolve(hooks.settle(reply));
        } catch (failure) {
          reject(failure);
        }
      });
      const answer = (given: MemoryHttpAnswer) => {
        if (!isHttpFailure(given)) arrive({ status: given.status ?? 200, text: given.text ?? '', url: given.url ?? copy.url });
        else if (given.reply) arrive(given.reply);
        else settle(() => reject(given));
      };
      const pending: PendingHttpRequest = {
        request: copy,
        get settled() {
          return settled;
        },
        reply: (reply = {}) => answer(typeof reply === 'string' ? { text: reply } : reply),
        fail: (kind = 'network', message = `The request to ${copy.url} failed (${kind}).`) => answer(httpFailure(kind, message)),
      };
      const given = handles.handler?.(copy);
      if (given === undefined) {
        waiting.add(pending);
        handOut.put(pending);
        return;
      }
      // Answers arrive later than the call, as they do over a network.
      Promise.resolve(given).then(answer, (error: unknown) => answer(isHttpFailure(error) ? error : httpFailure('network', String(error))));
    });
  }

  return { client: { request, onReply: (hook) => hooks.add(hook) }, handles };
}
