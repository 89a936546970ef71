/**
 * How an event's address is written: the server's base address, the event and, for most events,
 * the current time against caches on the way. A module of its own, with nothing else in it, so the
 * page's head script writes the start-up address without the rest of the request module.
 */
import { eventPath } from '../../../protocol/events';

/** How an event's address carries the current time. */
export type CacheBuster = { name: '_dc'; value: 'millis' | 'date' } | { name: 'datenow' | 'now'; value: 'date' } | null;

/** The file-list, synchronisation, background, workflow and page-named events use `datenow`. */
export const defaultCacheBuster: CacheBuster = { name: 'datenow', value: 'date' };

/** Now, as `Date.prototype.toString()` writes it, e.g. "Tue Mar 05 2024 14:07:09 GMT+0100". */
export function dateText(at: Date): string {
  return at.toString();
}

/** The address of an event on a server at a moment; the date text goes into the address as it is, without encoding. */
export function timedEventAddress(server: string, event: string, buster: CacheBuster, at: Date): string {
  const address = `${server}${eventPath}${event}`;
  if (!buster) return address;
  const value = buster.value === 'millis' ? String(at.getTime()) : dateText(at);
  return `${address}&${buster.name}=${value}`;
}
