import { useEndpointsAt } from '../../testing/endpoints';
import { HTTP_FAILURES, HttpException } from '../../http';
import { AuthException } from '../exceptions';

import { AUTH_REQUEST_TIME_LIMIT_MS, UserPoolClient } from './userPoolClient';

describe('UserPoolClient on a stalled network', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('gives a request up after its time limit as a network error, and stops it', async () => {
    jest.useFakeTimers();
    useEndpointsAt('https://pool.test');
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn((_url: string, init: RequestInit) => {
      if (init.signal) signals.push(init.signal);
      return new Promise(() => undefined);
    }) as never;
    const signIn = new UserPoolClient('client', 'pool').initiatePasswordAuth('anna@example.com', 'correct horse').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(AUTH_REQUEST_TIME_LIMIT_MS - 1);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    const error = await signIn;
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).message).toBe('A network error occurred');
    expect(String((error as AuthException).underlyingException)).toBe(`HttpException: ${HTTP_FAILURES.timedOut}, uri = https://pool.test/userpool/initiateAuth`);
    expect((error as AuthException).underlyingException).toBeInstanceOf(HttpException);
    expect(signals[0]?.aborted).toBe(true);
  });
});
