import path from 'node:path';

import fp from 'fastify-plugin';

import { sendFile } from '../http/files.js';

/** Serves the app's web build at "/", with its index page for every path the app routes itself. */
export default fp(
  async (app) => {
    const { webRoot } = app.settings;
    if (webRoot === null) {
      app.get('/', async (_request, reply) =>
        reply.code(404).type('text/plain').send('The web app is not built. Run `npm start` at the top of the project.'),
      );
      return;
    }
    const root = path.resolve(webRoot);
    app.get('/*', async (request, reply) => {
      const urlPath = (request.raw.url ?? '/').split('?')[0]!;
      if (await sendFile(request, reply, root, urlPath)) return reply;
      const page = urlPath === '/' || request.headers.accept?.includes('text/html');
      if (page && (await sendFile(request, reply, root, '/index.html'))) return reply;
      return reply.callNotFound();
    });
    app.setNotFoundHandler((request, reply) =>
      reply.code(404).send({ error: 'NotFound', message: `No route for ${request.method} ${request.url}` }),
    );
  },
  { name: 'web', dependencies: ['core'] },
);
