/**
 * The file of a named database inside the worker's storage pool: a fixed prefix and the SHA-256
 * of the name's UTF-8 bytes in hex. Any text maps to one flat name of fixed length, so no name
 * can reach another path, and names differing in case, length or by "/" never share a file.
 */
export async function databaseFileName(name: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(name));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `/velmora-db-${hex}.sqlite3`;
}
