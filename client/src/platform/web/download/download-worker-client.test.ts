/*
 * Drives `DownloadWorkerClient` against a fake worker, so no real thread or file is involved. The
 * client posts requests into `sent`, and the test plays the worker by calling `reply` or
 * `onerror`. Replies find their download by id, which lets the tests answer out of order.
 */
import { describe, expect, it } from 'vitest';
import { isFileSystemFailure, transferFailure } from '../../files/contract';
import { DownloadWorkerClient, type DownloadWorkerPort } from './download-worker-client';
import type { StoreReply, StoreRequest } from './protocol';

/** A worker that keeps what it was sent, and answers when the test says. */
class FakeWorker implements DownloadWorkerPort {
  readonly sent: StoreRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: StoreReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  postMessage(message: StoreRequest): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: StoreReply): void {
    // Goes through the handler the client installed when it started this worker; before that, a
    // reply is dropped.
    this.onmessage?.({ data });
  }
}

/**
 * Each start adds to `workers`, so its length tells how often the client started one.
 */
function clientWithWorkers() {
  const workers: FakeWorker[] = [];
  const client = new DownloadWorkerClient(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { client, workers };
}

const request = (url: string) => ({ url, segments: ['a', url], total: null, body: null, reportsProgress: true });

describe('DownloadWorkerClient', () => {
  it('starts one worker, and gives each download its own progress and outcome', async () => {
    const { client, workers } = clientWithWorkers();
    const progress: string[] = [];
    const first = client.store(request('one'), (loaded) => progress.push(`one ${loaded}`));
    const second = client.store(request('two'), (loaded) => progress.push(`two ${loaded}`));
    expect(workers).toHaveLength(1);
    // The ids are read from the sent messages, not assumed. Both are already there, since `store`
    // posts before it returns its promise.
    const [one, two] = workers[0].sent;
    workers[0].reply({ id: two.id, type: 'progress', loaded: 5 });
    workers[0].reply({ id: one.id, type: 'progress', loaded: 7 });
    const failure = transferFailure(null, 'broke off');
    // The second download fails while the first is still open, which must leave the first able to
    // finish.
    workers[0].reply({ id: two.id, type: 'failed', failure });
    workers[0].reply({ id: one.id, type: 'stored', length: 7, sha256: 'ab' });
    await expect(first).resolves.toEqual({ length: 7, sha256: 'ab' });
    await expect(second).rejects.toEqual(failure);
    expect(progress).toEqual(['two 5', 'one 7']);
  });

  it('fails the downloads of a worker that breaks down, and starts a new one for the next', async () => {
    const { client, workers } = clientWithWorkers();
    const pending = client.store(request('one'));
    // A worker error carries no request id, so the client rejects everything still waiting and
    // lets go of the worker.
    workers[0].onerror?.({ message: 'out of memory' });
    // Turns the rejection into a value, so the failure can be inspected.
    const failure: unknown = await pending.catch((error: unknown) => error);
    expect(isFileSystemFailure(failure) && failure.message).toContain('out of memory');
    expect(workers[0].terminated).toBe(true);

    const next = client.store(request('two'));
    expect(workers).toHaveLength(2);
    // Ids keep counting across workers, so this one is taken from the new worker's first message.
    workers[1].reply({ id: workers[1].sent[0].id, type: 'stored', length: 0, sha256: 'e3' });
    await expect(next).resolves.toEqual({ length: 0, sha256: 'e3' });
  });
});
