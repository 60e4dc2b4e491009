import path from 'node:path';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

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
    await app.register(fastifyStatic, { root: path.resolve(webRoot), index: 'index.html', wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && request.headers.accept?.includes('text/html')) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'NotFound', message: `No route for ${request.method} ${request.url}` });
    });
  },
  { name: 'web', dependencies: ['core'] },
);
