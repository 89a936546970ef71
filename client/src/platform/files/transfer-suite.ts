/*
 * Builds the contract cases that hold a `FileTransfer` to one behaviour for downloads and uploads.
 * Each case asks the factory for a subject when it runs, prepares files through `files`, calls
 * `transfer`, and reads the outcome back through `files`, so both have to work on the same
 * storage. Calls that should fail go through helpers that turn the rejection into a value to
 * compare. The cases delete nothing afterwards, so a factory that reuses storage has to supply an
 * unused folder each time.
 */
import { type ContractCase, expectSame, expectTrue } from '../contract-case';
import { type FileSystem, type FileTransfer, type TransferFailure, isTransferFailure } from './contract';
import { expectBytes, failureOf, fileSystemFailureOf, textOf } from './contract-suite';

/** A transfer under test, the file system it writes, and addresses that answer as named. */
export interface FileTransferSubject {
  files: FileSystem;
  transfer: FileTransfer;
  /** A path that names no entry yet, below which the case works. */
  folder: string;
  /**
   * Answered with status 200, this content (large enough to arrive in several parts) and this
   * content type; `sha256` is the content's lower-case hex sha256.
   */
  sample: { url: string; content: Uint8Array; contentType: string; sha256: string };
  /** Answered with status 404 to any method. */
  missingUrl: string;
  /** Never answered: the connection fails. */
  unreachableUrl: string;
  /** Answered with status 200 and a body that breaks off before its announced end. */
  brokenUrl: string;
  /**
   * Answers a multipart POST with status 200 and, as JSON, what it received:
   * `{ fields: {name: value}, file: {key, name, type, text}, headers: {lower-case name: value} }`.
   */
  echoUrl: string;
}

/**
 * The shape that the cases read from an `echoUrl` reply. It is applied by a cast with no check at
 * run time, so a server answering in another shape shows up only when a comparison fails.
 */
interface Echo {
  /**
   * A name sent once comes back as a text, a repeated one as a list in the order sent.
   */
  fields: Record<string, string | string[]>;
  file: { key: string; name: string; type: string; text: string };
  headers: Record<string, string>;
}

/**
 * Hands back the rejection so that a case can compare its `status`. The `isTransferFailure` check
 * comes before the cast, so another kind of error fails the case with `what` and the error's JSON
 * in the message.
 */
async function transferFailureOf(operation: Promise<unknown>, what: string): Promise<TransferFailure> {
  const error = await failureOf(operation, what);
  expectTrue(isTransferFailure(error), `${what} rejected with something other than a TransferFailure: ${JSON.stringify(error)}`);
  return error as TransferFailure;
}

/** What every file transfer does with downloads and uploads. */
export function fileTransferSuite(newSubject: () => FileTransferSubject | Promise<FileTransferSubject>): ContractCase[] {
  // Makes the subject inside `run`, not while the list is built, so building the cases touches no
  // files. The `await` accepts a factory that returns a plain subject as well as one that returns
  // a promise.
  const withSubject = (name: string, check: (subject: FileTransferSubject) => Promise<void>): ContractCase => ({
    name,
    run: async () => check(await newSubject()),
  });

  return [
    withSubject('downloads the whole body into the file, creating its folders, with progress up to the total', async ({ files, transfer, folder, sample }) => {
      const progress: [number, number | null][] = [];
      // Neither `folder` nor `a` and `b` below it exist yet, so the download has to create the
      // whole chain.
      const result = await transfer.download(sample.url, `${folder}/a/b/sample.bin`, (loaded, total) => progress.push([loaded, total]));
      expectSame(result.status, 200, 'status');
      expectSame(result.contentType, sample.contentType, 'content type');
      await expectBytes(await files.readFile(`${folder}/a/b/sample.bin`), sample.content, 'downloaded file');
      // Checked first because an empty list would pass the `every` below and then break the
      // destructuring of the last entry with a TypeError.
      expectTrue(progress.length > 0, 'no progress was reported');
      // Equal neighbours are allowed: loaded counts of 10, 10, 25 pass, while 10, 25, 20 fail at
      // the third entry.
      expectTrue(progress.every(([loaded], index) => index === 0 || loaded >= progress[index - 1][0]), 'the progress went backwards');
      const [loaded, total] = progress[progress.length - 1];
      expectSame(loaded, sample.content.length, 'bytes of the last progress');
      // The total may stay unknown (null), but a number has to be the content's exact size.
      expectTrue(total === null || total === sample.content.length, `the announced total ${total} is not the size`);
    }),
    withSubject('reports the length and the sha256 of the body it stored, also over an existing file', async ({ files, transfer, folder, sample }) => {
      const fresh = await transfer.download(sample.url, `${folder}/fresh.bin`);
      // The old content differs from the sample, so a length or hash that took in any of it would
      // not match.
      await files.writeFile(`${folder}/held.bin`, 'old content');
      const replacing = await transfer.download(sample.url, `${folder}/held.bin`);
      for (const [what, stored] of [['a new file', fresh], ['a replaced file', replacing]] as const) {
        expectSame(stored.length, sample.content.length, `length of ${what}`);
        expectSame(stored.sha256, sample.sha256, `sha256 of ${what}`);
      }
    }),
    withSubject('replaces an existing longer file whole', async ({ files, transfer, folder, sample }) => {
      // The old file is 1000 bytes longer than the sample, so a transfer that overwrote it without
      // cutting it would leave a tail of sevens for the byte comparison to catch. The new array
      // fills its whole buffer, so `.buffer` holds exactly these bytes.
      await files.writeFile(`${folder}/sample.bin`, new Uint8Array(sample.content.length + 1000).fill(7).buffer);
      await transfer.download(sample.url, `${folder}/sample.bin`);
      await expectBytes(await files.readFile(`${folder}/sample.bin`), sample.content, 'replaced file');
    }),
    withSubject('rejects a 404 with its status, keeping an existing file and creating no missing one', async ({ files, transfer, folder, missingUrl }) => {
      await files.writeFile(`${folder}/kept.txt`, 'old content');
      const kept = await transferFailureOf(transfer.download(missingUrl, `${folder}/kept.txt`), 'a download answered 404');
      expectSame(kept.status, 404, 'status');
      expectSame(await textOf(files, `${folder}/kept.txt`), 'old content', 'existing file');
      await transferFailureOf(transfer.download(missingUrl, `${folder}/new.txt`), 'a download answered 404');
      // null means that no file exists, so an empty file left behind by the refused download fails
      // here too.
      expectSame(await files.readFile(`${folder}/new.txt`), null, 'missing file');
    }),
    withSubject('rejects a download without a reply with the status null, keeping the file', async ({ files, transfer, folder, unreachableUrl }) => {
      await files.writeFile(`${folder}/kept.txt`, 'old content');
      const failure = await transferFailureOf(transfer.download(unreachableUrl, `${folder}/kept.txt`), 'a download without a reply');
      // No status ever arrived, and null keeps this apart from a refusal such as 404.
      expectSame(failure.status, null, 'status');
      expectSame(await textOf(files, `${folder}/kept.txt`), 'old content', 'existing file');
    }),
    withSubject('rejects a download whose body breaks off with the status null, keeping an existing file and adding none', async ({ files, transfer, folder, brokenUrl }) => {
      // This reply begins well and fails midway, so a transfer writing straight into the target
      // would already have damaged the old content.
      await files.writeFile(`${folder}/kept.txt`, 'old content');
      const failure = await transferFailureOf(transfer.download(brokenUrl, `${folder}/kept.txt`), 'a download that breaks off');
      // The server did answer 200, but a body that breaks off is no complete reply, so that 200
      // must not reach the caller.
      expectSame(failure.status, null, 'status');
      expectSame(await textOf(files, `${folder}/kept.txt`), 'old content', 'existing file');
      await transferFailureOf(transfer.download(brokenUrl, `${folder}/new.txt`), 'a download that breaks off');
      expectSame(await files.readFile(`${folder}/new.txt`), null, 'missing file');
    }),
    withSubject('refuses to download to a path that leaves its folder', async ({ transfer, folder, sample }) => {
      // The address itself answers with 200, which leaves the ".." in the path as the reason to
      // refuse. The rejection has to be a file system failure, not a transfer failure.
      const failure = await fileSystemFailureOf(transfer.download(sample.url, `${folder}/../escape.bin`), 'a download to ".."');
      expectSame(failure.code, 'not-allowed', 'code');
    }),
    withSubject('uploads the file as a multipart part with its fields and headers', async ({ files, transfer, folder, echoUrl }) => {
      await files.writeFile(`${folder}/photo.jpg`, 'picture bytes ✓');
      // The `text/plain` header given here must not win: the receiver needs the multipart content
      // type, with its boundary, to split the body.
      const reply = await transfer.upload(`${folder}/photo.jpg`, echoUrl, {
        fileKey: 'photo_hidden__file',
        fileName: 'photo.jpg',
        mimeType: 'image/jpeg',
        params: { token: 'abc', note: 'Grüße & more' },
        headers: { 'X-Velmora-Test': 'yes', 'Content-Type': 'text/plain' },
      });
      expectSame(reply.status, 200, 'status');
      const echo = JSON.parse(reply.text) as Echo;
      // Comparing JSON texts also fixes the order of the names, so `token` has to come before
      // `note`, as sent.
      expectSame(JSON.stringify(echo.fields), JSON.stringify({ token: 'abc', note: 'Grüße & more' }), 'fields');
      expectSame(JSON.stringify(echo.file), JSON.stringify({ key: 'photo_hidden__file', name: 'photo.jpg', type: 'image/jpeg', text: 'picture bytes ✓' }), 'file part');
      expectSame(echo.headers['x-velmora-test'], 'yes', 'header');
      expectTrue(echo.headers['content-type']?.startsWith('multipart/form-data'), `the body was sent as ${echo.headers['content-type']}`);
    }),
    withSubject('sends a list field as the field repeated once per value, in its order', async ({ files, transfer, folder, echoUrl }) => {
      await files.writeFile(`${folder}/photo.jpg`, 'picture bytes');
      const reply = await transfer.upload(`${folder}/photo.jpg`, echoUrl, { fileKey: 'f', fileName: 'photo.jpg', mimeType: 'image/jpeg', params: { day: ['mon', 'tue'], note: 'x' } });
      expectSame(JSON.stringify((JSON.parse(reply.text) as Echo).fields), JSON.stringify({ day: ['mon', 'tue'], note: 'x' }), 'fields');
    }),
    withSubject('rejects an upload answered outside 200–299 with its status, and one without a reply with null', async ({ files, transfer, folder, missingUrl, unreachableUrl }) => {
      // The file has to exist, or the upload would be rejected as not-found instead of by the
      // server's answer.
      await files.writeFile(`${folder}/file.txt`, 'content');
      const options = { fileKey: 'file', fileName: 'file.txt', mimeType: 'text/plain', params: {} };
      expectSame((await transferFailureOf(transfer.upload(`${folder}/file.txt`, missingUrl, options), 'an upload answered 404')).status, 404, 'status');
      expectSame((await transferFailureOf(transfer.upload(`${folder}/file.txt`, unreachableUrl, options), 'an upload without a reply')).status, null, 'status');
    }),
    withSubject('rejects the upload of an absent file as not-found', async ({ transfer, folder, echoUrl }) => {
      const options = { fileKey: 'file', fileName: 'file.txt', mimeType: 'text/plain', params: {} };
      // `echoUrl` would accept an upload, so the absent file is the only cause of failure.
      const failure = await fileSystemFailureOf(transfer.upload(`${folder}/absent.txt`, echoUrl, options), 'an upload of an absent file');
      expectSame(failure.code, 'not-found', 'code');
    }),
  ];
}
