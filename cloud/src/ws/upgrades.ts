import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { type ServerOptions, WebSocketServer } from 'ws';

interface Route {
  wss: WebSocketServer;
  beforeUpgrade: () => Promise<unknown>;
}

const routers = new WeakMap<FastifyInstance, Map<string, Route>>();

export interface WebSocketRouteOptions extends Pick<ServerOptions, 'maxPayload' | 'handleProtocols'> {
  /** Waited for before a socket is accepted, such as the loading of what serves it; a failure refuses the upgrade. */
  beforeUpgrade?: () => Promise<unknown>;
}

/**
 * The WebSocket endpoint of one path: its server emits "connection" for each accepted socket.
 * One upgrade listener serves every path and refuses the others, so no upgrade is left hanging.
 */
export function webSocketRoute(
  server: FastifyInstance,
  path: string,
  options: WebSocketRouteOptions = {},
): WebSocketServer {
  let routes = routers.get(server);
  if (!routes) {
    const table = new Map<string, Route>();
    routes = table;
    routers.set(server, table);
    server.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const route = table.get((request.url ?? '').split('?')[0] ?? '');
      if (!route) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      route.beforeUpgrade().then(
        () => route.wss.handleUpgrade(request, socket, head, (ws) => route.wss.emit('connection', ws, request)),
        (error: unknown) => {
          server.log.error({ err: error }, 'A WebSocket endpoint could not take up a socket');
          socket.end('HTTP/1.1 500 Internal Server Error\r\nConnection: close\r\n\r\n');
        },
      );
    });
    // Upgraded sockets hold no request of the HTTP server: they are ended before it closes.
    server.addHook('preClose', async () => {
      for (const { wss } of table.values()) {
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
  routes.set(path, { wss, beforeUpgrade: options.beforeUpgrade ?? (() => Promise.resolve()) });
  return wss;
}
