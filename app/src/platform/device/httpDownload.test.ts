/*
 * Tests the download with a fake fetch and a fake file writer: success writes the body, while an
 * error status or a timeout rejects and writes nothing.
 */
import { files } from './files';
import { DownloadTimeoutException, downloadToFile } from './httpDownload';

// The writer is replaced, so the tests can look at what would have been stored.
jest.mock('./files', () => ({ files: { writeBytes: jest.fn().mockResolvedValue(undefined) } }));

describe('downloadToFile', () => {
  const realFetch = global.fetch;
  // Restored after each test, so neither the fake fetch nor a stopped clock reaches the next one.
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('writes the body of a successful answer into the file', async () => {
    global.fetch = jest.fn().mockResolvedValue({ status: 200, arrayBuffer: async () => new Uint8Array([7, 8]).buffer });
    await downloadToFile('http://x.test/a.jpg', '/tmp/a.jpg');
    expect(files.writeBytes).toHaveBeenCalledWith('/tmp/a.jpg', new Uint8Array([7, 8]));
  });

  it('refuses an answer that is not a success and writes nothing', async () => {
    global.fetch = jest.fn().mockResolvedValue({ status: 403, arrayBuffer: async () => new ArrayBuffer(0) });
    await expect(downloadToFile('http://x.test/a.jpg', '/tmp/a.jpg')).rejects.toThrow('HTTP 403');
    expect(files.writeBytes).not.toHaveBeenCalled();
  });

  it('gives up after 10 seconds and stops the transfer, so nothing is written later', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // This promise never settles, even on abort, so the rejection can come only from the time
      // limit.
      return new Promise(() => undefined);
    }) as never;
    const download = downloadToFile('http://x.test/slow.jpg', '/tmp/slow.jpg');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const outcome = expect(download).rejects.toBeInstanceOf(DownloadTimeoutException);
    // Stops 1 ms short of the 10,000 ms limit to show that the transfer is still running, then
    // crosses it.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
    expect(files.writeBytes).not.toHaveBeenCalled();
  });
});
