import path from 'node:path';

import caching from '@fastify/caching';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { sendFile } from '../http/files.js';

/** Expo's export names every file in these folders after its content, so a browser may keep them for good. */
const CONTENT_NAMED = ['/_expo/static/*', '/assets/*'];
const A_YEAR_S = 365 * 24 * 60 * 60;

/**
 * Serves the app's web build at "/", with its index page for every path the app routes itself.
 * Answers are compressed for browsers that take it; the content-named files are cached for good,
 * the others (the index page among them: a new build names new files) are checked anew each time.
 */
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

    /** The file the URL names, else the index page for a page the app routes itself. */
    async function serve(request: FastifyRequest, reply: FastifyReply, contentNamed: boolean) {
      const urlPath = (request.raw.url ?? '/').split('?')[0]!;
      if (await sendFile(request, reply, root, urlPath, { cacheControl: !contentNamed })) return reply;
      const page = urlPath === '/' || request.headers.accept?.includes('text/html');
      if (page && (await sendFile(request, reply, root, '/index.html'))) return reply;
      return reply.callNotFound();
    }

    // The build's own scope: the other modules' answers stay as they are.
    await app.register(async (web: FastifyInstance) => {
      await web.register(compress, { globalDecompression: false });
      await web.register(async (named: FastifyInstance) => {
        // Its `privacy` is the directive list before max-age.
        await named.register(caching, { privacy: 'public, immutable', expiresIn: A_YEAR_S });
        for (const route of CONTENT_NAMED) named.get(route, (request, reply) => serve(request, reply, true));
      });
      web.get('/*', (request, reply) => serve(request, reply, false));
    });
    app.setNotFoundHandler((request, reply) =>
      reply.code(404).send({ error: 'NotFound', message: `No route for ${request.method} ${request.url}` }),
    );
  },
  { name: 'web', dependencies: ['core'] },
);
