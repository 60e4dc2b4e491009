/*
 * Runs the client against a replaced global fetch to check how failures come out of it. One test
 * leaves the request unanswered and moves a fake clock up to the time limit; the other answers
 * with a refusal and inspects what was sent. Both change global state, which is put back after
 * each test.
 */
import { useEndpointsAt } from '../../testing/endpoints';
import { AuthException } from '../exceptions';
import { AuthServiceException } from './errors';
import { AUTH_REQUEST_TIME_LIMIT_MS, UserPoolClient } from './userPoolClient';

const ids = {
  region: 'us-east-1',
  userPoolId: 'us-east-1_Test12345',
  clientId: 'client',
  identityPoolId: 'us-east-1:pool',
};

describe('UserPoolClient', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('gives a request up after its time limit as a network error, and stops it', async () => {
    // The SDK's own steps wait on the event loop; only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    useEndpointsAt('https://pool.test');
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn((request: Request) => {
      // Keeps the signal for the later checks; the returned promise never settles, so only the
      // time limit can end the call.
      signals.push(request.signal);
      return new Promise(() => undefined);
    }) as never;
    const signUp = new UserPoolClient(ids)
      .signUp('anna@example.com', 'correct horse', {})
      .catch((error: unknown) => error);
    // The request goes out only after several asynchronous steps. Advancing by 0 lets them run
    // without using up any of the limit.
    while (signals.length === 0) await jest.advanceTimersByTimeAsync(0);
    // With a limit of 10,000 ms this stops at 9,999, where the signal must still be unaborted; the
    // next single millisecond fires the timer.
    await jest.advanceTimersByTimeAsync(AUTH_REQUEST_TIME_LIMIT_MS - 1);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    const error = await signUp;
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).message).toBe('A network error occurred');
    expect((error as AuthException).underlyingException).toMatchObject({ name: 'AbortError' });
    expect(signals[0]?.aborted).toBe(true);
  });

  it("sends sign-in as SRP: the password is in no request, and a refusal keeps the pool's code and message", async () => {
    useEndpointsAt('https://pool.test');
    const sent: { target: string | null; body: string }[] = [];
    global.fetch = jest.fn(async (request: Request) => {
      sent.push({ target: request.headers.get('x-amz-target'), body: await request.text() });
      return new Response(
        JSON.stringify({ __type: 'NotAuthorizedException', message: 'Incorrect username or password.' }),
        {
          status: 400,
          headers: { 'content-type': 'application/x-amz-json-1.1' },
        },
      );
    }) as never;
    const failure = await new UserPoolClient(ids)
      .signIn('anna@example.com', 'correct horse')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthServiceException);
    expect(failure).toMatchObject({ code: 'NotAuthorizedException', message: 'Incorrect username or password.' });
    // The refusal answers the first call, so sign-in ends there: no challenge response follows and
    // nothing is retried.
    expect(sent.map((request) => request.target)).toEqual(['AWSCognitoIdentityProviderService.InitiateAuth']);
    // The client itself passes only USERNAME; SRP_A is added when the SRP helper wraps the
    // request.
    expect(JSON.parse(sent[0]!.body)).toMatchObject({
      AuthFlow: 'USER_SRP_AUTH',
      AuthParameters: { USERNAME: 'anna@example.com', SRP_A: expect.stringMatching(/^[0-9a-f]+$/) },
    });
    expect(sent[0]!.body).not.toContain('correct horse');
  });
});
