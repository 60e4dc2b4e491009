// The subscribers of `npm run bench:fanout`: one WebSocket each, speaking the protocol of the side
// it listens to (AppSync's real-time protocol for the cloud, graphql-transport-ws for the bare server),
// counting what it hears.
import WebSocket from 'ws';

export interface FanOutUser {
  token: string;
  owner: string;
  orderId: string;
}

/** What a side prints when it is ready: where to connect, and its users. */
export interface FanOutSide {
  url: string;
  users: FanOutUser[];
}

/** One subscription's events as the subscriber reads them: the record's owner (null for the catalogue) and its tag. */
export interface Heard {
  owner: string | null;
  tag: string;
}

export type Protocol = 'graphql-ws' | 'appsync';

export const ORDER_SUBSCRIPTION = `subscription OnUpdateOrderStatus($owner: String!, $id: ID) {
  onUpdateOrder(owner: $owner, filter: {id: {eq: $id}}) { id status owner }
}`;
export const PROMPT_SUBSCRIPTION = 'subscription { onUpdatePrompt { id name } }';

function heardOf(data: unknown): Heard | null {
  const record = data as
    { onUpdateOrder?: { owner: string; status: string }; onUpdatePrompt?: { name: string } } | undefined;
  if (record?.onUpdateOrder) return { owner: record.onUpdateOrder.owner, tag: record.onUpdateOrder.status };
  if (record?.onUpdatePrompt) return { owner: null, tag: record.onUpdatePrompt.name };
  return null;
}

export interface Operation {
  query: string;
  variables: object;
}

/** Opens a graphql-transport-ws connection with the subscriptions; `onHeard` gets each event. */
function graphqlWsSubscriber(
  url: string,
  token: string,
  operations: Operation[],
  onHeard: (heard: Heard) => void,
): Promise<WebSocket> {
  const socket = new WebSocket(url.replace(/^http/, 'ws') + '/graphql', 'graphql-transport-ws');
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.on('open', () =>
      socket.send(JSON.stringify({ type: 'connection_init', payload: { Authorization: token } })),
    );
    socket.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as { type: string; payload?: { data?: unknown } };
      if (message.type === 'connection_ack') {
        operations.forEach((payload, id) =>
          socket.send(JSON.stringify({ id: String(id), type: 'subscribe', payload })),
        );
        resolve(socket);
      } else if (message.type === 'next') {
        const heard = heardOf(message.payload?.data);
        if (heard) onHeard(heard);
      } else if (message.type === 'ping') {
        socket.send(JSON.stringify({ type: 'pong' }));
      }
    });
  });
}

const base64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64');

/** Opens an AppSync real-time connection with the subscriptions, each started with its own authorisation. */
function appSyncSubscriber(
  url: string,
  token: string,
  operations: Operation[],
  onHeard: (heard: Heard) => void,
): Promise<WebSocket> {
  const host = new URL(url).host;
  const header = encodeURIComponent(base64({ host, Authorization: token }));
  const socket = new WebSocket(
    `${url.replace(/^http/, 'ws')}/graphql/realtime?header=${header}&payload=e30=`,
    'graphql-ws',
  );
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'connection_init' })));
    socket.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as { type: string; payload?: { data?: unknown } };
      if (message.type === 'connection_ack') {
        operations.forEach((operation, id) =>
          socket.send(
            JSON.stringify({
              id: String(id),
              type: 'start',
              payload: {
                data: JSON.stringify(operation),
                extensions: { authorization: { host, Authorization: token } },
              },
            }),
          ),
        );
        resolve(socket);
      } else if (message.type === 'data') {
        const heard = heardOf(message.payload?.data);
        if (heard) onHeard(heard);
      }
    });
  });
}

/** One connection of the protocol with the subscriptions, resolved once it is open. */
export function subscriber(
  protocol: Protocol,
  url: string,
  token: string,
  operations: Operation[],
  onHeard: (heard: Heard) => void,
): Promise<WebSocket> {
  switch (protocol) {
    case 'graphql-ws':
      return graphqlWsSubscriber(url, token, operations, onHeard);
    case 'appsync':
      return appSyncSubscriber(url, token, operations, onHeard);
  }
}
