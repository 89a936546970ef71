import type { Unsubscribe } from './contract';
import { Listeners } from './listeners';

/** The device-ready event: announced once; a handler registered later runs on a microtask. */
export class ReadySignal {
  private ready = false;
  private readonly waiting = new Listeners();

  get isReady(): boolean {
    return this.ready;
  }

  get waitingCount(): number {
    return this.waiting.size;
  }

  on(handler: () => void): Unsubscribe {
    if (!this.ready) return this.waiting.add(handler);
    let active = true;
    queueMicrotask(() => {
      if (active) handler();
    });
    return () => {
      active = false;
    };
  }

  /** Calls the waiting handlers; later announcements do nothing. */
  announce(report: (error: unknown) => void): void {
    if (this.ready) return;
    this.ready = true;
    this.waiting.call(report);
  }
}
