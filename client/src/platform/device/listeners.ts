import type { Unsubscribe } from './contract';

/** The handlers of one device event, called in the order registered. */
export class Listeners {
  private readonly entries = new Set<{ handler: () => void }>();

  get size(): number {
    return this.entries.size;
  }

  /** Registers the handler; the same function registered twice is called twice. */
  add(handler: () => void): Unsubscribe {
    const entry = { handler };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /**
   * Calls the handlers registered now. A handler removed by an earlier one is skipped; a handler
   * that throws goes to `report`, and the others still run unless `report` throws.
   */
  call(report: (error: unknown) => void): void {
    for (const entry of [...this.entries]) {
      if (!this.entries.has(entry)) continue;
      try {
        entry.handler();
      } catch (error) {
        report(error);
      }
    }
  }
}
