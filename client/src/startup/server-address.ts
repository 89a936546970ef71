/**
 * Base address of the HR server in use. Paths are glued straight onto it, hence no trailing "/".
 * Each start begins with the default from the build and the sign-in flow moves it to the company's
 * server. Kept in memory only, so a restart never talks to a stale server before sign-in.
 */
import { defaultServerAddr } from '../build-settings';

let remoteServerAddr = defaultServerAddr;

export function getRemoteServerAddr(): string {
  return remoteServerAddr;
}

export function setRemoteServerAddr(address: string): void {
  remoteServerAddr = address.replace(/\/+$/, '');
}

/** The address of a file on the HR server from its server-relative path ("/offline/photos/a.png"). */
export function serverFileAddress(path: string): string {
  return remoteServerAddr + path;
}
