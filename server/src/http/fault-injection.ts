import type { FastifyReply } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { errorReply, sessionTimeOutReply } from '../errors';

/**
 * A failure to inject into the replies of one event (tests only). `delayMs` waits before anything
 * else; `drop` then closes the connection without a reply; otherwise `status` and `body` shape the
 * reply ('no-success-msg' is a readable refusal, 'unreadable' is not JSON, any other text is sent
 * as it is). A fault with only a delay lets the event be handled normally afterwards.
 */
export interface Fault {
  delayMs?: number;
  status?: number;
  drop?: boolean;
  body?: 'unreadable' | 'no-success-msg' | 'session-timeout' | (string & {});
  /** Apply to the next N requests of the event only; without it, until cleared. */
  times?: number;
  /** Let this many requests of the event through untouched first (a later page of a paged event). */
  skip?: number;
}

export type FaultPlan = Readonly<Record<string, Fault>>;

function checkFault(event: string, fault: Fault): void {
  const problems = [
    fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0) && 'delayMs must be 0 or more',
    fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 400 && fault.status <= 599) &&
      'status must be an HTTP error status',
    fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times >= 1) && 'times must be a whole number from 1',
    fault.skip !== undefined && !(Number.isInteger(fault.skip) && fault.skip >= 0) && 'skip must be a whole number from 0',
  ].filter(Boolean);
  if (problems.length > 0) throw new Error(`Fault for ${event}: ${problems.join('; ')}`);
}

/** The runtime plan of injected faults, by event name. */
export class FaultController {
  private readonly plan = new Map<string, { fault: Fault; skipped: number; remaining: number }>();

  constructor(initial: FaultPlan = {}) {
    for (const [event, fault] of Object.entries(initial)) this.set(event, fault);
  }

  set(event: string, fault: Fault): void {
    checkFault(event, fault);
    this.plan.set(event, { fault: { ...fault }, skipped: fault.skip ?? 0, remaining: fault.times ?? Infinity });
  }

  /** Removes the fault of one event, or every fault. */
  clear(event?: string): void {
    if (event === undefined) this.plan.clear();
    else this.plan.delete(event);
  }

  /** The fault for this request of the event, if any; counts the request against `skip`, then `times`. */
  take(event: string): Fault | undefined {
    const planned = this.plan.get(event);
    if (!planned) return undefined;
    if (planned.skipped > 0) {
      planned.skipped -= 1;
      return undefined;
    }
    planned.remaining -= 1;
    if (planned.remaining <= 0) this.plan.delete(event);
    return planned.fault;
  }
}

const unreadablePage = '<html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>';

/** Plays the fault out; true when it answered (or dropped) the request itself. */
export async function injectFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    reply.raw.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  reply.code(fault.status ?? 200);
  switch (fault.body) {
    case undefined:
    case 'no-success-msg':
      await reply.send(errorReply('injectedFailure'));
      break;
    case 'session-timeout':
      await reply.send(sessionTimeOutReply);
      break;
    case 'unreadable':
      await reply.type('text/html; charset=utf-8').send(unreadablePage);
      break;
    default:
      await reply.type('application/json; charset=utf-8').send(fault.body);
  }
  return true;
}
