/**
 * What the build writes into the service worker: every file of the built shell with a revision
 * and a digest of its content, and a name for the build as a whole.
 */
export interface ShellEntry {
  /** Relative to the folder of the page. */
  url: string;
  revision: string;
  /** Subresource-integrity form, so a file that arrives different from the one built is refused. */
  integrity: string;
}

export interface ShellManifest {
  /** Changes whenever any entry does. */
  build: string;
  entries: ShellEntry[];
}
