/**
 * The content hashes that ride along with a resource file list. They sit in a reply field that the
 * list's other readers never look at, so a client that knows nothing of them downloads as before;
 * one that reads them checks each file before it replaces the copy it holds.
 */

/** The reply field of the file list that carries the hashes. */
export const fileDigestsField = 'external_params_4';

const sha256Form = /^[0-9a-f]{64}$/;

/** A JSON object from each listed path to the lower-case hex sha256 of its content. */
export function encodeFileDigests(digests: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(digests));
}

/**
 * The hashes of a list reply's field; an absent or unreadable field, and any entry that is not a
 * hex sha256, give none, so such a file is taken without the check, as an older server's would be.
 */
export function decodeFileDigests(field: unknown): Map<string, string> {
  if (typeof field !== 'string' || field === '') return new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(field);
  } catch {
    return new Map();
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return new Map();
  return new Map(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && sha256Form.test(entry[1])));
}
