import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { type ServerOptions, WebSocketServer } from 'ws';

const routers = new WeakMap<FastifyInstance, Map<string, WebSocketServer>>();

/**
 * The WebSocket endpoint of one path: its server emits "connection" for each accepted socket.
 * One upgrade listener serves every path and refuses the others, so no upgrade is left hanging.
 */
export function webSocketRoute(
  server: FastifyInstance,
  path: string,
  options: Pick<ServerOptions, 'maxPayload' | 'handleProtocols'> = {},
): WebSocketServer {
  let routes = routers.get(server);
  if (!routes) {
    const table = new Map<string, WebSocketServer>();
    routes = table;
    routers.set(server, table);
    server.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const wss = table.get((request.url ?? '').split('?')[0] ?? '');
      if (!wss) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
    });
    // Upgraded sockets hold no request of the HTTP server: they are ended before it closes.
    server.addHook('preClose', async () => {
      for (const wss of table.values()) {
        for (const client of wss.clients) client.terminate();
        wss.close();
      }
    });
  }
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: options.maxPayload ?? 64 * 1024,
    handleProtocols: options.handleProtocols,
  });
  routes.set(path, wss);
  return wss;
}
