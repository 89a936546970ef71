/** A small typed event emitter: each event name maps to the argument list its listeners receive. */
export type EventMap = Record<string, unknown[]>;

export type Listener<A extends unknown[]> = (...args: A) => void;

export class Emitter<M extends EventMap> {
  private readonly listeners = new Map<string, Set<Listener<never>>>();

  /** Adds a listener; the returned function removes it again (calling it twice is harmless). */
  on<K extends keyof M & string>(name: K, fn: Listener<M[K]>): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  /**
   * Calls the listeners of `name` in the order they were added. A listener added or removed while
   * the event runs takes effect from the next event. An exception of a listener propagates.
   */
  fire<K extends keyof M & string>(name: K, ...args: M[K]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const fn of [...set]) (fn as Listener<M[K]>)(...args);
  }

  clear(): void {
    this.listeners.clear();
  }
}
