/*
 * Runs a SinkQueue over a scripted jest transport and checks when records leave it and when they
 * stay. Fake timers replace the flush and backoff delays, so the tests move the clock by hand. The
 * names in the posted bodies show which records an attempt carried.
 */
import { HttpException, type HttpRequestInit, type HttpResponse } from '../http';
import { useEndpointsAt } from '../testing/endpoints';
import { SinkQueue, type SinkRecord } from './sink';

const event = (name: string): SinkRecord => ({ kind: 'event', name, params: {}, userId: null, at: 't' });
const answered = (status: number): HttpResponse => ({
  status,
  ok: status >= 200 && status < 300,
  headers: new Headers(),
  text: '',
});

describe('SinkQueue', () => {
  beforeAll(() => useEndpointsAt('https://sink.test'));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const identity = { appId: 'app', apiKey: 'key' };
  // Gives one inner list per transport call, failed attempts included, so a retried record shows
  // up in several lists.
  const sentNames = (send: jest.Mock) =>
    send.mock.calls.map(([, init]) =>
      (JSON.parse((init as HttpRequestInit).body as string).records as { name: string }[]).map((r) => r.name),
    );

  it('holds records until started, then sends them in one batch to the sink', async () => {
    const send = jest.fn().mockResolvedValue(answered(204));
    const queue = new SinkQueue(send);
    queue.add(event('a'));
    queue.add(event('b'));
    // Without an identity no timer is set, so even 5000 ms, well past the 250 ms flush delay,
    // sends nothing.
    await jest.advanceTimersByTimeAsync(5000);
    expect(send).not.toHaveBeenCalled();
    queue.start(identity);
    await jest.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]?.[0]).toBe('https://sink.test/analytics/batch');
    expect(JSON.parse(send.mock.calls[0]?.[1].body as string)).toMatchObject(identity);
    expect(sentNames(send)).toEqual([['a', 'b']]);
    expect(queue.pending).toBe(0);
  });

  it('keeps records while the sink is unreachable and sends them once it answers', async () => {
    const send = jest
      .fn()
      .mockRejectedValueOnce(new HttpException('Connection refused', 'https://sink.test/analytics/batch'))
      .mockResolvedValueOnce(answered(503))
      .mockResolvedValue(answered(204));
    const queue = new SinkQueue(send);
    queue.start(identity);
    queue.add(event('a'));
    // The timer set by start fires at 0 ms and its attempt with "a" fails, which sets a retry 1000
    // ms later; "b" joins the queue meanwhile. That retry gets the 503 and the next wait is 2000
    // ms, so the third attempt falls at about 3000 ms.
    await jest.advanceTimersByTimeAsync(300);
    queue.add(event('b'));
    expect(queue.pending).toBe(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(queue.pending).toBe(0);
    expect(sentNames(send).at(-1)).toEqual(['a', 'b']);
  });

  it('says so on the console when the sink refuses a batch', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const send = jest.fn().mockResolvedValue(answered(400));
    const queue = new SinkQueue(send);
    queue.start(identity);
    queue.add(event('a'));
    // Flushing directly replaces the pending timer. A 4xx is final, so the batch leaves the queue
    // instead of being retried.
    await queue.flush();
    expect(queue.pending).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('refused a batch of 1'));
    warn.mockRestore();
  });
});
