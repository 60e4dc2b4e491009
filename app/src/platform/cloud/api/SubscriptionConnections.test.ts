/*
 * Drives the real-time subscription client through a fake socket and fake timers, so handshakes,
 * silences and retries run without a network or real waiting. A shared helper takes one
 * subscription as far as its start_ack, and the tests then play the service by feeding messages to
 * the socket. Token lookups are asynchronous, so pending promises must be flushed between steps
 * before a socket or a start message can be expected. Time limits are checked by moving the clock
 * to either side of them.
 */
import { Buffer } from 'buffer';

import { FakeSocket } from '../../testing/FakeSocket';
import { ApiException } from '../exceptions';
import { documentRequest } from './GraphQLRequest';
import { CONNECTION_ACK_TIME_LIMIT_MS, realtimeUrl, SubscriptionConnections } from './SubscriptionConnections';

/**
 * The client reads only the sub claim of the middle part, so the first and last parts can be
 * filler.
 */
const jwt = (sub: string) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`;
/**
 * Advancing by zero lets pending promise callbacks run without moving the clock towards any time
 * limit.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.install();
});
afterEach(() => {
  FakeSocket.uninstall();
  jest.useRealTimers();
});

/**
 * Returns a subscription the service has acknowledged, along with the arrays its listener fills,
 * which go on filling after the return.
 */
async function subscribed(
  connections = new SubscriptionConnections('https://api.example.com/graphql', async () => jwt('anna')),
) {
  const heard: unknown[] = [];
  const errors: unknown[] = [];
  let established = 0;
  const subscription = connections
    .stream(documentRequest({ document: 'subscription { onUpdateUser { id } }' }), {
      onEstablished: () => (established += 1),
    })
    .listen(
      (response) => heard.push(response.data),
      (error) => errors.push(error),
    );
  // The user lookup and the connection each await a token before the socket is created.
  await settle();
  const socket = FakeSocket.opened.at(-1)!;
  socket.open();
  // A ten-second timeout replaces the five-minute default, which keeps the silence test short.
  socket.receive({ type: 'connection_ack', payload: { connectionTimeoutMs: 10_000 } });
  // The acknowledgement triggers the start, but that awaits a token of its own before it is sent.
  await settle();
  const start = socket.sent.find((message) => message.type === 'start')!;
  socket.receive({ id: start.id, type: 'start_ack' });
  // The count is handed out as a function because a plain number would stay at its value on
  // return.
  return { subscription, socket, start, heard, errors, established: () => established };
}

describe('the AppSync real-time client', () => {
  it.each([
    [
      'an AppSync domain',
      'https://abc.appsync-api.us-east-1.amazonaws.com/graphql',
      'wss://abc.appsync-realtime-api.us-east-1.amazonaws.com/graphql',
    ],
    ['a custom domain', 'https://api.example.com/graphql', 'wss://api.example.com/graphql/realtime'],
    ['the local cloud', 'http://127.0.0.1:8787/graphql', 'ws://127.0.0.1:8787/graphql/realtime'],
  ])('reaches the real-time endpoint of %s', (_case, endpoint, url) => {
    // An http endpoint gives ws, and the port survives, as the local case with 8787 shows.
    expect(realtimeUrl(endpoint)).toBe(url);
  });

  it('names the token and the API host in the header, starts each subscription with its own authorisation and hears its data', async () => {
    const { socket, start, heard, established } = await subscribed();
    expect(socket.protocol).toBe('graphql-ws');
    const header = new URL(socket.url).searchParams.get('header')!;
    // The header parameter is base64 of a JSON object, so it is decoded before comparing.
    expect(JSON.parse(Buffer.from(header, 'base64').toString('utf8'))).toEqual({
      host: 'api.example.com',
      Authorization: jwt('anna'),
    });
    expect(socket.sent[0]).toEqual({ type: 'connection_init' });
    // The operation travels as a JSON string inside the payload, not as a nested object.
    expect(start).toEqual({
      id: expect.any(String),
      type: 'start',
      payload: {
        data: JSON.stringify({ query: 'subscription { onUpdateUser { id } }', variables: {} }),
        extensions: { authorization: { host: 'api.example.com', Authorization: jwt('anna') } },
      },
    });
    socket.receive({ id: start.id, type: 'data', payload: { data: { onUpdateUser: { id: 'anna' } } } });
    // A document request decodes to JSON text, hence the string where an object might be expected.
    expect([heard, established()]).toEqual([['{"onUpdateUser":{"id":"anna"}}'], 1]);
  });

  it('passes over messages it cannot read, and gives an event without data as an error', async () => {
    const { socket, start, heard, errors } = await subscribed();
    // This message and the next have no readable type, so they are logged and never reach the
    // listener. The two after them carry the subscription's id, so their failures go to its error
    // handler.
    socket.receive('not json');
    socket.receive({ kind: 'no type' });
    socket.receive({ id: start.id, type: 'data', payload: 'no object' });
    socket.receive({ id: start.id, type: 'data', payload: { errors: [{ message: 'boom' }] } });
    expect(heard).toEqual([]);
    expect(errors).toEqual([expect.any(ApiException), expect.objectContaining({ message: 'boom' })]);
  });

  it('takes a connection silent past its timeout for dead, opens another and starts the subscription again', async () => {
    const { socket, established } = await subscribed();
    // Nine seconds is within the ten-second limit. The "ka" then restarts the count, so at
    // eighteen seconds the first socket is still the only one.
    await jest.advanceTimersByTimeAsync(9_000);
    socket.receive({ type: 'ka' });
    await jest.advanceTimersByTimeAsync(9_000);
    expect(FakeSocket.opened).toHaveLength(1);
    // The silence limit falls at nineteen seconds; the first retry waits one second plus up to one
    // of jitter, so a second socket exists by twenty-one.
    await jest.advanceTimersByTimeAsync(1_000 + 2_000);
    expect(FakeSocket.opened).toHaveLength(2);
    const again = FakeSocket.opened[1]!;
    again.open();
    again.receive({ type: 'connection_ack', payload: { connectionTimeoutMs: 10_000 } });
    await settle();
    const restart = again.sent.find((message) => message.type === 'start')!;
    again.receive({ id: restart.id, type: 'start_ack' });
    // The listener is told again after the reconnect, once for each start_ack.
    expect(established()).toBe(2);
  });

  it('gives up an opening the service does not acknowledge in time, whatever else it says, and opens another', async () => {
    new SubscriptionConnections('https://api.example.com/graphql', async () => jwt('anna'))
      .stream(documentRequest({ document: 'subscription { onUpdateUser { id } }' }))
      .listen(() => undefined);
    await settle();
    const first = FakeSocket.opened[0]!;
    first.open();
    // A "ka" before the connection_ack must not extend the opening limit, or a socket that is
    // never acknowledged could be kept open indefinitely.
    first.receive({ type: 'ka' });
    // One millisecond short of the limit the socket is still open; the next one closes it.
    await jest.advanceTimersByTimeAsync(CONNECTION_ACK_TIME_LIMIT_MS - 1);
    expect(first.readyState).toBe(FakeSocket.OPEN);
    await jest.advanceTimersByTimeAsync(1);
    expect(first.readyState).not.toBe(FakeSocket.OPEN);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(FakeSocket.opened).toHaveLength(2);
  });

  it('starts a subscription once on a connection opened again while its token was still coming for the one before', async () => {
    let release: (token: string) => void = () => undefined;
    // Holding this token leaves the first start suspended while its socket drops and a new one is
    // acknowledged.
    const held = new Promise<string>((resolve) => (release = resolve));
    // The user's connection, its socket, then the first start asks for the token.
    const tokens = [async () => jwt('anna'), async () => jwt('anna'), () => held];
    const connections = new SubscriptionConnections('https://api.example.com/graphql', () =>
      (tokens.shift() ?? (async () => jwt('anna')))(),
    );
    connections.stream(documentRequest({ document: 'subscription { onUpdateUser { id } }' })).listen(() => undefined);
    await settle();
    const first = FakeSocket.opened[0]!;
    first.open();
    first.receive({ type: 'connection_ack', payload: { connectionTimeoutMs: 10_000 } });
    await settle();
    // The drop makes the client schedule a reconnect, whose first wait is under two seconds.
    first.close(1006);
    await jest.advanceTimersByTimeAsync(2_000);
    const again = FakeSocket.opened[1]!;
    again.open();
    again.receive({ type: 'connection_ack', payload: { connectionTimeoutMs: 10_000 } });
    await settle();
    // The suspended start resumes here and finds that the socket has changed, so it sends nothing.
    // Without that comparison the new socket would receive two starts for one subscription.
    release(jwt('anna'));
    await settle();
    expect(
      [
        first.sent.filter((message) => message.type === 'start'),
        again.sent.filter((message) => message.type === 'start'),
      ].map((starts) => starts.length),
    ).toEqual([0, 1]);
  });

  it('ends every subscription with an error the user can act on when the service refuses the connection', async () => {
    const { socket, errors } = await subscribed();
    socket.receive({
      type: 'connection_error',
      payload: {
        errors: [{ errorType: 'UnauthorizedException', message: 'You are not authorized to make this call.' }],
      },
    });
    expect(errors).toEqual([
      expect.objectContaining({
        message: 'You are not authorized to make this call.',
        recoverySuggestion: 'Sign in again',
      }),
    ]);
    // A minute outlasts the longest retry wait, thirty seconds plus jitter, so a single socket
    // proves that no reconnect was scheduled.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.opened).toHaveLength(1);
  });

  it('keeps listening after the service refuses a start: tells the listener, starts it again later and hears its data', async () => {
    const { socket, start, heard, errors, established } = await subscribed();
    const refusal = { errorType: 'MaxSubscriptionsReachedError', message: 'Too many' };
    // Answers the latest start, so the same helper serves for the first refusal and for the
    // repeated one.
    const refuse = () => {
      const last = socket.sent.filter((message) => message.type === 'start').at(-1)!;
      socket.receive({ id: last.id, type: 'error', payload: { errors: [refusal] } });
    };
    refuse();
    expect(errors).toEqual([expect.objectContaining({ message: 'Too many' })]);
    // The first wait is one second plus jitter, so the second start has gone out by now.
    await jest.advanceTimersByTimeAsync(2_000);
    refuse();
    // The wait grows with each refusal in a row.
    await jest.advanceTimersByTimeAsync(1_999);
    // The second wait is at least two seconds, so at 1,999 ms there are still two starts; by 3,000
    // ms the third is sent.
    expect(socket.sent.filter((message) => message.type === 'start')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1_001);
    const starts = socket.sent.filter((message) => message.type === 'start');
    // Each retry reuses the operation's id, so later messages still find the same listener.
    expect(starts.map((message) => message.id)).toEqual([start.id, start.id, start.id]);
    socket.receive({ id: start.id, type: 'start_ack' });
    socket.receive({ id: start.id, type: 'data', payload: { data: { onUpdateUser: { id: 'anna' } } } });
    expect([heard, errors.length, established()]).toEqual([['{"onUpdateUser":{"id":"anna"}}'], 2, 2]);
  });

  it('stops a subscription on cancel, and closes the connection with the last one', async () => {
    const { subscription, socket, start } = await subscribed();
    subscription.cancel();
    // The stop has to go out before the close, since the client sends only on an open socket.
    expect(socket.sent.at(-1)).toEqual({ id: start.id, type: 'stop' });
    // 3 is the WebSocket CLOSED state.
    expect(socket.readyState).toBe(3);
  });
});
