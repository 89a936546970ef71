/**
 * Things that wait for a test to deal with them (requests to answer, scripts to load), handed
 * out oldest first. `next` waits until there is one; one dealt with already is skipped.
 */
export class HandOut<T extends { readonly settled: boolean }> {
  private readonly items: T[] = [];
  private readonly takers: Array<(item: T) => void> = [];

  put(item: T): void {
    const taker = this.takers.shift();
    if (taker) taker(item);
    else this.items.push(item);
  }

  next(): Promise<T> {
    for (let item = this.items.shift(); item; item = this.items.shift()) {
      if (!item.settled) return Promise.resolve(item);
    }
    return new Promise((resolve) => this.takers.push(resolve));
  }
}
