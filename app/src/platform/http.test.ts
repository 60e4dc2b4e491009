/*
 * Replaces `global.fetch` to check how `httpRequest` names each kind of failure, and when it
 * leaves an error alone. The cases follow a request's course: no answer at all, an answer whose
 * body breaks off, an abort by the caller, success, and a time limit that runs out.
 */
import { HTTP_FAILURES, HttpException, httpRequest } from './http';

/**
 * Turns the rejection into a value so that its fields can be inspected; if the request succeeded,
 * the response would come back here and fail the checks.
 */
const failing = () => httpRequest('http://x.test/a').catch((e: unknown) => e) as Promise<HttpException>;
/**
 * Node's fetch throws a plain TypeError and puts the system code on its `cause`, which is where
 * the naming looks first.
 */
const nodeError = (code: string) =>
  Object.assign(new TypeError('fetch failed'), { cause: Object.assign(new Error(code), { code }) });
const domError = (name: string) => Object.assign(new Error('signal is aborted'), { name });

// The rejections are the forms each runtime was seen to throw: Chromium, React Native's fetch, Node's.
describe('httpRequest', () => {
  // `restoreAllMocks` does not undo a plain assignment, so the real fetch is kept and put back by
  // hand.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it.each([
    ["a browser's TypeError", new TypeError('Failed to fetch'), 'Request failed (TypeError: Failed to fetch)'],
    [
      "React Native's TypeError",
      new TypeError('Network request failed'),
      'Request failed (TypeError: Network request failed)',
    ],
    ["React Native's time-out", new TypeError('Network request timed out'), HTTP_FAILURES.timedOut],
    ['a time-out signal', domError('TimeoutError'), HTTP_FAILURES.timedOut],
    ['an abort the caller did not ask for', domError('AbortError'), HTTP_FAILURES.aborted],
    ['a refused connection', nodeError('ECONNREFUSED'), HTTP_FAILURES.refused],
    ['an unknown host', nodeError('ENOTFOUND'), HTTP_FAILURES.hostLookup],
    ['a TLS failure', nodeError('ERR_SSL_WRONG_VERSION_NUMBER'), HTTP_FAILURES.secureConnection],
    ['a bad certificate', nodeError('DEPTH_ZERO_SELF_SIGNED_CERT'), HTTP_FAILURES.secureConnection],
    ['a reset connection', nodeError('ECONNRESET'), HTTP_FAILURES.resetByPeer],
    ['a server that hung up', nodeError('UND_ERR_SOCKET'), HTTP_FAILURES.closedBeforeHeader],
  ])('names %s', async (_what, thrown, message) => {
    global.fetch = jest.fn().mockRejectedValue(thrown);
    const error = await failing();
    expect(error).toBeInstanceOf(HttpException);
    expect(String(error)).toBe(`HttpException: ${message}, uri = http://x.test/a`);
    // The runtime's own error has to stay reachable, as the message may have replaced its text.
    expect(error.underlying).toBe(thrown);
  });

  it('says the network is unreachable when the browser knows it is offline', async () => {
    // Configurable, so that the `finally` can delete it again; left in place, it would have later
    // plain network errors named as unreachable.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      expect((await failing()).message).toBe(HTTP_FAILURES.unreachable);
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('reports a body that breaks off as lost while receiving data', async () => {
    global.fetch = jest.fn().mockResolvedValue({
      status: 200,
      ok: true,
      headers: new Headers(),
      // The head has arrived, so the phase decides: the same TypeError from `fetch` itself would
      // read "Request failed (TypeError: Failed to fetch)".
      text: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    expect((await failing()).message).toBe(HTTP_FAILURES.closedWhileReceiving);
  });

  it("lets the caller's own abort through as it is", async () => {
    const controller = new AbortController();
    // Aborted before the request starts, because this fetch ignores its signal; `send` looks only
    // at whether the signal is aborted when the error arrives. Compare the table's abort case,
    // which has no signal and is wrapped.
    controller.abort();
    const abort = domError('AbortError');
    global.fetch = jest.fn().mockRejectedValue(abort);
    await expect(httpRequest('http://x.test/a', { signal: controller.signal })).rejects.toBe(abort);
  });

  it('gives the status and the whole body', async () => {
    global.fetch = jest
      .fn()
      .mockResolvedValue({ status: 201, ok: true, headers: new Headers(), text: async () => 'done' });
    await expect(httpRequest('http://x.test/c')).resolves.toMatchObject({ status: 201, ok: true, text: 'done' });
  });

  it('stops a request that has no whole answer within its time limit; the caller may still abort it first', async () => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn((_url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal;
      signals.push(signal);
      // Like a real fetch, it ends only when its signal aborts, so each request below stays
      // pending until the limit or the caller stops it.
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(domError('AbortError'))));
    }) as never;
    try {
      const stalled = httpRequest('http://x.test/slow', { timeLimitMs: 1000 }).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(1000);
      // Expiry aborts the inner signal too, which makes `send` reject with a raw AbortError; the
      // caller must still see the time-out and not that abort.
      expect(String(await stalled)).toBe(`HttpException: ${HTTP_FAILURES.timedOut}, uri = http://x.test/slow`);
      // This is the signal of `httpRequest`'s own controller, so its abort shows that the fetch
      // was really stopped and not merely abandoned.
      expect(signals[0]?.aborted).toBe(true);

      const caller = new AbortController();
      const aborted = httpRequest('http://x.test/slow', { timeLimitMs: 1000, signal: caller.signal }).catch(
        (e: unknown) => e,
      );
      // The clock has not moved for this request, so the limit cannot be what ends it. The abort
      // travels from the caller's signal to the inner one, and the AbortError comes back
      // unwrapped.
      caller.abort();
      expect(await aborted).toMatchObject({ name: 'AbortError' });
    } finally {
      jest.useRealTimers();
    }
  });
});
