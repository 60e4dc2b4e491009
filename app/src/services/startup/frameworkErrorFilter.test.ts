/*
 * Checks which framework errors reach the crash recorder and which are dropped for the way their
 * text begins. The cases go from plain texts, through HttpException objects, to the errors
 * httpRequest makes of failed fetches. A change of wording in the HTTP layer that no longer fits
 * the filter's prefixes therefore fails here.
 */
import { HTTP_FAILURES, HttpException, httpRequest } from '../../platform/http';
import { recordFatalFrameworkError } from '../analytics/vocabulary';
import { handleFrameworkError } from './frameworkErrorFilter';

jest.mock('../analytics/vocabulary', () => ({ recordFatalFrameworkError: jest.fn().mockResolvedValue(undefined) }));

const record = (error: unknown) => ({ error, stack: 'stack', context: 'while building', information: ['line'] });

describe('handleFrameworkError', () => {
  beforeEach(() => jest.mocked(recordFatalFrameworkError).mockClear());

  // A text is dropped only when it begins with a whole prefix, in the same case. "HttpException:
  // Connection closed" stops short of both longer prefixes, and a leading space or
  // "ClientException: " moves the match away from the start, so these are recorded.
  it.each([
    ['HttpException: Connection reset by peer', false],
    ['HttpException: Connection reset by peer, uri = https://x/y (OS Error: 104)', false],
    ['HttpException: Connection closed before full header was received', false],
    ['HttpException: Connection closed while receiving data, uri = https://x', false],
    ['ClientException: HttpException: Connection reset by peer', true],
    ['HttpException: Connection closed', true],
    ['httpexception: Connection reset by peer', true],
    [' HttpException: Connection reset by peer', true],
    ['TypeError: undefined is not a function', true],
  ])('%j is recorded: %s', async (text, recorded) => {
    // The filter sees the error through String(), so an object with its own toString is enough to
    // supply the exact text.
    await handleFrameworkError(record({ toString: () => text }));
    expect(recordFatalFrameworkError).toHaveBeenCalledTimes(recorded ? 1 : 0);
  });

  it("drops the HTTP layer's own lost-connection errors and records others with their details", async () => {
    await handleFrameworkError(record(new HttpException('Connection reset by peer', 'http://x')));
    expect(recordFatalFrameworkError).not.toHaveBeenCalled();
    const failure = record(new Error('boom'));
    await handleFrameworkError(failure);
    expect(recordFatalFrameworkError).toHaveBeenCalledWith(failure);
  });

  it('keeps every failed request in the crash log but a connection lost before the answer', async () => {
    const realFetch = global.fetch;
    // Returns the error that httpRequest throws when fetch rejects with the given value, so that
    // it can be put into a record.
    const uncaught = async (thrown: unknown) => {
      global.fetch = jest.fn().mockRejectedValue(thrown);
      return httpRequest('http://x.test/').catch((error: unknown) => error);
    };
    try {
      await handleFrameworkError(
        record(await uncaught(Object.assign(new TypeError('fetch failed'), { cause: { code: 'UND_ERR_SOCKET' } }))),
      );
      expect(recordFatalFrameworkError).not.toHaveBeenCalled();
      // The last of these has the same message as the dropped error above, "fetch failed", and
      // differs only in its cause's code, so the HTTP layer must tell them apart by that code.
      for (const thrown of [
        new TypeError('Failed to fetch'),
        new TypeError('Network request failed'),
        Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }),
      ]) {
        await handleFrameworkError(record(await uncaught(thrown)));
      }
      expect(recordFatalFrameworkError).toHaveBeenCalledTimes(3);
    } finally {
      // The mock is global to the test file, so the real fetch is put back even when an
      // expectation fails.
      global.fetch = realFetch;
    }
  });

  it('drops exactly the three texts of a connection lost under way', async () => {
    for (const message of Object.values(HTTP_FAILURES))
      await handleFrameworkError(record(new HttpException(message, 'http://x')));
    const recorded = jest
      .mocked(recordFatalFrameworkError)
      .mock.calls.map(([failure]) => (failure.error as HttpException).message);
    // Every text in HTTP_FAILURES went through the filter, so a newly added one is covered too.
    // The comparison also depends on the order in which that object lists its messages.
    expect(Object.values(HTTP_FAILURES).filter((message) => !recorded.includes(message))).toEqual([
      HTTP_FAILURES.closedBeforeHeader,
      HTTP_FAILURES.closedWhileReceiving,
      HTTP_FAILURES.resetByPeer,
    ]);
  });
});
