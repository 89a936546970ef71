/**
 * The current HR server: the base address that requests and file addresses are appended to.
 * It carries no trailing "/". It starts as the build's default server at every start and is changed
 * by the sign-in flow; it lives in memory only.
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
