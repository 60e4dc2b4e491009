// The app's network clients, run under Node against the in-process cloud.
import WebSocket from 'ws';

Object.assign(globalThis, { __DEV__: false });
if (!('WebSocket' in globalThis)) Object.assign(globalThis, { WebSocket });
