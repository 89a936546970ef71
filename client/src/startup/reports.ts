/**
 * What long-running protocol work tells its watchers: the synchronisation and the resource download
 * report their progress and outcome here, and a screen adapter (or a test) listens.
 */
export class Reports<R> {
  private readonly listeners = new Set<(report: R) => void>();

  /** Adds a listener; the returned function removes it again. */
  listen(listener: (report: R) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells the listeners of this moment, in the order they were added. A listener's exception propagates. */
  tell(report: R): void {
    for (const listener of [...this.listeners]) listener(report);
  }
}
