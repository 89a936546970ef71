/*
 * Runs the shared file system and file transfer suites against the memory versions. For transfers,
 * `remote` plays the server by matching method and address, while a memory file system holds the
 * files on the device side.
 */
import { createHash } from 'node:crypto';
import { describe, it } from 'vitest';
import { fileSystemSuite } from '../files/contract-suite';
import { fileTransferSuite } from '../files/transfer-suite';
import { createMemoryDisk, createMemoryFileSystem } from './file-system';
import { createMemoryFileTransfer, type MemoryRemote } from './file-transfer';

/**
 * The remainder keeps each value within a byte: index 8 gives 248, index 9 gives 279 % 251 = 28.
 * The pattern repeats only after 251 bytes, so a shifted or shortened copy differs from the
 * sample.
 */
const sample = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 31) % 251);

/** Answers like the server of the browser runs: a sample file, 404 for the rest, an echo of uploads. */
const remote: MemoryRemote = (request) => {
  // The memory transfer has no body that could break off: it sees no reply either way.
  if (request.url === 'http://unreachable.invalid/' || request.url === 'http://server/broken') throw new Error('connection refused');
  if (request.method === 'GET' && request.url === 'http://server/sample.bin') return { status: 200, body: sample, contentType: 'application/octet-stream' };
  if (request.method === 'POST' && request.url === 'http://server/echo') {
    const { key, name, type, content } = request.file;
    // Header names ignore case in HTTP, so the echo uses lower case throughout.
    const headers = Object.fromEntries(Object.entries(request.headers).map(([header, value]) => [header.toLowerCase(), value]));
    const file = { key, name, type, text: new TextDecoder().decode(content) };
    // The multipart type comes after the spread and so wins; the memory transfer drops a caller's
    // content-type before it asks.
    return { status: 200, body: JSON.stringify({ fields: request.fields, file, headers: { ...headers, 'content-type': 'multipart/form-data' } }) };
  }
  // Also reached by a known address with the other method, such as a POST to the sample.
  return { status: 404, body: 'not found' };
};

describe('memory file system', () => {
  it.each(fileSystemSuite(() => ({ files: createMemoryFileSystem(), folder: 'suite/case' })))('$name', (testCase) => testCase.run());
});

describe('memory file transfer', () => {
  it.each(fileTransferSuite(() => {
    const files = createMemoryFileSystem(createMemoryDisk());
    return {
      files,
      transfer: createMemoryFileTransfer(files, remote),
      folder: 'suite/case',
      sample: { url: 'http://server/sample.bin', content: sample, contentType: 'application/octet-stream', sha256: createHash('sha256').update(sample).digest('hex') },
      missingUrl: 'http://server/missing.bin',
      unreachableUrl: 'http://unreachable.invalid/',
      brokenUrl: 'http://server/broken',
      echoUrl: 'http://server/echo',
    };
  }))('$name', (testCase) => testCase.run());
});
