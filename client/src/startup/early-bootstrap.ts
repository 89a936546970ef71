/**
 * The start-up list request depends on nothing stored, so a tiny script in the page's head sends it
 * before the bundle has even arrived, and parks the pending reply on the window. The bundle takes it
 * over once; a page without that script (or a second start in the same page) sends its own.
 */
import { fileListEvent } from '../../../protocol/events';
import { app_version, defaultServerAddr } from '../build-settings';
import { defaultCacheBuster, timedEventAddress } from './event-address';

/** The start-up list request always sends this marker, never the stored one. */
export const bootstrapMarker = '2099-12-31 11:11';
export const bootstrapTimeOut = 10000;

export function bootstrapFields(): Record<string, string> {
  return { fileList: bootstrapMarker, app_version };
}

/** A request already on its way: what was sent, when, and the fetch that carries it. */
export interface EarlyBootstrap {
  url: string;
  body: string;
  at: number;
  reply: Promise<Response>;
}

const handOverKey = '__velmoraEarlyBootstrap';

type HandOverWindow = Window & { [handOverKey]?: EarlyBootstrap | null };

/** Sends the request as the bundle's transport would, unless the bundle has already started. */
export function sendEarlyBootstrap(win: Window): void {
  const handOver = win as HandOverWindow;
  if (handOverKey in handOver) return;
  const at = new Date();
  // The request module gives the file list the default cache-buster; a test holds the two to the same address.
  const url = timedEventAddress(defaultServerAddr, fileListEvent, defaultCacheBuster, at);
  const body = new URLSearchParams(bootstrapFields());
  const reply = win.fetch(url, {
    method: 'POST', credentials: 'omit', cache: 'no-store', body, signal: AbortSignal.timeout(bootstrapTimeOut),
  });
  // The bundle handles a failure once it takes the request over; until then it is not unhandled.
  reply.catch(() => undefined);
  handOver[handOverKey] = { url, body: body.toString(), at: at.getTime(), reply };
}

/** The early request, at most once per page; afterwards the head script no longer sends one. */
export function takeEarlyBootstrap(win: Window): EarlyBootstrap | undefined {
  const handOver = win as HandOverWindow;
  const early = handOver[handOverKey] ?? undefined;
  handOver[handOverKey] = null;
  return early;
}
