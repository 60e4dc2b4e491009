export const REALTIME_PATH = '/graphql/realtime';
/** The subprotocol AppSync's real-time endpoint speaks. */
export const REALTIME_PROTOCOL = 'graphql-ws';
