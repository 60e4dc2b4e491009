// The baseline of `npm run bench:start`: a bare fastify answering /health, started as the cloud is.
import Fastify from 'fastify';

const server = Fastify();
server.get('/health', async () => ({ status: 'ok' }));
await server.listen({ host: '127.0.0.1', port: Number(process.env.ORVI_PORT) });
