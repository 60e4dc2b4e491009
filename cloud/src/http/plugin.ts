import cors from '@fastify/cors';
import fp from 'fastify-plugin';

import { answerErrors, jsonWording } from './errors.js';

/** What every route shares: CORS, the answer to an error no module words its own way, and /health. */
export default fp(
  async (app) => {
    // The app's web build may be served from another origin (the development server).
    // The S3 client reads an upload's ETag.
    await app.register(cors, {
      origin: true,
      methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
      exposedHeaders: ['ETag'],
    });
    answerErrors(app, { wording: jsonWording('error'), internalCode: 'InternalError' });
    app.get('/health', async () => ({ status: 'ok' }));
  },
  { name: 'http', dependencies: ['core'] },
);
