import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';

type Handler = (socket: WebSocket, request: IncomingMessage) => void;

const routers = new WeakMap<FastifyInstance, Map<string, { wss: WebSocketServer; handler: Handler }>>();

/**
 * WebSocket endpoints of the server, one path each. One upgrade listener serves them all and
 * refuses every other path, so no upgrade is left hanging.
 */
export function webSocketRoute(server: FastifyInstance, path: string, handler: Handler): void {
  let routes = routers.get(server);
  if (!routes) {
    const table = new Map<string, { wss: WebSocketServer; handler: Handler }>();
    routes = table;
    routers.set(server, table);
    server.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const route = table.get((request.url ?? '').split('?')[0] ?? '');
      if (!route) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      route.wss.handleUpgrade(request, socket, head, (ws) => route.handler(ws, request));
    });
    server.addHook('onClose', async () => {
      for (const { wss } of table.values()) {
        for (const client of wss.clients) client.terminate();
        wss.close();
      }
    });
  }
  routes.set(path, { wss: new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 }), handler });
}
