/*
 * Builds the cases that a file system implementation has to pass, as plain objects whose `run`
 * rejects on the first broken expectation. Each run asks for its own subject and derives its
 * working paths from that subject's `folder`, so cases do not meet each other's files. Most cases
 * write through one operation and check the result through another, with the exported helpers
 * turning a rejection into a value or file content into something comparable.
 */
import { type ContractCase, expectSame, expectTrue } from '../contract-case';
import { type FileSystem, type FileSystemFailure, isFileSystemFailure } from './contract';

/** A file system under test and a folder, fresh for each case, below which the case works. */
export interface FileSystemSubject {
  files: FileSystem;
  /** A path that names no entry yet (its parents may exist). */
  folder: string;
}

/** Waits for the operation to fail and returns its failure; throws when it succeeds. */
export async function failureOf(operation: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await operation;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since an error thrown inside it would be caught and returned as if
  // the operation had failed.
  throw new Error(`${what} succeeded where it should have failed`);
}

/**
 * Accepts any failure code, so a caller that expects a certain one compares it afterwards. A
 * native error passed on untranslated does not count as the expected failure.
 */
export async function fileSystemFailureOf(operation: Promise<unknown>, what: string): Promise<FileSystemFailure> {
  const error = await failureOf(operation, what);
  expectTrue(isFileSystemFailure(error), `${what} rejected with something other than a FileSystemFailure: ${String(error)}`);
  return error as FileSystemFailure;
}

/** The content of a file read back, as text; null when there is none. */
export async function textOf(files: FileSystem, path: string): Promise<string | null> {
  const blob = await files.readFile(path);
  // `Blob.text()` decodes as UTF-8 and replaces invalid sequences instead of failing, so binary
  // content is compared with `expectBytes`.
  return blob === null ? null : blob.text();
}

export async function expectBytes(blob: Blob | null, expected: Uint8Array, what: string): Promise<void> {
  expectTrue(blob !== null, `${what}: no file`);
  const actual = new Uint8Array(await blob!.arrayBuffer());
  // The size has to be compared first: the search below walks only the actual bytes, so a file cut
  // short would pass as a matching prefix.
  expectSame(actual.length, expected.length, `${what}: size`);
  // Gives the offset of the first wrong byte, or -1 when all agree, so a failure message says
  // where the content went wrong.
  const differs = actual.findIndex((byte, index) => byte !== expected[index]);
  expectSame(differs, -1, `${what}: first differing byte`);
}

/**
 * Holds each value from 0 to 255 once. Those from 128 up are not valid UTF-8 in this sequence, so
 * a store that passes bytes through text is found out.
 */
const everyByte = Uint8Array.from({ length: 256 }, (_, index) => index);

/** Paths that try to leave their folder or name nothing; `folder` is the case's folder. */
const refusedPaths = (folder: string) => [`${folder}/../escape.txt`, `${folder}/./file.txt`, '..', `${folder}/a\\..\\b`, '', '/', '//'];

/** What every file system does with folders and files. */
export function fileSystemSuite(newSubject: () => FileSystemSubject | Promise<FileSystemSubject>): ContractCase[] {
  const withSubject = (name: string, check: (subject: FileSystemSubject) => Promise<void>): ContractCase => ({
    name,
    // The subject is made when the case runs, not when the list is built, so setting up a storage
    // costs nothing until then and a repeated run starts afresh.
    run: async () => check(await newSubject()),
  });

  return [
    withSubject('creates nested folders and gives each the address of its files', async ({ files, folder }) => {
      const nested = await files.getDirectory(`${folder}/a/b`, { create: true });
      expectSame(nested.path, `${folder}/a/b`, 'path');
      // Only the end is compared because the part before it differs between implementations. The
      // raw path is matched, so `folder` must consist of characters that an address leaves
      // unencoded.
      expectTrue(nested.url.endsWith(`${folder}/a/b/`), `the address ${nested.url} does not end with the folder's path`);
      const parent = await files.getDirectory(`${folder}/a`);
      expectSame(parent.url + 'b/', nested.url, 'address of the parent + "b/"');
    }),
    withSubject('ignores leading, trailing and doubled "/"', async ({ files, folder }) => {
      const entry = await files.getDirectory(`/${folder}//a/`, { create: true });
      expectSame(entry.path, `${folder}/a`, 'path');
      // The trailing "/" is ignored for a file path too: this still writes a file, not a folder.
      await files.writeFile(`//${folder}/a//file.txt/`, 'content');
      expectSame(await textOf(files, `${folder}/a/file.txt`), 'content', 'file written through the untidy path');
    }),
    withSubject('rejects opening a missing folder without create as not-found', async ({ files, folder }) => {
      const failure = await fileSystemFailureOf(files.getDirectory(`${folder}/missing`), 'opening a missing folder');
      expectSame(failure.code, 'not-found', 'code');
    }),
    withSubject('reads back text as UTF-8, bytes and Blobs exactly', async ({ files, folder }) => {
      // Mixes characters of one, two and three UTF-8 bytes, so a wrong encoding changes the length
      // as well as the bytes.
      const text = 'Grüße – 名前 ✓\nline two';
      await files.writeFile(`${folder}/text.txt`, text);
      // `slice()` copies first, so the file system gets a buffer of exactly 256 bytes that is not
      // the shared constant's own.
      await files.writeFile(`${folder}/bytes.bin`, everyByte.slice().buffer);
      await files.writeFile(`${folder}/blob.bin`, new Blob([everyByte.slice(100)]));
      expectSame(await textOf(files, `${folder}/text.txt`), text, 'text');
      await expectBytes(await files.readFile(`${folder}/text.txt`), new TextEncoder().encode(text), 'text as bytes');
      await expectBytes(await files.readFile(`${folder}/bytes.bin`), everyByte, 'bytes');
      await expectBytes(await files.readFile(`${folder}/blob.bin`), everyByte.slice(100), 'blob');
    }),
    withSubject('replaces the whole content: nothing of a longer old content is left', async ({ files, folder }) => {
      await files.writeFile(`${folder}/file.txt`, 'a rather long first content');
      // Overwriting from the start without truncating would leave "shorther long first content"
      // here.
      await files.writeFile(`${folder}/file.txt`, 'short');
      expectSame(await textOf(files, `${folder}/file.txt`), 'short', 'content');
      await files.writeFile(`${folder}/file.txt`, '');
      // An emptied file must read as '' and not as null, which would mean that there is no file.
      expectSame(await textOf(files, `${folder}/file.txt`), '', 'emptied content');
    }),
    withSubject('creates the missing folders of a file it writes', async ({ files, folder }) => {
      await files.writeFile(`${folder}/x/y/z.js`, 'window.x = 1;');
      expectSame((await files.getDirectory(`${folder}/x/y`)).path, `${folder}/x/y`, 'created folder');
      expectSame(await textOf(files, `${folder}/x/y/z.js`), 'window.x = 1;', 'content');
    }),
    withSubject('reads an absent file, a file in an absent folder and a folder as null', async ({ files, folder }) => {
      await files.getDirectory(`${folder}/sub`, { create: true });
      expectSame(await files.readFile(`${folder}/absent.txt`), null, 'absent file');
      expectSame(await files.readFile(`${folder}/no-folder/absent.txt`), null, 'file in an absent folder');
      expectSame(await files.readFile(`${folder}/sub`), null, 'folder');
    }),
    withSubject('removes a file, a folder with its content, and an absent path without error', async ({ files, folder }) => {
      await files.writeFile(`${folder}/file.txt`, 'file');
      await files.writeFile(`${folder}/sub/deeper/inner.txt`, 'inner');
      await files.writeFile(`${folder}/kept.txt`, 'kept');
      await files.remove(`${folder}/file.txt`);
      await files.remove(`${folder}/sub`);
      await files.remove(`${folder}/never-there.txt`);
      await files.remove(`${folder}/no-folder/never-there.txt`);
      expectSame(await files.readFile(`${folder}/file.txt`), null, 'removed file');
      expectSame(await files.readFile(`${folder}/sub/deeper/inner.txt`), null, 'file of a removed folder');
      // Opened without `create`, as the check would otherwise bring the removed folder back
      // itself.
      const gone = await fileSystemFailureOf(files.getDirectory(`${folder}/sub`), 'opening a removed folder');
      expectSame(gone.code, 'not-found', 'removed folder');
      expectSame(await textOf(files, `${folder}/kept.txt`), 'kept', 'other file');
    }),
    withSubject('moves a file in place of another, creating the folders of the target', async ({ files, folder }) => {
      await files.writeFile(`${folder}/incoming.part`, 'new content');
      await files.writeFile(`${folder}/a/target.js`, 'old content that was longer');
      // The target exists and is longer than the source, so both a refusal to replace and a
      // leftover tail would show.
      await files.move(`${folder}/incoming.part`, `${folder}/a/target.js`);
      expectSame(await textOf(files, `${folder}/a/target.js`), 'new content', 'replaced file');
      expectSame(await files.readFile(`${folder}/incoming.part`), null, 'moved file at its old path');
      await files.writeFile(`${folder}/second.part`, 'second');
      await files.move(`${folder}/second.part`, `${folder}/b/c/new.js`);
      expectSame(await textOf(files, `${folder}/b/c/new.js`), 'second', 'file moved into new folders');
      // Aims at an existing target on purpose: an implementation that clears the target before it
      // looks for the source would lose 'new content', which the last check notices.
      const missing = await fileSystemFailureOf(files.move(`${folder}/absent.part`, `${folder}/a/target.js`), 'moving an absent file');
      expectSame(missing.code, 'not-found', 'code');
      expectSame(await textOf(files, `${folder}/a/target.js`), 'new content', 'target after a failed move');
    }),
    withSubject('refuses "." and ".." names, a "\\" and an empty path in every operation, touching nothing', async ({ files, folder }) => {
      await files.writeFile(`${folder}/keep.txt`, 'kept');
      for (const path of refusedPaths(folder)) {
        // Building this list already starts the operations; the loop below only collects their
        // results. The move to the refused path starts from a file that exists, so its target is
        // the only reason to refuse it.
        const operations: [string, Promise<unknown>][] = [
          ['readFile', files.readFile(path)],
          ['writeFile', files.writeFile(path, 'written')],
          ['remove', files.remove(path)],
          ['move from', files.move(path, `${folder}/moved.txt`)],
          ['move to', files.move(`${folder}/keep.txt`, path)],
        ];
        // The paths without a dot are '', '/' and '//', which name the root. Opening the root as a
        // folder is allowed, so `getDirectory` is expected to refuse only the others.
        if (path.includes('.')) operations.push(['getDirectory', files.getDirectory(path, { create: true })]);
        for (const [operation, result] of operations) {
          const failure = await fileSystemFailureOf(result, `${operation}("${path}")`);
          expectSame(failure.code, 'not-allowed', `code of ${operation}("${path}")`);
        }
      }
      expectSame(await textOf(files, `${folder}/keep.txt`), 'kept', 'file beside the refused paths');
      // Resolved instead of refused, this path would mean the folder above and take `keep.txt`
      // away with everything else in it.
      await fileSystemFailureOf(files.remove(`${folder}/..`), 'removing the parent');
      expectSame(await textOf(files, `${folder}/keep.txt`), 'kept', 'file after removing ".." was refused');
    }),
    withSubject('keeps names with blanks, letters outside ASCII and "%" exact and apart', async ({ files, folder }) => {
      // The second name is the first with its blank percent-encoded, so a store that encodes or
      // decodes names carelessly would merge the two. All are written before any is read, which
      // makes such an overwrite visible.
      const names = ['Bild 1 – ü.cpng', 'Bild%201 – ü.cpng', 'a#b?c.txt', 'äöü名前.js'];
      for (const name of names) await files.writeFile(`${folder}/${name}`, name);
      for (const name of names) expectSame(await textOf(files, `${folder}/${name}`), name, `file "${name}"`);
    }),
    withSubject('maps the address of a file back to its path, and no other address', async ({ files, folder }) => {
      const entry = await files.getDirectory(`${folder}/sub`, { create: true });
      // `encodeURIComponent` turns "Bild%201.jpg" into "Bild%25201.jpg", so `pathOf` must decode
      // exactly once; a second decoding would yield "Bild 1.jpg".
      for (const name of ['Bild 1 – ü.jpg', 'Bild%201.jpg', 'a#b?c.txt']) {
        expectSame(files.pathOf(entry.url + encodeURIComponent(name)), `${folder}/sub/${name}`, `path of the address of "${name}"`);
      }
      expectSame(files.pathOf(entry.url), `${folder}/sub`, 'path of the folder');
      const root = await files.getDirectory('');
      // "%2F" hides the separators until the name is decoded, so the ".." segments have to be
      // looked for after decoding. Text that does not parse as an address must give null as well,
      // not an exception.
      for (const address of [root.url, `${entry.url}..%2F..%2Fescape.txt`, 'https://elsewhere.example/appfs/a.jpg', 'not an address']) {
        expectSame(files.pathOf(address), null, `path of "${address}"`);
      }
    }),
    withSubject('reports a file where a folder is needed as a FileSystemFailure', async ({ files, folder }) => {
      await files.writeFile(`${folder}/plain`, 'file');
      // Only the kind of failure is checked in this case, not its code, so implementations may
      // report different codes here.
      await fileSystemFailureOf(files.getDirectory(`${folder}/plain`, { create: true }), 'opening a file as a folder');
      await fileSystemFailureOf(files.writeFile(`${folder}/plain/inner.txt`, 'x'), 'writing below a file');
      // Neither attempt may turn the file into a folder or empty it, even though `create` was set
      // and writing normally creates missing folders.
      expectSame(await textOf(files, `${folder}/plain`), 'file', 'the file');
    }),
  ];
}
