/**
 * Loads served scripts and styles (`MiniSite.ScriptLoader.load`). An address is fetched at most once
 * per run, and only from the session's server or the resource folder it filled: anything else
 * would run foreign code with the user's session.
 */
import { platform } from '../platform/current';
import { getRemoteServerAddr } from './server-address';
import { readSetting, writeSetting } from './settings-store';

export interface BrowserFlags {
  ie: boolean;
  moz: boolean;
  webkit: boolean;
  opera: boolean;
}

export interface MiniSiteState {
  /** Every address asked for in this run, oldest first; matched as exact text, query included. */
  loadFiles: string[];
  contains(url: string): boolean;
  Browser: BrowserFlags;
  ScriptLoader: { load(url: string, callback: () => void, onError?: (error: Error) => void): void };
}

function browserFlags(userAgent: string): BrowserFlags {
  const ua = userAgent.toLowerCase();
  return { ie: ua.includes('msie'), moz: ua.includes('gecko'), webkit: ua.includes('webkit'), opera: ua.includes('opera') };
}

/**
 * True when the address lies under the base: the same origin and a path below the base's path.
 * A plain text prefix is not enough ("http://hr.example" would admit "http://hr.example.evil"),
 * and dot segments are resolved before the comparison.
 */
export function isUnder(address: string, base: string): boolean {
  let target: URL;
  let root: URL;
  try {
    target = new URL(address);
    root = new URL(base.endsWith('/') ? base : `${base}/`);
  } catch {
    return false;
  }
  return target.origin === root.origin && target.pathname.startsWith(root.pathname) && address.startsWith(base);
}

/** The only two places code may come from: the session's server, or our copy of its resources. */
export function isAllowedOrigin(address: string): boolean {
  const resourceBase = readSetting('sysImagePath_');
  return isUnder(address, getRemoteServerAddr()) || (resourceBase !== null && resourceBase !== '' && isUnder(address, resourceBase));
}

/** Everything after the address's last dot (any query too), which tells a script from a style. */
function extensionPart(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot < 0 ? '' : address.slice(dot + 1);
}

export function createMiniSite(): MiniSiteState {
  const loadFiles: string[] = [];
  const Browser = browserFlags(platform().device.userAgent);

  /**
   * `onError`, when given, hears of a refused address and of a load that failed; without it such a
   * load only leaves a console message, and the callback never comes.
   */
  function load(url: string, callback: () => void, failed?: (error: Error) => void): void {
    if (loadFiles.includes(url)) {
      callback();
      return;
    }
    if (!isAllowedOrigin(url)) {
      const refusal = new Error(`Refused to load ${url}: it is not from the signed-in server.`);
      console.warn(refusal.message);
      failed?.(refusal);
      return;
    }
    loadFiles.push(url);
    const extension = extensionPart(url);
    const scripts = platform().scripts;
    const waits = Browser.ie || Browser.moz;
    // A failed load leaves the list, so that a later request fetches the script again instead of
    // calling back at once for a script that never ran.
    const onError = (error: Error) => {
      console.error(`Could not load ${url}: ${error.message}`);
      const index = loadFiles.indexOf(url);
      if (index >= 0) loadFiles.splice(index, 1);
      failed?.(error);
    };
    if (extension.includes('js')) {
      scripts.addScript(url, waits ? callback : () => undefined, onError);
      if (!waits) callback();
      return;
    }
    const isStyle = extension.includes('css');
    scripts.addStyle(url, waits && !isStyle ? callback : undefined, onError);
    if (isStyle || !waits) callback();
  }

  return { loadFiles, contains: (url) => loadFiles.includes(url), Browser, ScriptLoader: { load } };
}

let miniSite: MiniSiteState | null = null;

/** The loader state of this run, created at start. */
export function getMiniSite(): MiniSiteState {
  if (!miniSite) miniSite = createMiniSite();
  return miniSite;
}

/** Starts a fresh once-only list (start of a run; tests). */
export function resetMiniSite(): MiniSiteState {
  miniSite = createMiniSite();
  return miniSite;
}

/**
 * "?" + this run's version: the start time, renewed when new files arrive. Changing whenever the
 * app folder may have changed, it keeps the web view from running a stale copy of a script.
 */
export function versionQuery(): string {
  return `?${readSetting('_resource_version') ?? ''}`;
}

/** A new version for the addresses from here on, later than every one before (a start, or a batch that brought files). */
export function renewVersionQuery(): void {
  const previous = Number(readSetting('_resource_version'));
  writeSetting('_resource_version', String(Math.max(Date.now(), Number.isFinite(previous) ? previous + 1 : 0)));
}
