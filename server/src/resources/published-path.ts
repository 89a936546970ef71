/**
 * Which names may be published. A name that could step out of its folder ("..", "/", "\\"), a hidden
 * name, and a name that the file list or the client's download address cannot carry ("," separates
 * the list; "?" and "#" stay unencoded in the address) are never published.
 */
export function isPublishableName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.length > 0 && !name.startsWith('.') && !/[/\\,?#\u0000-\u001f]/.test(name);
}

/**
 * The segments of a published path ("/a/b.png" or "a/b.png"), or undefined when any segment may
 * not be published (which covers "..", empty segments and encoded separators once decoded).
 */
export function publishedSegments(publishedPath: string): string[] | undefined {
  const segments = publishedPath.replace(/^\//, '').split('/');
  return segments.every(isPublishableName) ? segments : undefined;
}
